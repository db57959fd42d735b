/*
 * Checks the pure functions that turn wallet data into the dashboard's texts and figures, mostly
 * through tables of inputs and expected results. The rows sit on the edges where a result flips,
 * such as 11:59 against 12:00 or a cashback of 99.99 against 100, and on missing values. The
 * masking tests build one fixed profile and partner sum and switch just the hidden and kiosk
 * flags, so a changed figure can come from nothing but those flags. Amounts are compared as
 * finished strings, which ties these tests to the formatting of the shared money helpers too.
 */
import {
  balanceText,
  canClaimCashback,
  dashboardFigures,
  greeting,
  manualFundUrl,
  orderAccounts,
  partnerSummary,
  shortBank,
  statusTone,
  tierPill,
} from './dashboard';

describe('greeting', () => {
  // The dates are built from local parts and read back with local hours, so the rows hold in
  // whichever time zone the tests run.
  it.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('%i:%i gives %s', (h, m, text) => {
    expect(greeting(new Date(2024, 4, 1, h, m))).toBe(text);
  });
});

describe('shortBank', () => {
  // "The Palm Moniepoint" matches both known names and pins that the palm check comes first.
  // "Opay" has no space and is returned whole, while "Wema Bank" is cut at its first space.
  it.each([
    ['PALMPAY LIMITED', 'PalmPay'],
    ['Moniepoint Microfinance Bank', 'Moniepoint'],
    ['Wema Bank', 'Wema'],
    ['Opay', 'Opay'],
    ['The Palm Moniepoint', 'PalmPay'],
    ['', ''],
    [null, ''],
  ])('%p shortens to %p', (name, short) => {
    expect(shortBank(name)).toBe(short);
  });
});

describe('orderAccounts', () => {
  it('puts every non-Monnify account first and keeps the order inside each group', () => {
    // The null provider shows that an account without a provider sorts with the non-Monnify group.
    const rows = [
      { account_number: 'm1', provider: 'monnify' },
      { account_number: 'a', provider: 'psb' },
      { account_number: 'm2', provider: 'monnify' },
      { account_number: 'b', provider: null },
    ];
    expect(orderAccounts(rows).map((r) => r.account_number)).toEqual(['a', 'b', 'm1', 'm2']);
  });

  it('gives an empty list for no rows', () => {
    expect(orderAccounts(null)).toEqual([]);
  });
});

describe('tierPill', () => {
  it.each([
    [null, 'Smart User'],
    [undefined, 'Smart User'],
    ['', 'Smart User'],
    ['reseller', 'Reseller User'],
    ['api', 'Api User'],
  ])('%p shows %p', (tier, pill) => {
    expect(tierPill(tier)).toBe(pill);
  });
});

describe('balanceText', () => {
  it.each([
    [250, '₦250.00'],
    [1000, '₦1,000.00'],
    [5000, '₦5,000.00'],
    [1234567.5, '₦1,234,567.50'],
    [null, '₦0.00'],
  ])('%p shows %p', (amount, text) => {
    expect(balanceText(amount)).toBe(text);
  });
});

describe('partnerSummary', () => {
  it('sums earned and today over every row, missing values counting 0', () => {
    // Earned adds 1500, the text "250.5" read as a number, and 0 for the last row; today adds 200,
    // 0 and 50.
    expect(partnerSummary([{ earned: 1500, today: 200 }, { earned: '250.5' }, { today: 50, code: 'X' }])).toEqual({
      earned: 1750.5,
      today: 250,
    });
  });

  // The extra brackets are needed because each table row is spread into arguments: the values
  // tested are an empty list, null and a bare object that is not a list.
  it.each([[[]], [null], [{ earned: 5 }]])('gives none for %p', (rows) => {
    expect(partnerSummary(rows)).toBeNull();
  });
});

describe('dashboardFigures', () => {
  const profile = { wallet_balance: 5000, cashback_balance: 120, bonus_balance: 30 };
  const partner = { earned: 700, today: 0 };
  const figures = (hidden: boolean, on: boolean) =>
    dashboardFigures({ profile, partner, hidden, kiosk: { on, shop_name: 'Delko POS' } });

  // Each figure has its own masking rule: cashback and bonus are masked by either flag, the
  // partner figure by hidden alone, and recent amounts by kiosk alone.
  it.each([
    // hidden, kiosk, balance, shop line, cashback, bonus, partner, recent amount
    [false, false, '₦5,000.00', null, '₦120', '₦30', '₦700', '₦450'],
    [true, false, '₦ ••••••', null, '₦••••', '₦••••', '₦••••', '₦450'],
    [false, true, null, '🏪 Delko POS', '₦••••', '₦••••', '₦700', '₦••••'],
    [true, true, null, '🏪 Delko POS', '₦••••', '₦••••', '₦••••', '₦••••'],
  ])('hidden %p, kiosk %p', (hidden, on, balance, shopLine, cashback, bonus, partnerText, amount) => {
    const f = figures(hidden, on);
    expect([f.balance, f.shopLine, f.cashback, f.bonus, f.partner, f.amount(450)]).toEqual([
      balance,
      shopLine,
      cashback,
      bonus,
      partnerText,
      amount,
    ]);
  });

  // A missing profile still shows zeros, whereas a missing partner summary gives null so that the
  // figure can be left out.
  it('reads a missing profile as zeros and hides the partner figure without a summary', () => {
    const f = dashboardFigures({ profile: null, partner: null, hidden: false, kiosk: { on: false, shop_name: '' } });
    expect([f.balance, f.cashback, f.bonus, f.partner]).toEqual(['₦0.00', '₦0', '₦0', null]);
  });
});

describe('small texts', () => {
  // The status match is exact, so upper-case "SUCCESS" falls through to muted.
  it.each([
    ['success', 'primary'],
    ['failed', 'danger'],
    ['processing', 'muted'],
    ['SUCCESS', 'muted'],
  ])('status %p is coloured %p', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });

  it.each([
    [99.99, false],
    [100, true],
    [null, false],
  ])('a cashback of %p can be claimed: %p', (cashback, ok) => {
    expect(canClaimCashback({ cashback_balance: cashback })).toBe(ok);
  });

  it('encodes the manual-funding chat message', () => {
    // The ampersand in the name would end the text parameter early if it were not encoded.
    const url = manualFundUrl('https://wa.me/234800', 'Ada & Co');
    expect(url.startsWith('https://wa.me/234800?text=')).toBe(true);
    expect(decodeURIComponent(url.split('?text=')[1])).toBe(
      'Hello Admin, I have made a manual transfer to fund my ZOZE RAR wallet. Name: Ada & Co. Receipt attached.',
    );
    expect(decodeURIComponent(manualFundUrl('x', null).split('?text=')[1])).toContain('Name: . Receipt');
  });
});
