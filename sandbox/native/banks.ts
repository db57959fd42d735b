/** Nigerian banks with their codes, as offered for withdrawals. */
export const BANKS: { name: string; code: string }[] = [
  { name: 'Access Bank', code: '044' },
  { name: 'Access Bank (Diamond)', code: '063' },
  { name: 'ALAT by Wema', code: '035A' },
  { name: 'Citibank Nigeria', code: '023' },
  { name: 'Ecobank Nigeria', code: '050' },
  { name: 'Fidelity Bank', code: '070' },
  { name: 'First Bank of Nigeria', code: '011' },
  { name: 'First City Monument Bank', code: '214' },
  { name: 'Globus Bank', code: '00103' },
  { name: 'Guaranty Trust Bank', code: '058' },
  { name: 'Heritage Bank', code: '030' },
  { name: 'Jaiz Bank', code: '301' },
  { name: 'Keystone Bank', code: '082' },
  { name: 'Kuda Microfinance Bank', code: '50211' },
  { name: 'Lotus Bank', code: '303' },
  { name: 'Moniepoint MFB', code: '50515' },
  { name: 'OPay (Paycom)', code: '999992' },
  { name: 'PalmPay', code: '100033' },
  { name: 'Carbon', code: '940' },
  { name: 'Paga', code: '327' },
  { name: 'Safe Haven Microfinance Bank', code: '090286' },
  { name: '9 Payment Solutions Bank (9PSB)', code: '120001' },
  { name: 'Parallex Bank', code: '104' },
  { name: 'Polaris Bank', code: '076' },
  { name: 'PremiumTrust Bank', code: '105' },
  { name: 'Providus Bank', code: '101' },
  { name: 'Rubies MFB', code: '125' },
  { name: 'Sparkle Microfinance Bank', code: '51310' },
  { name: 'Stanbic IBTC Bank', code: '221' },
  { name: 'Standard Chartered Bank', code: '068' },
  { name: 'Sterling Bank', code: '232' },
  { name: 'Suntrust Bank', code: '100' },
  { name: 'TAJBank', code: '302' },
  { name: 'Titan Trust Bank', code: '102' },
  { name: 'Union Bank of Nigeria', code: '032' },
  { name: 'United Bank For Africa', code: '033' },
  { name: 'Unity Bank', code: '215' },
  { name: 'VFD Microfinance Bank', code: '566' },
  { name: 'Wema Bank', code: '035' },
  { name: 'Zenith Bank', code: '057' },
];

/** The bank named (any letter case, outer blanks ignored) or given by its code. */
export function findBank(name: unknown, code?: unknown): { name: string; code: string } | null {
  // The code is tried before the name and must be text: a blank or numeric code is passed over
  // without a refusal. Codes are compared as text because leading zeros count, so '044' finds
  // Access Bank while the number 44 would be ignored.
  if (typeof code === 'string' && code.trim()) {
    const byCode = BANKS.find((b) => b.code === code.trim());
    // A known code wins over a conflicting name, so ('Zenith Bank', '044') gives Access Bank. An
    // unknown code does not end the search: ('Zenith Bank', '999') still finds Zenith by its name.
    if (byCode) return byCode;
  }
  if (typeof name !== 'string') return null;
  const wanted = name.trim().toLowerCase();
  // Only the whole name matches: ' zenith bank ' finds code 057, while 'zenith' or an empty name
  // gives null. The result is the entry of BANKS itself, not a copy, so a caller that changed it
  // would change the list for everyone.
  return BANKS.find((b) => b.name.toLowerCase() === wanted) ?? null;
}
