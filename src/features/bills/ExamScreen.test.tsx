/*
 * Checks the exam PIN screen in two parts: the quantity stepper with the price it leads to, and a
 * purchase from the first refusal to the PINs shown. Backend calls are mocked and the data service
 * is faked. There is no clock to move, since no customer name is checked here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getBillCatalog, nativePurchase } from '#/backend/native';
import { db } from '#/testing/fakeDataService';
import { renderWithData, settle } from '#/testing/renderWithData';
import { ExamScreen } from './ExamScreen';
import { screenProps } from '#/testing/screenProps';

jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({ getBillCatalog: jest.fn(), nativePurchase: jest.fn() }));
// The fixed key makes the header in the purchase test predictable.
jest.mock('#/platform', () => ({ ...jest.requireActual('#/platform'), randomHex: jest.fn(() => 'key') }));

const catalogue = getBillCatalog as jest.Mock;
const purchase = nativePurchase as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  db.reset({ user: 'u1' });
  catalogue.mockResolvedValue({ exams: [{ name: 'WAEC', price: 3500 }, { name: 'NECO', price: 1300 }] });
});

async function open() {
  const view = renderWithData(<ExamScreen {...screenProps('Exam')} />, { userId: 'u1' });
  await settle(view.client);
}
/**
 * Waits for no promises, which is enough for choosing and stepping; the purchase test adds its own
 * act after paying.
 */
const press = (name: string) => fireEvent.press(screen.getByRole(/^(button|tab)$/, { name }));

describe('ExamScreen', () => {
  it('steps between 1 and 10 PINs and prices the unit times the quantity', async () => {
    await open();
    // The count starts at 1, so this press must change nothing.
    press('Fewer PINs');
    expect(screen.getByLabelText('Number of PINs').props.children).toBe('1');
    press('WAEC ₦3,500');
    // Twelve presses from 1 would reach 13, but the count stops at 10, and ten PINs at ₦3,500 make
    // ₦35,000. One step back gives nine, or ₦31,500.
    for (let i = 0; i < 12; i++) press('More PINs');
    expect(screen.getByLabelText('Number of PINs').props.children).toBe('10');
    expect(screen.getByRole('button', { name: 'Pay ₦35,000' })).toBeTruthy();
    press('Fewer PINs');
    expect(screen.getByRole('button', { name: 'Pay ₦31,500' })).toBeTruthy();
  });

  it('asks for the exam first, then shows each PIN bought on its own line and keeps the exam', async () => {
    // The PINs bought lie deep in the answer, under the transaction's details.provider.pins, each
    // with its serial number.
    purchase.mockResolvedValue({ transaction: { details: { provider: { pins: [{ pin: '111122223333', serial: 'SN1' }, { pin: '444455556666', serial: 'SN2' }] } } } });
    await open();
    // Nothing has been chosen yet, so the press is answered with the missing exam and not with the
    // missing PIN.
    press('Buy PIN');
    expect(screen.getByText('Select an exam body')).toBeTruthy();
    press('WAEC ₦3,500');
    press('More PINs');
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
    press('Pay ₦7,000');
    await act(async () => {});
    // The amount posted is the total, two PINs at 3500, and the quantity goes along in the
    // details.
    expect(purchase).toHaveBeenCalledWith({ type: 'exam', amount: 7000, details: { exam: 'WAEC', quantity: 2 }, pin: '1234' }, { 'Idempotency-Key': 'key' });
    expect(screen.getByText('Purchase successful. Your PINs:')).toBeTruthy();
    for (const text of ['111122223333', 'Serial SN1', '444455556666', 'Serial SN2']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy' })).toBeTruthy();
    // The price for two is still on the button, so exam and quantity were kept; only the
    // transaction PIN is emptied.
    expect(screen.getByRole('button', { name: 'Pay ₦7,000' })).toBeTruthy();
    expect(screen.getByLabelText('Transaction PIN').props.value).toBe('');
  });
});
