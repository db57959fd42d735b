/*
 * Drives the data purchase screen through its labels and buttons, on top of a fake data service
 * that holds rows in memory and records reads. A test seeds plans and a tier, renders the screen,
 * then types a number and picks a plan. The results are checked in three places: the text on
 * screen, the recorded reads, and the parameters given to the mocked openRoute, which are what the
 * confirm screen would receive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useProfile } from '#/data';
import { openRoute } from '#/navigation';
import { readClipboard } from '#/platform';
import { db, type Row } from '#/testing/fakeDataService';
import { renderWithData } from '#/testing/renderWithData';
import { AirtimeScreen } from './AirtimeScreen';
import { DataScreen } from './DataScreen';
import type { DataPlan } from './dataPlans';
import { screenProps } from '#/testing/screenProps';

/**
 * The mocked useKiosk returns this same object, so a test changes its fields before rendering. The
 * "mock" prefix is needed because jest lifts jest.mock calls above the declarations and accepts
 * only such names in their factories.
 */
const mockKiosk = { enabled: false, on: false, markup: 0, shop_name: '', reload: jest.fn() };

// The factory loads its module with requireActual because it is lifted above the imports and
// cannot use them.
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/platform', () => ({
  readClipboard: jest.fn(async () => ''),
  tap: jest.fn(),
  successBuzz: jest.fn(),
  errorBuzz: jest.fn(),
  kvGet: jest.fn(async () => null),
  kvSet: jest.fn(async () => undefined),
}));
jest.mock('#/stores', () => jest.requireActual('#/stores/beneficiaries'));
// Only useKiosk is replaced. The other data hooks stay real, so the read counts below measure
// their actual sharing.
jest.mock('#/data', () => ({ ...jest.requireActual('#/data'), useKiosk: () => mockKiosk }));
jest.mock('./NetworkBanner', () => ({ NetworkBanner: () => null }));
jest.mock('#/navigation', () => ({ openRoute: jest.fn() }));
jest.mock('@react-navigation/native', () => jest.requireActual('#/testing/focusEffect').focusEffectModule());

const open = openRoute as jest.Mock;

/**
 * The default plan has a base price of 500 and no tier prices. A test adds just the fields it is
 * about.
 */
function plan(fields: Partial<DataPlan>): Row {
  return { id: 'p1', network: 'MTN', plan_type: 'SME', size: '1GB', validity: '30', price: 500, is_active: true, ...fields };
}

/**
 * The profile row has the id u1, the user that beforeEach signs in, so the tier applies to that
 * user.
 */
function seed(plans: Row[], tier: string | null = 'smart') {
  db.setRows('data_plans', plans);
  db.setRows('profiles', [{ id: 'u1', tier }]);
}

async function showScreen() {
  renderWithData(<DataScreen {...screenProps('Data')} />);
  await screen.findByText('Buy Data');
}

function typePhone(text: string) {
  fireEvent.changeText(screen.getByLabelText('Recipient phone number'), text);
}

/**
 * The plan field is disabled until plans have arrived, so pressing it earlier would do nothing. It
 * is found by the start of its label, since the rest changes with the chosen type and plan.
 */
async function choosePlan(label: string) {
  await waitFor(() => expect(screen.getByLabelText(/^Select a data plan/)).toBeEnabled());
  fireEvent.press(screen.getByLabelText(/^Select a data plan/));
  fireEvent.press(await screen.findByLabelText(label));
}

/**
 * getByRole throws unless exactly one element matches, so this also checks that a single network
 * is selected.
 */
function selectedNetwork() {
  return screen.getByRole('tab', { selected: true, name: /^(MTN|Airtel|Glo|9mobile)$/ });
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults from the mock factories
  // survive.
  jest.clearAllMocks();
  db.reset({ user: 'u1', tables: { profiles: [{ id: 'u1', tier: 'smart' }] } });
  Object.assign(mockKiosk, { enabled: false, on: false, markup: 0, shop_name: '' });
});

/**
 * A second reader of the profile, standing for a balance shown elsewhere in the app.
 */
function Balance() {
  const { data } = useProfile();
  return <Text>{`Balance ${data?.wallet_balance ?? '-'}`}</Text>;
}

describe('DataScreen loading', () => {
  it('reads the tier first, then the active plans cheapest first', async () => {
    seed([plan({ price_smart: 430, price_agent: 400 })], 'agent');
    // Leaves the profile read unanswered until release. Having no plan read in the meantime shows
    // that the plans wait for the tier.
    const release = db.hold();
    renderWithData(<DataScreen {...screenProps('Data')} />);
    await act(async () => {});
    expect(db.reads('profiles')).toHaveLength(1);
    expect(db.reads('data_plans')).toHaveLength(0);

    release();
    await waitFor(() => expect(db.reads('data_plans')).toHaveLength(1));
    expect(db.reads('data_plans')[0]).toMatchObject({
      columns: 'id, network, plan_type, size, validity, price, price_smart, price_topup, price_reseller, price_api, price_agent',
      filters: [{ op: 'eq', column: 'is_active', value: true }],
      order: [{ column: 'price', ascending: true }],
      limit: null,
    });
    // Of the prices 500, 430 and 400, the agent sees 400, the plan's price_agent.
    await choosePlan('1GB, 30 Days, 400 naira');
    expect(db.reads('profiles')).toHaveLength(1);
  });

  it.each([
    ['the tier cannot be read', () => db.failReads('profiles'), 'u1'],
    ['nobody is signed in', () => undefined, null],
  ])('shows the smart price when %s', async (_label, arrange, userId) => {
    // The stored tier is reseller with a price of 400, so seeing 430 proves the fallback is the
    // smart price, neither the stored tier's price nor the base price of 500.
    seed([plan({ price_smart: 430, price_reseller: 400 })], 'reseller');
    arrange();
    renderWithData(<DataScreen {...screenProps('Data')} />, { userId });
    await choosePlan('1GB, 30 Days, 430 naira');
    expect(db.reads('data_plans')).toHaveLength(1);
  });

  it('shares one profile read with the airtime screen and the balance shown elsewhere', async () => {
    seed([plan({ price_smart: 430 })]);
    db.change('profiles', { id: 'u1' }, { wallet_balance: 2500 });
    renderWithData(
      <>
        <DataScreen {...screenProps('Data')} />
        <AirtimeScreen {...screenProps('Airtime')} />
        <Balance />
      </>,
    );
    expect(await screen.findByText('Balance 2500')).toBeTruthy();
    await choosePlan('1GB, 30 Days, 430 naira');
    // Three components use the profile, yet it is read once.
    expect(db.reads('profiles')).toHaveLength(1);
    expect(db.reads('data_plans')).toHaveLength(1);
  });
});

describe('DataScreen prices', () => {
  it('shows the kiosk price and hands over the tier price with the shop price', async () => {
    seed([plan({ price: 500, price_smart: 430 })]);
    // The tier price of 430 plus the markup of 50 gives the 480 shown. The handover keeps both:
    // amount stays 430 and shopPrice is 480.
    Object.assign(mockKiosk, { enabled: true, on: true, markup: 50, shop_name: 'Delko POS' });
    await showScreen();
    typePhone('08031234567');
    await choosePlan('1GB, 30 Days, 480 naira');
    expect(screen.getByText('1GB · ₦480')).toBeTruthy();
    fireEvent.press(screen.getByText('Next'));
    expect(open).toHaveBeenCalledWith('ConfirmPurchase', {
      type: 'data',
      amount: 430,
      shopPrice: 480,
      shopName: 'Delko POS',
      network: 'MTN SME',
      phone: '08031234567',
      description: '1GB for 30',
      details: { plan_id: 'p1', phone: '08031234567', network: 'MTN' },
    });
  });

  it('charges a reseller without a reseller price the base price', async () => {
    seed([plan({ price: 500, price_smart: 430 })], 'reseller');
    await showScreen();
    typePhone('08031234567');
    // Without a price_reseller the price falls back to the base 500, although the plan also has a
    // smart price of 430.
    await choosePlan('1GB, 30 Days, 500 naira');
    fireEvent.press(screen.getByText('Next'));
    const params = open.mock.calls[0][1];
    expect(params.amount).toBe(500);
    // The key must be absent for an ordinary purchase: the confirm screen takes a defined
    // shopPrice as the sign of a kiosk sale.
    expect(params).not.toHaveProperty('shopPrice');
    expect(params).not.toHaveProperty('shopName');
  });
});

describe('DataScreen plan lists', () => {
  it('orders the type list with a lower-case and an unknown type, and keeps the stored type in the label', async () => {
    seed([
      plan({ id: 'g', plan_type: 'gifting', size: '2GB' }),
      plan({ id: 's', plan_type: 'SME' }),
      plan({ id: 'n', plan_type: 'Night', size: '500MB' }),
      plan({ id: 'g2', plan_type: 'GIFTING', size: '5GB' }),
    ]);
    await showScreen();
    fireEvent.press(await screen.findByLabelText(/^Select data type/));
    const tiles = screen.getAllByLabelText(/ data plans$/).map((t) => t.props.accessibilityLabel);
    // Four plans give three tiles: "gifting" and "GIFTING" are counted together, and the unknown
    // "Night" comes last, in upper case.
    expect(tiles).toEqual(['SME data plans', 'GIFTING data plans', 'NIGHT data plans']);
    expect(within(screen.getByLabelText('GIFTING data plans')).getByText('2 plans')).toBeTruthy();
    expect(within(screen.getByLabelText('SME data plans')).getByText('1 plan')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('GIFTING data plans'));
    // Picking the type has already opened the plan sheet, so the plan is pressed directly.
    fireEvent.press(await screen.findByLabelText('2GB, 30 Days, 500 naira'));
    typePhone('08031234567');
    fireEvent.press(screen.getByText('Next'));
    // The handover carries the plan's stored spelling, "gifting", not the upper-case text of the
    // tile.
    expect(open.mock.calls[0][1]).toMatchObject({ network: 'MTN gifting', details: { plan_id: 'g' } });
  });

  it('offers nothing for a network without plans', async () => {
    seed([plan({ network: 'MTN' })]);
    await showScreen();
    await screen.findByLabelText(/^Select data type/);
    fireEvent.press(screen.getByLabelText('9mobile'));
    expect(screen.getByText('No plans for this network')).toBeTruthy();
    expect(screen.getByLabelText(/^Select a data plan/)).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Select a plan first' })).toBeDisabled();
  });
});

describe('DataScreen recipient and network', () => {
  // One plan per network, of different sizes, so a plan left over from the other network would be
  // noticed.
  const plans = [plan({ id: 'm', network: 'MTN' }), plan({ id: 'g', network: 'GLO', size: '2GB' })];

  it('switches to the number’s network as it is typed and clears the chosen plan', async () => {
    seed(plans);
    await showScreen();
    await choosePlan('1GB, 30 Days, 500 naira');
    expect(screen.getByText('Next')).toBeTruthy();
    // Four digits are enough to recognise the network. The chosen MTN plan is dropped, and the
    // button asks for a plan again.
    typePhone('0805');
    expect(selectedNetwork().props.accessibilityLabel).toBe('Glo');
    expect(screen.getByText('Select a plan first')).toBeTruthy();
  });

  it('reports a ported number and lets it through on the network chosen by hand', async () => {
    seed(plans);
    await showScreen();
    typePhone('0805 123 4567');
    // The order matters: typing the number selects Glo, so MTN has to be pressed afterwards to
    // create the mismatch.
    fireEvent.press(screen.getByLabelText('MTN'));
    await choosePlan('1GB, 30 Days, 500 naira');
    fireEvent.press(screen.getByText('Next'));
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('This number looks like Glo, but you selected MTN. Change the network to continue.')).toBeTruthy();
    expect(screen.getByText('Switch to Glo')).toBeTruthy();
    // The first press of Next only raised the message; this press opens the confirm screen. The
    // typed spaces are gone from the number handed over.
    fireEvent.press(screen.getByText('My number is ported to MTN – continue'));
    expect(open).toHaveBeenCalledWith(
      'ConfirmPurchase',
      expect.objectContaining({ network: 'MTN SME', phone: '08051234567', details: { plan_id: 'm', phone: '08051234567', network: 'MTN' } }),
    );
  });

  it('switches to the suggested network, clearing the message and the plan', async () => {
    seed(plans);
    await showScreen();
    typePhone('08051234567');
    fireEvent.press(screen.getByLabelText('MTN'));
    await choosePlan('1GB, 30 Days, 500 naira');
    fireEvent.press(screen.getByText('Next'));
    // The mismatch came from choosing MTN for a Glo number. Accepting the suggestion removes both
    // the message and the ported option, and the MTN plan with them.
    fireEvent.press(screen.getByText('Switch to Glo'));
    expect(selectedNetwork().props.accessibilityLabel).toBe('Glo');
    expect(screen.queryByText(/This number looks like/)).toBeNull();
    expect(screen.queryByText(/ported/)).toBeNull();
    expect(screen.getByText('Select a plan first')).toBeTruthy();
  });

  it('asks for an 11-digit number', async () => {
    seed(plans);
    await showScreen();
    await choosePlan('1GB, 30 Days, 500 naira');
    // Seven digits, too short to pass. The 0803 start leaves MTN selected, so the plan stays
    // chosen and Next can be pressed.
    typePhone('0803123');
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Enter an 11-digit phone number')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });

  it('offers a copied number and takes it on "Buy Data"', async () => {
    // The country code becomes a leading 0: the offer shows the number in groups, and the field
    // receives it as 08051234567.
    (readClipboard as jest.Mock).mockResolvedValue('+234 805 123 4567');
    await showScreen();
    expect(await screen.findByText('Continue with Copied Number')).toBeTruthy();
    expect(screen.getByText('0805 123 4567')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Buy Data' }));
    expect(screen.queryByText('Continue with Copied Number')).toBeNull();
    expect(screen.getByLabelText('Recipient phone number').props.value).toBe('08051234567');
    expect(selectedNetwork().props.accessibilityLabel).toBe('Glo');
  });

  // The three texts fail differently: no digits at all, seven digits, and eleven digits starting
  // with 0750.
  it.each(['hello', '0803123', '07501234567'])('makes no offer for the copied text %s', async (text) => {
    (readClipboard as jest.Mock).mockResolvedValue(text);
    await showScreen();
    // Lets the clipboard read settle first. Otherwise the missing offer could merely mean that it
    // had not appeared yet.
    await act(async () => {});
    expect(readClipboard).toHaveBeenCalled();
    expect(screen.queryByText('Continue with Copied Number')).toBeNull();
  });
});
