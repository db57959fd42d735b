/*
 * Runs the row of recent numbers against a fake data service. Rows go into the fake transactions
 * table, the component is rendered, and the tests look at the queries made and the tiles drawn.
 * Focus is faked as well, so regainFocus can set off a second read by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { db, type Row } from '#/testing/fakeDataService';
import { renderWithData } from '#/testing/renderWithData';
import { refocus } from '#/testing/focusEffect';
import { RecentBeneficiaries } from './RecentBeneficiaries';

// The helper is loaded inside the factory because jest lifts the mock above the imports, where an
// imported name would not be ready yet.
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/platform', () => ({ tap: jest.fn(), successBuzz: jest.fn(), errorBuzz: jest.fn() }));

jest.mock('@react-navigation/native', () => jest.requireActual('#/testing/focusEffect').focusEffectModule());

async function regainFocus() {
  await act(async () => refocus());
}

/**
 * Gives each purchase a later time than the one before: the first is at 10:01, the second at
 * 10:02, so the last row made is the newest. Two digits of minutes allow 59 rows in a test.
 */
let minute = 0;
function purchase(phone: string, network: string, fields: Row = {}): Row {
  minute += 1;
  const at = `2024-05-01T10:${String(minute).padStart(2, '0')}:00.000Z`;
  // The overrides come last and replace whole keys, so a new details object must carry both phone
  // and network.
  return { user_id: 'u1', type: 'data', status: 'success', created_at: at, details: { phone, network }, ...fields };
}

function tiles() {
  return screen.queryAllByLabelText(/buy data for this number$/).map((t) => t.props.accessibilityLabel);
}

beforeEach(() => {
  minute = 0;
  db.reset({ user: 'u1' });
  jest.clearAllMocks();
});

describe('RecentBeneficiaries', () => {
  it('reads the 50 newest successful data purchases of the user', async () => {
    db.setRows('transactions', [purchase('08031234567', 'MTN SME')]);
    renderWithData(<RecentBeneficiaries phone="" onPick={jest.fn()} />);
    await screen.findByText('08031234567');
    expect(db.reads('transactions')).toEqual([
      expect.objectContaining({
        columns: 'type, status, details',
        filters: [
          { op: 'eq', column: 'user_id', value: 'u1' },
          { op: 'eq', column: 'type', value: 'data' },
          { op: 'eq', column: 'status', value: 'success' },
        ],
        order: [{ column: 'created_at', ascending: false }],
        limit: 50,
      }),
    ]);
  });

  it('lists each phone once, newest first, and hands phone and network over', async () => {
    db.setRows('transactions', [
      purchase('08091234567', 'GLO'),
      purchase('08031234567', 'MTN SME'),
      purchase('08051234567', 'GLO', { status: 'failed' }),
      purchase('08091234567', '9MOBILE GIFTING'),
    ]);
    // The fourth row is the newest, so 08091234567 leads as 9mobile and its older GLO purchase is
    // dropped. The failed 08051234567 is left out, and 'MTN SME' is cut to MTN.
    const onPick = jest.fn();
    renderWithData(<RecentBeneficiaries phone="08031234567" onPick={onPick} />);
    expect(await screen.findByText('Recent beneficiaries', { exact: false })).toBeTruthy();
    expect(tiles()).toEqual(['9mobile 08091234567: buy data for this number', 'MTN 08031234567: buy data for this number']);
    expect(screen.getByText('9mobile')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('9mobile 08091234567: buy data for this number'));
    // The callback gets the code 9MOBILE and not the 9mobile drawn on the tile.
    expect(onPick).toHaveBeenCalledWith('08091234567', '9MOBILE');
  });

  it.each([
    ['a failed read', () => db.failReads('transactions')],
    ['no purchases', () => undefined],
  ])('draws nothing after %s', async (_label, arrange) => {
    arrange();
    renderWithData(<RecentBeneficiaries phone="" onPick={jest.fn()} />);
    // Lets the read finish first. The row is also missing before an answer comes, so checking
    // earlier would prove nothing.
    await act(async () => {});
    expect(db.reads('transactions')).toHaveLength(1);
    expect(screen.queryByText('Recent beneficiaries', { exact: false })).toBeNull();
  });

  it('reads nothing without a signed-in user', async () => {
    db.setRows('transactions', [purchase('08031234567', 'MTN')]);
    renderWithData(<RecentBeneficiaries phone="" onPick={jest.fn()} />, { userId: null });
    await act(async () => {});
    // Counts every call to the fake service, so this also rules out a query sent without a user.
    expect(db.calls).toHaveLength(0);
    expect(screen.queryByText('08031234567')).toBeNull();
  });

  it('reads again on every focus, keeping the last list on screen until the answer', async () => {
    db.setRows('transactions', [purchase('08031234567', 'MTN')]);
    renderWithData(<RecentBeneficiaries phone="" onPick={jest.fn()} />);
    await screen.findByText('08031234567');

    db.rows('transactions').push(purchase('08051234567', 'GLO'));
    // Holds the second answer back, so the test can see the old list still drawn while the new
    // read is under way.
    const release = db.hold();
    await regainFocus();
    expect(db.reads('transactions')).toHaveLength(2);
    expect(tiles()).toEqual(['MTN 08031234567: buy data for this number']);

    release();
    await waitFor(() => expect(tiles()).toEqual(['GLO 08051234567: buy data for this number', 'MTN 08031234567: buy data for this number']));
  });
});
