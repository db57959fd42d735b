/*
 * Renders the referral screen over fake profiles, transactions and a partner summary, then checks
 * the figures, the links and the code editor. start builds the same data for each tier and lets a
 * test supply its own set_my_referral_code handler. The last test skips it to see the screen with
 * no data at all. Sharing and the clipboard are mocked, and a fixed config makes the links exact.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeClipboard } from '#/platform';
import { db } from '#/testing/fakeDataService';
import { renderWithData, settle } from '#/testing/renderWithData';
import { ReferralScreen } from './ReferralScreen';
import { screenProps } from '#/testing/screenProps';

jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
// Replaces the whole navigation module, so any other export used by the screen would be undefined
// here.
jest.mock('@react-navigation/native', () => ({ useFocusEffect: jest.fn() }));
jest.mock('#/platform', () => ({ writeClipboard: jest.fn(async () => undefined), shareText: jest.fn(async () => 'shared') }));
jest.mock('#/config', () => ({ config: { apiBase: 'https://site.example', partnerCode: 'PARTNER', brand: { name: 'BRAND' } } }));

/**
 * The inactive flag brings up "Rewards paused", and 7 signups with 3 qualified appear as '7 / 3'.
 */
const partner = { code: 'MAMA', name: 'Mama Shop', is_active: false, signup_reward: 200, min_funding: 1000, purchase_reward: 20, earned: 1500, today: 40, signups: 7, qualified: 3, purchases: 12 };

function start(tier: string, setCode?: (args: Record<string, unknown> | undefined) => { data?: unknown; error?: { message: string } }) {
  // Two profiles were referred by u1 and one by u9, so the count is 2. The bonus is 500 + 200 =
  // 700: the influencer_signup row of 300 is left out, and the 900 is not a referral.
  db.reset({
    user: 'u1',
    tables: {
      profiles: [
        { id: 'u1', referral_code: 'KRVADA', tier },
        { id: 'u2', referred_by: 'u1' },
        { id: 'u3', referred_by: 'u1' },
        { id: 'u4', referred_by: 'u9' },
      ],
      transactions: [
        { user_id: 'u1', type: 'referral', amount: 500, details: { source: 'signup' } },
        { user_id: 'u1', type: 'referral', amount: 200, details: {} },
        { user_id: 'u1', type: 'referral', amount: 300, details: { source: 'influencer_signup' } },
        { user_id: 'u1', type: 'data', amount: 900, details: {} },
      ],
    },
    rpc: { my_influencer_summary: () => ({ data: [partner] }), set_my_referral_code: setCode ?? (() => ({ data: null })) },
  });
  return renderWithData(<ReferralScreen {...screenProps('Referral')} />);
}

describe('ReferralScreen', () => {
  it('shows the code, link, figures and partner cards', async () => {
    const { client } = start('reseller');
    await settle(client);
    expect(screen.getByText('KRVADA')).toBeTruthy();
    expect(screen.getByText('https://site.example/auth?ref=KRVADA')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('₦700')).toBeTruthy();
    expect(screen.getByText('🤝 Partner earnings — Mama Shop')).toBeTruthy();
    expect(screen.getByText('Rewards paused')).toBeTruthy();
    expect(screen.getByText('₦1,500')).toBeTruthy();
    expect(screen.getByText('7 / 3')).toBeTruthy();
    expect(screen.getByText('https://site.example/go/MAMA')).toBeTruthy();
    expect(screen.getByText('WhatsApp code: Hi MAMA')).toBeTruthy();
    // A reseller sees no link for changing the code, while the tests below find it for the agent
    // and api tiers.
    expect(screen.queryByText('Change my code')).toBeNull();
  });

  it('reads again from the refresh button, which works where there is no pull gesture', async () => {
    const { client } = start('reseller');
    await settle(client);
    expect(screen.getByText('₦700')).toBeTruthy();
    // Added after the first load, so 700 + 200 = 900 can appear only if the button really reads
    // the data again.
    db.rows('transactions').push({ user_id: 'u1', type: 'referral', amount: 200, details: {} });
    fireEvent.press(screen.getByRole('button', { name: '⟳ Refresh' }));
    await settle(client);
    expect(screen.getByText('₦900')).toBeTruthy();
  });

  it('copies the link and reads "Copied ✓" for two seconds', async () => {
    const { client } = start('smart');
    await settle(client);
    // Switched on after loading but before the press, so that the label's timeout is created on
    // the fake clock. The finally block brings real timers back even when an assertion fails.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByText('Copy link'));
      expect(writeClipboard).toHaveBeenCalledWith('https://site.example/auth?ref=KRVADA');
      expect(screen.getByText('Copied ✓')).toBeTruthy();
      // Stops one millisecond short of the 2000 limit; the single millisecond below then crosses
      // it.
      act(() => jest.advanceTimersByTime(1999));
      expect(screen.getByText('Copied ✓')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText('Copy link')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets an agent change the code: filtered input, Save only for a new code of 3 or more', async () => {
    const sent: unknown[] = [];
    const { client } = start('agent', (args) => {
      sent.push(args);
      // The save is followed by a new read, so the row must change as well or the screen would go
      // back to 'KRVADA'.
      db.change('profiles', { id: 'u1' }, { referral_code: 'SHOP01' });
      return { data: 'SHOP01' };
    });
    await settle(client);
    fireEvent.press(screen.getByText('Change my code'));
    const input = screen.getByLabelText('New referral code');
    // The editor opens with the present code, and Save is disabled because nothing differs yet.
    // 'ab' then differs but is too short.
    expect(input.props.value).toBe('KRVADA');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.changeText(input, 'ab');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // The input drops the hyphen and raises the case, so 'shop-01' becomes 'SHOP01' before it is
    // saved.
    fireEvent.changeText(input, 'shop-01');
    expect(screen.getByLabelText('New referral code').props.value).toBe('SHOP01');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Code updated. Share your new link — the old one no longer works.')).toBeTruthy();
    expect(sent).toEqual([{ _code: 'SHOP01' }]);
    expect(screen.getByText('https://site.example/auth?ref=SHOP01')).toBeTruthy();
    expect(screen.queryByLabelText('New referral code')).toBeNull();
    expect(screen.getByText('Change my code')).toBeTruthy();
  });

  it('keeps the editor open with the refusal', async () => {
    const { client } = start('api', () => ({ error: { message: 'That code is already taken. Try another one.' } }));
    await settle(client);
    fireEvent.press(screen.getByText('Change my code'));
    fireEvent.changeText(screen.getByLabelText('New referral code'), 'KRVSHOP');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('That code is already taken. Try another one.')).toBeTruthy();
    expect(screen.getByLabelText('New referral code')).toBeTruthy();
    // The refused code must not reach the cached data, so the link keeps the old one.
    expect(screen.getByText('https://site.example/auth?ref=KRVADA')).toBeTruthy();
  });

  it('with nothing read shows a dash, zero figures and no partner cards', async () => {
    // The summary is an object instead of a list, which has to give no partner cards rather than a
    // crash. With no profile row the code is empty, so the link ends right after 'ref='.
    db.reset({ user: 'u1', tables: {}, rpc: { my_influencer_summary: () => ({ data: { not: 'a list' } }) } });
    const { client } = renderWithData(<ReferralScreen {...screenProps('Referral')} />);
    await settle(client);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('https://site.example/auth?ref=')).toBeTruthy();
    expect(screen.getByText('₦0')).toBeTruthy();
    expect(screen.queryByText(/Partner earnings/)).toBeNull();
  });
});
