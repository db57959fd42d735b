/** Misspelt mail domains and the domain meant. */
export const EMAIL_DOMAIN_TYPOS: Readonly<Record<string, string>> = {
  'gmail.con': 'gmail.com',
  'gmail.co': 'gmail.com',
  'gmail.cm': 'gmail.com',
  'gmail.om': 'gmail.com',
  'gmail.comm': 'gmail.com',
  'gmial.com': 'gmail.com',
  'gamil.com': 'gmail.com',
  'gmal.com': 'gmail.com',
  'gmaill.com': 'gmail.com',
  'gnail.com': 'gmail.com',
  'yahoo.con': 'yahoo.com',
  'yaho.com': 'yahoo.com',
  'yahooo.com': 'yahoo.com',
  'hotmial.com': 'hotmail.com',
  'outlok.com': 'outlook.com',
  'iclod.com': 'icloud.com',
};

/**
 * Knows lower-case letters only, so the text must be lowered first. The group before the ending
 * may repeat, which lets mail.example.ng through, and the ending needs two letters or more, which
 * refuses .c and .c0m.
 */
const EMAIL_FORM = /^[a-z0-9._%+-]+@(?:[a-z0-9-]+\.)+[a-z]{2,}$/;

export function signupEmailError(text: string): string | null {
  const email = String(text ?? '').trim().toLowerCase();
  if (!email) return 'Enter your email address.';
  // The pattern alone would let ada..b through, because its first part takes dots in any number;
  // hence the separate search for two dots.
  if (email.length > 254 || email.includes('..') || !EMAIL_FORM.test(email)) {
    return 'Enter a valid email address, e.g. yourname@gmail.com.';
  }
  const suggestion = EMAIL_DOMAIN_TYPOS[email.slice(email.indexOf('@') + 1)];
  if (suggestion) return `Check your email: did you mean @${suggestion}?`;
  return null;
}

export function signupPhoneError(text: string): string | null {
  const phone = String(text ?? '').trim();
  if (!phone) return 'Enter your phone number.';
  // Asked before the length, so that 0803 123 4567 is told about its spaces and not about its 13
  // characters.
  if (/\D/.test(phone)) return 'Phone number must contain digits only.';
  if (phone.length !== 11) return 'Phone number must be 11 digits, e.g. 08012345678.';
  if (/^0[789][01]\d{8}$/.test(phone)) return null;
  return 'Enter a valid Nigerian phone number starting with 070, 080, 081, 090 or 091.';
}

/** Loosely shaped like an e-mail address: something, "@", something, ".", something, no spaces. */
export function looksLikeEmail(text: string): boolean {
  return /^\S+@\S+\.\S+$/.test(text);
}
