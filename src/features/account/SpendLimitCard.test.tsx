import { fireEvent, screen } from '@testing-library/react-native';
import { toolsAction } from '#/backend/native';
import { db } from '#/testing/fakeDataService';
import { renderWithData, settle } from '#/testing/renderWithData';
import { SpendLimitCard } from './SpendLimitCard';

jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({ toolsAction: jest.fn() }));

const action = toolsAction as jest.Mock;

beforeEach(() => {
  db.reset({ user: 'u1' });
  action.mockReset();
});

describe('SpendLimitCard', () => {
  it('shows the stored limit in the input and saving an empty one sends 0 and removes it', async () => {
    action.mockResolvedValueOnce({ daily_limit: 20000 }).mockResolvedValueOnce({ daily_limit: 0 });
    const { client } = renderWithData(<SpendLimitCard />);
    await settle(client);
    expect(screen.getByText('Current limit: ₦20,000 per day.')).toBeTruthy();
    expect(screen.getByLabelText('Limit (₦)').props.value).toBe('20000');
    fireEvent.changeText(screen.getByLabelText('Limit (₦)'), '');
    fireEvent.press(screen.getByText('Save limit'));
    expect(await screen.findByText('Daily limit removed.')).toBeTruthy();
    expect(action).toHaveBeenLastCalledWith('spendSet', { daily_limit: 0 });
    expect(screen.getByText(/^No limit set\./)).toBeTruthy();
  });

  it('keeps digits only, saves the limit and shows what the backend stored', async () => {
    action.mockResolvedValueOnce({}).mockResolvedValueOnce({ daily_limit: 5000 });
    const { client } = renderWithData(<SpendLimitCard />);
    await settle(client);
    fireEvent.changeText(screen.getByLabelText('Limit (₦)'), '5,000');
    fireEvent.press(screen.getByText('Save limit'));
    expect(await screen.findByText('Daily limit saved.')).toBeTruthy();
    expect(action).toHaveBeenLastCalledWith('spendSet', { daily_limit: 5000 });
    expect(screen.getByText('Current limit: ₦5,000 per day.')).toBeTruthy();
  });

  it('shows the refusal, or its fallback sentence', async () => {
    action.mockRejectedValueOnce(new Error('down')).mockRejectedValueOnce(new Error('Enter the limit as a whole number')).mockRejectedValueOnce({});
    const { client } = renderWithData(<SpendLimitCard />);
    await settle(client);
    fireEvent.press(screen.getByText('Save limit'));
    expect(await screen.findByText('Enter the limit as a whole number')).toBeTruthy();
    fireEvent.press(screen.getByText('Save limit'));
    expect(await screen.findByText('Could not save limit')).toBeTruthy();
  });
});
