import { fireEvent, render, screen } from '@testing-library/react-native';
import { openRoute } from '#/navigation';
import { AirtimeScreen } from './AirtimeScreen';
import { screenProps } from '#/testing/screenProps';

jest.mock('#/backend', () => ({}));
jest.mock('#/platform', () => ({
  tap: jest.fn(),
  successBuzz: jest.fn(),
  errorBuzz: jest.fn(),
  kvGet: jest.fn(async () => null),
  kvSet: jest.fn(async () => undefined),
  readContacts: jest.fn(async () => null),
}));
jest.mock('#/stores', () => jest.requireActual('#/stores/beneficiaries'));
jest.mock('./NetworkBanner', () => ({ NetworkBanner: () => null }));
jest.mock('./WalletBalance', () => ({ useWalletBalance: () => null, WalletBalanceLine: () => null }));
jest.mock('#/navigation', () => ({ openRoute: jest.fn() }));

const open = openRoute as jest.Mock;

function fill(phone: string, amount: string) {
  fireEvent.changeText(screen.getByLabelText('Recipient phone number'), phone);
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);
}

function selected() {
  return screen.getByRole('tab', { selected: true, name: /^(MTN|GLO|AIRTEL|9MOBILE|VITEL)$/ }).props.accessibilityLabel;
}

beforeEach(() => jest.clearAllMocks());

describe('AirtimeScreen', () => {
  it('hands ₦100 of airtime to the confirmation', async () => {
    render(<AirtimeScreen {...screenProps('Airtime')} />);
    await screen.findByText('📇 From contacts');
    fill('08031234567', '100');
    fireEvent.press(screen.getByText('Next'));
    expect(open).toHaveBeenCalledWith('ConfirmPurchase', {
      type: 'airtime',
      amount: 100,
      network: 'MTN',
      phone: '08031234567',
      description: 'MTN VTU Airtime',
      details: { phone: '08031234567', network: 'MTN' },
    });
  });

  it('asks for the minimum before the number, and names the button by the amount', async () => {
    render(<AirtimeScreen {...screenProps('Airtime')} />);
    await screen.findByText('📇 From contacts');
    fireEvent.press(screen.getByRole('button', { name: 'Buy Airtime' }));
    expect(screen.getByText('Minimum airtime is ₦50')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Amount'), '1,0a0');
    expect(screen.getByLabelText('Amount').props.value).toBe('100');
    // the message spoke of the amount before this change
    expect(screen.queryByText('Minimum airtime is ₦50')).toBeNull();
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });

  it('stops an amount over the maximum before the confirmation', async () => {
    render(<AirtimeScreen {...screenProps('Airtime')} />);
    await screen.findByText('📇 From contacts');
    fill('08031234567', '99999999999');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Maximum airtime is ₦50,000')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });

  it('switches the chip to the typed number’s network after four digits', async () => {
    render(<AirtimeScreen {...screenProps('Airtime')} />);
    await screen.findByText('📇 From contacts');
    fireEvent.changeText(screen.getByLabelText('Recipient phone number'), '080');
    expect(selected()).toBe('MTN');
    fireEvent.changeText(screen.getByLabelText('Recipient phone number'), '0802');
    expect(selected()).toBe('AIRTEL');
  });

  it('reports a ported number by code and continues on the network chosen by hand', async () => {
    render(<AirtimeScreen {...screenProps('Airtime')} />);
    await screen.findByText('📇 From contacts');
    fill('08091234567', '200');
    fireEvent.press(screen.getByLabelText('MTN'));
    fireEvent.press(screen.getByText('Next'));
    expect(
      screen.getByText('This number looks like 9MOBILE, but you selected MTN. Airtime sent to the wrong network cannot be reversed.'),
    ).toBeTruthy();
    expect(screen.getByText('Switch to 9MOBILE')).toBeTruthy();
    fireEvent.press(screen.getByText('My number is ported to MTN – continue'));
    expect(open).toHaveBeenCalledWith(
      'ConfirmPurchase',
      expect.objectContaining({ network: 'MTN', details: { phone: '08091234567', network: 'MTN' } }),
    );
  });

  it('switches to the suggested network and clears the message', async () => {
    render(<AirtimeScreen {...screenProps('Airtime')} />);
    await screen.findByText('📇 From contacts');
    fill('08091234567', '200');
    fireEvent.press(screen.getByLabelText('MTN'));
    fireEvent.press(screen.getByText('Next'));
    fireEvent.press(screen.getByText('Switch to 9MOBILE'));
    expect(selected()).toBe('9MOBILE');
    expect(screen.queryByText(/This number looks like/)).toBeNull();
    fireEvent.press(screen.getByText('Next'));
    expect(open).toHaveBeenCalledWith('ConfirmPurchase', expect.objectContaining({ network: '9MOBILE' }));
  });
});
