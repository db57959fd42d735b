/*
 * Runs the flyer screen against a fake data service and reads the HTML handed to the PDF step. The
 * tests follow a price from its default in the field, through typing or clearing, to the printed
 * row, for a user without a tier and for a reseller. The last one covers a change of network and a
 * network without plans.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { saveDocumentPdf } from '#/documents/printDocument';
import { db } from '#/testing/fakeDataService';
import { renderWithData, settle } from '#/testing/renderWithData';
import { FlyerScreen } from './FlyerScreen';
import { screenProps } from '#/testing/screenProps';

// The fake is loaded inside the factory because jest.mock is hoisted above the imports, where an
// imported name could not be used yet.
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/documents/printDocument', () => ({ saveDocumentPdf: jest.fn(() => Promise.resolve({ printed: true })), printDocument: jest.fn() }));

const saved = saveDocumentPdf as jest.Mock;
const plan = (id: string, network: string, size: string, price: number, plan_type = 'SME') => ({
  id,
  network,
  plan_type,
  size,
  validity: '30 days',
  price,
  is_active: true,
});

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so saveDocumentPdf still resolves in
  // the next test.
  jest.clearAllMocks();
  db.reset({
    user: 'u1',
    tables: {
      profiles: [{ id: 'u1', full_name: 'Mama Ngozi', phone: '08121234567' }],
      data_plans: [
        plan('m1', 'MTN', '1GB', 230),
        plan('m2', 'MTN', '500MB', 140),
        plan('m3', 'MTN', '2GB', 100, 'EXPRESS'),
        plan('g1', 'GLO', '2GB', 500),
      ],
    },
  });
});

/**
 * Waits for the reads to settle, so the profile and the plans are in place before a test looks at
 * the fields.
 */
async function open() {
  const view = renderWithData(<FlyerScreen {...screenProps('Flyer')} />, { userId: 'u1' });
  await settle(view.client);
  return view;
}

describe('FlyerScreen', () => {
  it("prefills the shop from the profile and prints the network's plans at the typed prices", async () => {
    await open();
    expect(screen.getByLabelText('Your shop name').props.value).toBe('Mama Ngozi');
    expect(screen.getByLabelText('Your phone number').props.value).toBe('08121234567');
    // The 2GB MTN plan is of type EXPRESS and must not be offered, although it is the cheapest.
    expect(screen.queryByLabelText('Selling price of 2GB')).toBeNull();
    // The default is 50 above the cost: 230 becomes 280.
    expect(screen.getByLabelText('Selling price of 1GB').props.value).toBe('280');
    fireEvent.changeText(screen.getByLabelText('Selling price of 1GB'), '');
    // Letters are dropped on typing, so '2a00' is kept and printed as 200.
    fireEvent.changeText(screen.getByLabelText('Selling price of 500MB'), '2a00');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share flyer' })));
    const [html, title] = saved.mock.calls[0];
    expect(title).toBe('Share flyer');
    // 500MB must come before 1GB although the table lists it second. The cleared 1GB field prints
    // its cost, 230, and not the default of 280.
    expect(html).toMatch(/500MB<\/td><td>30 days<\/td><td class="price">₦200<\/td>.*1GB<\/td><td>30 days<\/td><td class="price">₦230</s);
    expect(html).toContain('<div class="shop">Mama Ngozi</div>');
    expect(html).toContain('<div class="phone">08121234567</div>');
  });

  it("shows a reseller's own cost, starts from it and prints it for a cleared field", async () => {
    db.setRows('profiles', [{ id: 'u1', full_name: 'Mama Ngozi', phone: '08121234567', tier: 'reseller' }]);
    // Three prices that differ, so the test shows which one is used: the reseller's 205, giving a
    // default of 255.
    db.setRows('data_plans', [{ ...plan('m1', 'MTN', '1GB', 230), price_smart: 220, price_reseller: 205 }]);
    await open();
    expect(screen.getByText('Your cost: ₦205')).toBeTruthy();
    expect(screen.getByLabelText('Selling price of 1GB').props.value).toBe('255');
    fireEvent.changeText(screen.getByLabelText('Selling price of 1GB'), '');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share flyer' })));
    expect(saved.mock.calls[0][0]).toMatch(/1GB<\/td><td>30 days<\/td><td class="price">₦205</);
  });

  it('resets the prices on a network change and does nothing without plans', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Selling price of 1GB'), '999');
    fireEvent.press(screen.getByRole('tab', { name: 'GLO' }));
    expect(screen.getByLabelText('Selling price of 2GB').props.value).toBe('550');
    fireEvent.press(screen.getByRole('tab', { name: 'MTN' }));
    // The typed 999 is gone after going to GLO and back.
    expect(screen.getByLabelText('Selling price of 1GB').props.value).toBe('280');
    fireEvent.press(screen.getByRole('tab', { name: '9MOBILE' }));
    expect(screen.getByText('No plans for this network yet.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share flyer' })));
    expect(saved).not.toHaveBeenCalled();
  });
});
