/*
 * Holds the sign-up checks to their exact wording: each table row gives a typed text and the
 * sentence expected back, or null where the text is accepted. A reworded message therefore fails
 * here as well as a changed rule. The typo map is run through the e-mail check itself, so that map
 * and pattern stay in step.
 */
import { EMAIL_DOMAIN_TYPOS, looksLikeEmail, signupEmailError, signupPhoneError } from './signupRules';

const INVALID = 'Enter a valid email address, e.g. yourname@gmail.com.';

describe('signupEmailError', () => {
  it.each([
    ['', 'Enter your email address.'],
    ['   ', 'Enter your email address.'],
    ['ada@example', INVALID],
    ['ada example.com', INVALID],
    ['ada..b@example.com', INVALID],
    ['ada@example..com', INVALID],
    ['ada@exa_mple.com', INVALID],
    ['ada@example.c', INVALID],
    ['ada@example.c0m', INVALID],
    [`${'a'.repeat(245)}@gmail.com`, INVALID],
    ['Ada@Gmial.com', 'Check your email: did you mean @gmail.com?'],
    ['bola@yahoo.con ', 'Check your email: did you mean @yahoo.com?'],
    ['ada@gmail.com', null],
    ['  Ada.Obi+vtu@Mail.Example.NG ', null],
    [`${'a'.repeat(244)}@gmail.com`, null],
  ])('%p gives %p', (text, message) => expect(signupEmailError(text)).toBe(message));

  it('has sixteen typo pairs, each a misspelling of a domain it passes as valid', () => {
    const pairs = Object.entries(EMAIL_DOMAIN_TYPOS);
    expect(pairs).toHaveLength(16);
    const meant = pairs.map(([, domain]) => domain);
    expect(meant.filter((d) => d === 'gmail.com')).toHaveLength(10);
    expect(meant.filter((d) => d === 'yahoo.com')).toHaveLength(3);
    // Ten and three of the sixteen leave three pairs for the other three domains, so this set
    // proves one pair for each.
    expect(new Set(meant)).toEqual(new Set(['gmail.com', 'yahoo.com', 'hotmail.com', 'outlook.com', 'icloud.com']));
    for (const [typo, domain] of pairs) {
      expect(typo).not.toBe(domain);
      // A suggested domain must be accepted in its turn, or a user who follows the advice would be
      // stopped again.
      expect(signupEmailError(`x@${domain}`)).toBeNull();
    }
  });
});

describe('signupPhoneError', () => {
  const START = 'Enter a valid Nigerian phone number starting with 070, 080, 081, 090 or 091.';
  it.each([
    ['', 'Enter your phone number.'],
    ['0803 123 4567', 'Phone number must contain digits only.'],
    ['+2348031234567', 'Phone number must contain digits only.'],
    ['0803123456', 'Phone number must be 11 digits, e.g. 08012345678.'],
    ['080312345678', 'Phone number must be 11 digits, e.g. 08012345678.'],
    ['08031234567', null],
    ['07112345678', null],
    ['09112345678', null],
    [' 07012345678 ', null],
    ['08231234567', START],
    ['06031234567', START],
    ['18031234567', START],
  ])('%p gives %p', (text, message) => expect(signupPhoneError(text)).toBe(message));
});

describe('looksLikeEmail', () => {
  it.each([
    ['ada@example.com', true],
    ['a@b.c', true],
    ['ada', false],
    ['ada@example', false],
    ['ada @example.com', false],
  ])('%p is %p', (text, shaped) => expect(looksLikeEmail(text)).toBe(shaped));
});
