/*
 * Drives the portal order screen through its labels and buttons, with the backend calls replaced
 * by one mock that answers by action name. The first test follows a paid order from package choice
 * to confirmation. The second covers a missing PIN and a refused order while the pricing call
 * fails. Both read the totals on screen and the arguments the mock received.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { toolsAction } from '#/backend/native';
import { db } from '#/testing/fakeDataService';
import { settle, renderSettled, pressButton as press } from '#/testing/renderWithData';
import { VtuPortalScreen } from './VtuPortalScreen';
import { screenProps } from '#/testing/screenProps';

jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({ toolsAction: jest.fn(), wifiAction: jest.fn() }));
// A fixed random value makes the idempotency key predictable, so the header can be compared
// exactly.
jest.mock('#/platform', () => ({ ...jest.requireActual('#/platform'), randomHex: jest.fn(() => 'key') }));

const tools = toolsAction as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  db.reset({ user: 'u1' });
  // `pro: null` makes the screen fall back to its default Pro price, which is why the button below
  // reads ₦65,000. Any action other than pricing gets the order reply.
  tools.mockImplementation(async (action: string) => (action === 'portalPricing' ? { pricing: { starter: 35000, pro: null } } : { amount: 95000 }));
});

const open = () => renderSettled(<VtuPortalScreen {...screenProps('VtuPortal')} />, { userId: 'u1' });

describe('VtuPortalScreen', () => {
  it('totals Pro with Play Store at ₦95,000; Ultimate hides the switch, excludes it, and still sends it', async () => {
    const view = await open();
    await press('Pro ₦65,000');
    fireEvent(screen.getByLabelText('Add Play Store listing'), 'valueChange', true);
    expect(screen.getByText('Total: ₦95,000')).toBeTruthy();
    await press('Ultimate ₦95,000');
    // Ultimate costs ₦95,000 alone, the same as Pro at ₦65,000 plus ₦30,000 for the listing, so
    // the missing switch is what shows the change of package.
    expect(screen.queryByLabelText('Add Play Store listing')).toBeNull();
    expect(screen.getByText('Total: ₦95,000')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
    await press('Pay ₦95,000 from wallet');
    await settle(view.client);
    expect(tools).toHaveBeenLastCalledWith(
      'portalOrder',
      { pkg: 'ultimate', playStore: true, businessName: '', domainName: '', colorTheme: '', contactPhone: '', contactEmail: '', note: '', pin: '1234' },
      { 'Idempotency-Key': 'key' },
    );
    expect(screen.getByText('Order received')).toBeTruthy();
    expect(screen.getByText(/order of ₦95,000\./)).toBeTruthy();
  });

  it('an empty PIN gives "PIN needed" and sends nothing; a refusal keeps the fields', async () => {
    // Pricing fails here, so the ₦35,000 total below comes from the defaults.
    tools.mockImplementation(async (action: string) => {
      if (action === 'portalPricing') throw new Error('offline');
      throw Object.assign(new Error('Enter your business name'), { status: 400 });
    });
    const view = await open();
    expect(screen.getByText('Total: ₦35,000')).toBeTruthy();
    await press('Pay ₦35,000 from wallet');
    expect(screen.getByText('PIN needed')).toBeTruthy();
    expect(tools).not.toHaveBeenCalledWith('portalOrder', expect.anything(), expect.anything());
    await press('OK');
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
    await press('Pay ₦35,000 from wallet');
    await settle(view.client);
    expect(screen.getByText('Order not placed')).toBeTruthy();
    expect(screen.getByText('Enter your business name')).toBeTruthy();
    // The PIN is cleared only after an accepted order, so a refused one can be corrected and sent
    // again without retyping.
    expect(screen.getByLabelText('Transaction PIN').props.value).toBe('1234');
  });
});
