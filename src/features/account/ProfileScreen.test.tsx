/*
 * Renders the whole Profile screen over a fake database, with the device, lock, voice and push
 * modules mocked, and drives its cards through their labels and buttons. Most tests go through
 * start, which loads one profile row and answers the screen's RPCs, then settle the queries before
 * they type. Results are checked both on screen and in what reached the fake tables, the RPC
 * handlers or the mocked modules.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Switch } from 'react-native';
import { secureDelete } from '#/platform';
import { clearLock, setVoiceSetting, speakPurchase } from '#/stores';
import { db } from '#/testing/fakeDataService';
import { renderWithData, settle } from '#/testing/renderWithData';
import { ProfileScreen } from './ProfileScreen';
import { screenProps } from '#/testing/screenProps';

// Jest hoists mock calls above the imports, so the factory loads the fake with requireActual
// instead of using an imported name.
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({ toolsAction: jest.fn(async () => ({ daily_limit: 0 })) }));
// Keeps the real navigation module but replaces useFocusEffect, which needs a navigator around the
// screen. Focus callbacks therefore do not run in these tests.
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useFocusEffect: jest.fn() }));
jest.mock('#/platform', () => ({
  secureDelete: jest.fn(async () => undefined),
  randomHex: jest.fn(() => 'key'),
  openUrl: jest.fn(async () => undefined),
}));
// Biometrics are reported as enabled but not available. That pairing lets the fingerprint test
// show that a stored "on" does not turn the switch on when the device cannot do it.
jest.mock('#/stores', () => ({
  biometricAvailable: jest.fn(async () => false),
  biometricEnabled: jest.fn(async () => true),
  setBiometricEnabled: jest.fn(async () => undefined),
  getVoiceSetting: jest.fn(async () => 'en'),
  setVoiceSetting: jest.fn(async () => undefined),
  speakPurchase: jest.fn(),
  setLockPin: jest.fn(async () => undefined),
  clearLock: jest.fn(async () => undefined),
}));
jest.mock('#/features/notices', () => ({ registerForPush: jest.fn(async () => null) }));

/**
 * Has a name but no phone and no username, so both the "Complete profile" card and the username
 * form are on screen by default.
 */
const ada = { id: 'u1', full_name: 'Ada Obi', email: 'ada@example.com', phone: null, tier: 'smart', referral_code: 'KRVADA', username: null };

/**
 * The caller's rpc handlers are spread last and so replace the defaults of the same name, as the
 * first-PIN test does with has_transaction_pin. A test that needs a different profile passes the
 * whole row.
 */
function start(profile: Record<string, unknown> = ada, rpc: Parameters<typeof db.reset>[0]['rpc'] = {}) {
  db.reset({
    user: 'u1',
    email: 'ada@example.com',
    tables: { profiles: [profile] },
    rpc: { has_transaction_pin: () => ({ data: true }), tier_upgrade_status: () => ({ data: { enabled: false } }), ...rpc },
  });
  return renderWithData(<ProfileScreen {...screenProps('Profile')} />);
}

// Clears recorded calls but keeps the implementations given in the factories, so an assertion such
// as speakPurchase not being called looks at its own test alone.
beforeEach(() => jest.clearAllMocks());

describe('ProfileScreen', () => {
  it('shows who the user is, with dashes for what is missing', async () => {
    start({ ...ada, full_name: null, referral_code: null });
    expect(await screen.findByText('Tier: smart · Referral code: —')).toBeTruthy();
    // getByText compares the whole text by default, so this finds the missing name and not the
    // tier line, which merely ends in a dash.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
  });

  it('completes the profile with only the missing phone and updated_at, then hides the card', async () => {
    const { client } = start();
    await settle(client);
    expect(screen.getByText('Complete profile')).toBeTruthy();
    expect(screen.queryByLabelText('Full name')).toBeNull();
    // The input cleans the number as it is typed: the spaces go and +234 becomes a leading 0,
    // which gives the 08031234567 expected below.
    fireEvent.changeText(screen.getByLabelText('Phone number'), '+234 803 123 4567');
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('Profile saved')).toBeTruthy();
    const [update] = db.callsTo('profiles', 'update');
    // Comparing the sorted keys proves that full_name is not sent, since the profile already has
    // one, and leaves the value of updated_at open.
    expect(Object.keys(update.values as object).sort()).toEqual(['phone', 'updated_at']);
    expect(update.values).toMatchObject({ phone: '08031234567' });
    expect(update.filters).toEqual([{ op: 'eq', column: 'id', value: 'u1' }]);
    expect(screen.queryByText('Complete profile')).toBeNull();
  });

  it('refuses a username against the rule without asking the backend, and creates a good one', async () => {
    const created: unknown[] = [];
    const { client } = start(ada, {
      create_my_username: (args) => {
        created.push(args);
        db.change('profiles', { id: 'u1' }, { username: 'shop_01' });
        return { data: 'shop_01' };
      },
    });
    await settle(client);
    // Breaks the rule by starting with a digit, and the empty created list then shows that no RPC
    // was made.
    fireEvent.changeText(screen.getByLabelText('Choose a username'), '1shop');
    fireEvent.press(screen.getByText('Create username'));
    expect(screen.getByText('Use 3–30 letters, numbers or underscores, starting with a letter')).toBeTruthy();
    expect(created).toEqual([]);

    // Cleaning trims the spaces and lowers the case, so '  Shop_01 ' is sent as 'shop_01'.
    fireEvent.changeText(screen.getByLabelText('Choose a username'), '  Shop_01 ');
    fireEvent.press(screen.getByText('Create username'));
    expect(await screen.findByText('Username created. You can now use it to log in.')).toBeTruthy();
    expect(created).toEqual([{ _username: 'shop_01' }]);
    expect(screen.getByText('@shop_01')).toBeTruthy();
  });

  it('never fills the inputs over what the user typed before the profile arrived', async () => {
    db.reset({
      user: 'u1',
      email: 'ada@example.com',
      tables: { profiles: [{ ...ada, full_name: null }] },
      rpc: { has_transaction_pin: () => ({ data: true }), tier_upgrade_status: () => ({ data: { enabled: false } }) },
    });
    // Taken before the render, so the profile is still pending while the username is typed.
    // Calling release inside act lets the arriving data re-render the screen before the checks.
    const release = db.hold();
    const { client } = renderWithData(<ProfileScreen {...screenProps('Profile')} />);
    fireEvent.changeText(screen.getByLabelText('Choose a username'), 'ada_shop');
    await act(async () => release());
    await settle(client);
    expect(screen.getByText('Complete profile')).toBeTruthy();
    expect(screen.getByLabelText('Choose a username').props.value).toBe('ada_shop');
    // a later read of the profile leaves typed details alone too
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Ada Obi');
    // With no filter this marks every query stale and reads the mounted ones again, so the profile
    // arrives a second time while both inputs hold text.
    await act(async () => {
      await client.invalidateQueries();
    });
    await settle(client);
    expect(screen.getByLabelText('Full name').props.value).toBe('Ada Obi');
    expect(screen.getByLabelText('Choose a username').props.value).toBe('ada_shop');
  });

  it('shows the backend refusal of a username', async () => {
    const { client } = start(ada, { create_my_username: () => ({ error: { message: 'This username is taken. Try another one.' } }) });
    await settle(client);
    fireEvent.changeText(screen.getByLabelText('Choose a username'), 'ada');
    fireEvent.press(screen.getByText('Create username'));
    expect(await screen.findByText('This username is taken. Try another one.')).toBeTruthy();
  });

  it('changes the transaction PIN with the current one and forgets the fingerprint copy', async () => {
    const sent: unknown[] = [];
    const { client } = start(ada, { set_transaction_pin: (args) => (sent.push(args), { data: null }) });
    await settle(client);
    expect(screen.getByText('Change transaction PIN')).toBeTruthy();
    // The letter is dropped as it is typed, so '12a34' becomes '1234', the _current_pin expected
    // below.
    fireEvent.changeText(screen.getByLabelText('Current PIN'), '12a34');
    fireEvent.changeText(screen.getByLabelText('New PIN (4 digits)'), '5678');
    fireEvent.press(screen.getByText('Save PIN'));
    expect(await screen.findByText('Transaction PIN saved')).toBeTruthy();
    expect(sent).toEqual([{ _pin: '5678', _current_pin: '1234' }]);
    expect(secureDelete).toHaveBeenCalledWith('tglu-hf-xpz');
  });

  it('sets a first transaction PIN without a current one, and shows a refusal as it came', async () => {
    const sent: unknown[] = [];
    const { client } = start(ada, {
      has_transaction_pin: () => ({ data: false }),
      // Refuses the first call and accepts the second. The PIN is typed once and saved twice, so
      // two equal entries in sent show that a refusal keeps the input.
      set_transaction_pin: (args) => (sent.push(args), sent.length === 1 ? { error: { message: 'Your transaction PIN must be 4 digits' } } : { data: null }),
    });
    await settle(client);
    expect(screen.getByText('Set transaction PIN')).toBeTruthy();
    expect(screen.queryByLabelText('Current PIN')).toBeNull();
    fireEvent.press(screen.getByText('Save PIN'));
    expect(screen.getByText('The new PIN must be 4 digits')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('New PIN (4 digits)'), '4321');
    fireEvent.press(screen.getByText('Save PIN'));
    expect(await screen.findByText('Your transaction PIN must be 4 digits')).toBeTruthy();
    fireEvent.press(screen.getByText('Save PIN'));
    // has_transaction_pin still answers false here, so the heading changes because the save writes
    // true into the cached answer, not because of a new read.
    await waitFor(() => expect(screen.getByText('Change transaction PIN')).toBeTruthy());
    // toEqual treats an undefined property like an absent one, so this accepts a _current_pin of
    // undefined as well as none.
    expect(sent).toEqual([{ _pin: '4321' }, { _pin: '4321' }]);
  });

  it('keeps the fingerprint switch off and disabled when biometrics are unavailable', async () => {
    const { client } = start();
    await settle(client);
    expect(screen.getByText('Fingerprint not available')).toBeTruthy();
    // Finds the switch by component type, and throws if the screen ever renders a second one.
    const toggle = screen.UNSAFE_getByType(Switch);
    expect(toggle.props.value).toBe(false);
    expect(toggle.props.disabled).toBe(true);
  });

  it.each([
    ['123', 'App unlock PIN must be 4 digits'],
    ['2468', 'App unlock PIN updated'],
  ])('an unlock PIN of %s: %s', async (pin, text) => {
    const { client } = start();
    await settle(client);
    fireEvent.changeText(screen.getByLabelText('Change app unlock PIN'), pin);
    fireEvent.press(screen.getByText('Save unlock PIN'));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('logs out: the session goes, with the fingerprint copy of the PIN and the lock state', async () => {
    const { client } = start();
    await settle(client);
    fireEvent.press(screen.getByText('Log out'));
    // The button does not wait for logout to finish, so the test polls until the lock has been
    // cleared before it looks at the rest.
    await waitFor(() => expect(clearLock).toHaveBeenCalled());
    expect(secureDelete).toHaveBeenCalledWith('tglu-hf-xpz');
    expect((await db.supabase.auth.getSession()).data.session).toBeNull();
  });

  it.each([
    ['Off', 'off', false],
    ['Hausa', 'ha', true],
  ])('choosing %s stores %s and speaks the sample only when not off', async (label, value, speaks) => {
    const { client } = start();
    await settle(client);
    fireEvent.press(screen.getByText(label));
    // Checked straight after the press with no wait, so the choice has to be passed on during the
    // press itself.
    expect(setVoiceSetting).toHaveBeenCalledWith(value);
    if (speaks) expect(speakPurchase).toHaveBeenCalledWith('success', 'MTN 1GB');
    else expect(speakPurchase).not.toHaveBeenCalled();
  });
});
