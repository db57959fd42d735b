/*
 * Renders the password card over a fake data service and presses its button as a user would. The
 * tests share one updateUser mock in place of the auth call, so each one that expects a request
 * sets its result before filling the form. Together they cover the refusals made in the card, a
 * successful change and a refusal by the auth service.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { db } from '#/testing/fakeDataService';
import { renderWithData, settle } from '#/testing/renderWithData';
import { PasswordSection } from './PasswordSection';

jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());

const updateUser = jest.fn();
(db.supabase.auth as unknown as { updateUser: jest.Mock }).updateUser = updateUser;

beforeEach(() => {
  db.reset({ user: 'u1' });
  // mockReset drops the last test's resolved value as well as its calls, so a refusal case sees
  // only what its own press caused.
  updateUser.mockReset();
});

function fill(current: string, next: string) {
  fireEvent.changeText(screen.getByLabelText('Current password'), current);
  fireEvent.changeText(screen.getByLabelText('New password'), next);
  fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
}

describe('PasswordSection', () => {
  it.each([
    ['no current password', '', 'new-pass-1', 'Enter your current password'],
    ['a short new password', 'old-pass-1', '12345', 'Password must be at least 6 characters'],
  ])('refuses %s before asking the auth service', (_case, current, next, message) => {
    renderWithData(<PasswordSection />);
    fill(current, next);
    // Read without settling, so the message has to appear during the press itself. '12345' has 5
    // characters, one below the limit of 6.
    expect(screen.getByText(message)).toBeTruthy();
    expect(updateUser).not.toHaveBeenCalled();
  });

  it('sends the current password with the new one and clears both after the change', async () => {
    updateUser.mockResolvedValue({ data: { user: {} }, error: null });
    const { client } = renderWithData(<PasswordSection />);
    fill('old-pass-1', 'new-pass-1');
    await settle(client);
    expect(updateUser).toHaveBeenCalledWith({ password: 'new-pass-1', current_password: 'old-pass-1' });
    expect(screen.getByText('Password changed')).toBeTruthy();
    expect(screen.getByLabelText('Current password').props.value).toBe('');
    expect(screen.getByLabelText('New password').props.value).toBe('');
  });

  it('shows the auth service\'s refusal and keeps what was typed', async () => {
    updateUser.mockResolvedValue({ data: { user: null }, error: { message: 'Your current password is not right.', code: 'current_password_mismatch' } });
    const { client } = renderWithData(<PasswordSection />);
    fill('wrong-pass', 'new-pass-1');
    await settle(client);
    expect(screen.getByText('Your current password is not right.')).toBeTruthy();
    expect(screen.queryByText('Password changed')).toBeNull();
    // The error result has to make changePassword throw; if it resolved, the card would clear both
    // inputs and report success.
    expect(screen.getByLabelText('New password').props.value).toBe('new-pass-1');
  });
});
