/*
 * Mounts components that print the `useProfile` balance over a fake data service, then checks both
 * the text shown and the reads that service recorded.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { db } from '#/testing/fakeDataService';
import { renderWithData } from '#/testing/renderWithData';
import { profileKey, useProfile } from './profile';

// Jest hoists this call above the imports, so the factory loads the fake through `requireActual`,
// not an imported name.
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());

function Balance({ label }: { label: string }) {
  const { data, isError } = useProfile();
  // `??` keeps a balance of 0 visible; the dash covers a row not read yet or a null balance.
  return <Text>{`${label}:${isError ? 'error' : (data?.wallet_balance ?? '-')}`}</Text>;
}

beforeEach(() => db.reset({ user: 'u1', tables: { profiles: [{ id: 'u1', wallet_balance: 500, tier: 'agent' }, { id: 'u2', wallet_balance: 9 }] } }));

describe('useProfile', () => {
  it('reads the row once for every reader and shows a new balance to all of them after an invalidation', async () => {
    const { client } = renderWithData(
      <>
        <Balance label="home" />
        <Balance label="wallet" />
      </>,
    );
    expect(await screen.findByText('home:500')).toBeTruthy();
    expect(screen.getByText('wallet:500')).toBeTruthy();
    expect(db.reads('profiles')).toHaveLength(1);
    expect(db.reads('profiles')[0].filters).toEqual([{ op: 'eq', column: 'id', value: 'u1' }]);

    db.change('profiles', { id: 'u1' }, { wallet_balance: 350 });
    // Both readers watch one key, so the invalidation costs one request: two reads in total, not
    // three.
    await act(() => client.invalidateQueries({ queryKey: profileKey('u1') }));
    await waitFor(() => expect(screen.getByText('home:350')).toBeTruthy());
    expect(screen.getByText('wallet:350')).toBeTruthy();
    expect(db.reads('profiles')).toHaveLength(2);
  });

  it('reads nothing outside a session', async () => {
    renderWithData(<Balance label="home" />, { userId: null });
    // Lets pending effects run, so that a read started without a user would show in `db.calls`.
    await act(async () => undefined);
    expect(screen.getByText('home:-')).toBeTruthy();
    expect(db.calls).toHaveLength(0);
  });

  it('fails when the row is missing', async () => {
    renderWithData(<Balance label="home" />, { userId: 'nobody' });
    expect(await screen.findByText('home:error')).toBeTruthy();
  });
});
