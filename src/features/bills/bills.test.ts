/*
 * Tests the pure bill rules with plain values, without rendering or mocks. The check tables break
 * several fields at once to fix which message wins, and the remaining tables cover totals, stepper
 * limits, catalogue defaults and the texts built from answers and bodies.
 */
import {
  billLabel,
  cableProblem,
  electricityButton,
  electricityProblem,
  electricityTotal,
  examProblem,
  examSuccess,
  readCatalogue,
  stepQuantity,
  type ElectricityForm,
} from './bills';

const plan = { id: 'gotv-max', provider: 'GOtv', name: 'GOtv Max', price: 8500, cost: 8000 };
const disco = { id: 'ikeja-electric', name: 'Ikeja Electric' };

describe('checks, in their order', () => {
  // The defaults pass every check, so a row's message comes from its own overrides. `customerName`
  // is null throughout: a missing name does not block payment.
  const power = (over: Partial<ElectricityForm>): ElectricityForm => ({ disco, meterType: 'prepaid', meter: '45678901234', amount: '1000', pin: '1234', customerName: null, ...over });

  // The order is amount, meter, company, PIN. The first row breaks all four and must still report
  // the amount. The last sits exactly on the 500 minimum, and its 16-digit meter passes because
  // only a minimum length of 8 is checked here, although the name check would skip it.
  it.each([
    ['empty amount before everything else', { amount: '', meter: '1', disco: null, pin: '' }, 'Minimum amount is ₦500'],
    ['0', { amount: '0' }, 'Minimum amount is ₦500'],
    ['499', { amount: '499' }, 'Minimum amount is ₦500'],
    ['a 7-digit meter before the company', { meter: '1234567', disco: null }, 'Enter a valid meter number'],
    ['no company before the PIN', { disco: null, pin: '' }, 'Select a distribution company'],
    ['a short PIN', { pin: '123' }, 'Enter your 4-digit transaction PIN'],
    ['500 with a 16-digit meter', { amount: '500', meter: '1234567890123456' }, null],
  ])('electricity: %s', (_, over, message) => {
    expect(electricityProblem(power(over))).toBe(message);
  });

  // Each row repairs the previous row's first problem to reveal the next check. `12a4` has the
  // right length but fails for its letter.
  it.each([
    [{ plan: null, smartcard: '', pin: '' }, 'Select a package'],
    [{ plan, smartcard: '1234567', pin: '' }, 'Enter a valid smartcard / IUC number'],
    [{ plan, smartcard: '12345678', pin: '12a4' }, 'Enter your 4-digit transaction PIN'],
    [{ plan, smartcard: '1234567890123456', pin: '1234' }, null],
  ])('cable %j', (form, message) => {
    expect(cableProblem({ ...form, customerName: null })).toBe(message);
  });

  it.each([
    [{ exam: null, pin: '' }, 'Select an exam body'],
    [{ exam: { name: 'WAEC', price: 3500 }, pin: '' }, 'Enter your 4-digit transaction PIN'],
  ])('exam %j', (form, message) => {
    expect(examProblem({ ...form, quantity: 1 })).toBe(message);
  });
});

describe('electricity total on the button', () => {
  // Empty text keeps the neutral label, while `0` counts as typed and shows ₦0 without the fee.
  // From there the fee is added: 500 + 100 gives 600.
  it.each([
    ['', 100, 0, 'Buy electricity'],
    ['0', 100, 0, 'Pay ₦0'],
    ['500', 100, 600, 'Pay ₦600'],
    ['2000', 0, 2000, 'Pay ₦2,000'],
  ])('amount %j with fee %d', (amount, fee, total, button) => {
    expect(electricityTotal(amount, fee)).toBe(total);
    expect(electricityButton(amount, fee)).toBe(button);
  });
});

describe('the quantity stepper', () => {
  // Both limits are clamped: 1 - 1 = 0 is raised to 1, and 10 + 1 = 11 is lowered to 10.
  it.each([
    [1, -1, 1],
    [1, 1, 2],
    [10, 1, 10],
    [10, -1, 9],
  ] as const)('%d stepped %d is %d', (from, step, to) => {
    expect(stepQuantity(from, step)).toBe(to);
  });
});

describe('catalogue and exam answers', () => {
  // The price arrives as the text `3500` and must leave as a number, because the screens multiply
  // and add it.
  it('counts absent lists as empty and an absent fee as 0', () => {
    expect(readCatalogue({ exams: [{ name: 'WAEC', price: '3500' }] })).toEqual({ cablePlans: [], discos: [], fee: 0, exams: [{ name: 'WAEC', price: 3500 }] });
    expect(readCatalogue(null)).toEqual({ cablePlans: [], discos: [], fee: 0, exams: [] });
  });

  // Singular or plural follows the length of the `pins` array; an empty array and a missing
  // transaction both end in the history text.
  it('introduces the PINs shown below it, or points to history without PINs', () => {
    const answer = { transaction: { details: { provider: { pins: [{ pin: '111', serial: 'S1' }, { pin: '222', serial: 'S2' }] } } } };
    expect(examSuccess(answer)).toBe('Purchase successful. Your PINs:');
    expect(examSuccess({ transaction: { details: { provider: { pins: [{ pin: '111', serial: 'S1' }] } } } })).toBe('Purchase successful. Your PIN:');
    expect(examSuccess({ transaction: { details: { provider: { pins: [] } } } })).toBe('Purchase successful. Check your history for the PIN.');
    expect(examSuccess({})).toBe('Purchase successful. Check your history for the PIN.');
  });
});

describe('billLabel', () => {
  // The cable label leaves out the amount and the customer name. The exam rows cover both forms, 1
  // PIN and 2 PINs.
  it.each([
    [{ type: 'cable', amount: 4500, details: { provider: 'DSTV', plan: 'Compact', smartcard: '12345678', customer_name: 'ADA' } }, 'DSTV Compact for 12345678'],
    [{ type: 'electricity', amount: 1500, details: { disco: 'Ikeja Electric', meter: '45678901' } }, '₦1,500 Ikeja Electric for meter 45678901'],
    [{ type: 'exam', amount: 3500, details: { exam: 'WAEC', quantity: 1 } }, '1 WAEC PIN'],
    [{ type: 'exam', amount: 7000, details: { exam: 'NECO', quantity: 2 } }, '2 NECO PINs'],
  ] as const)('names %j as %p', (body, label) => {
    // The cast hands the literal rows over without checking them against `BillBody`.
    expect(billLabel(body as never)).toBe(label);
  });
});
