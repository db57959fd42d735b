/*
 * Pins the referral rules with literal inputs and expected results: which rows count towards the
 * bonus, what the code editor keeps and lets through, and how the links are built.
 */
import { bonusEarned, canSaveCode, changesCode, editCode, partnerLink, referralLink, shareMessage } from './referralRules';

describe('referral bonus', () => {
  it('leaves out partner rewards', () => {
    // The text amount '200' counts as a number, so 500 + 200 = 700; the 300 is left out because
    // its source starts with "influencer_".
    const rows = [{ amount: 500, details: { source: 'signup' } }, { amount: '200', details: null }, { amount: 300, details: { source: 'influencer_signup' } }];
    expect(bonusEarned(rows)).toBe(700);
  });

  it('counts a missing amount as 0 and nothing as 0', () => {
    expect(bonusEarned([{ details: {} }, { amount: 50 }])).toBe(50);
    expect(bonusEarned(null)).toBe(0);
  });
});

describe('code editor', () => {
  it.each([
    ['shop-01', 'SHOP01'],
    ['delko ', 'DELKO'],
    ['ÄBC_9', 'BC9'],
    ['A'.repeat(25), 'A'.repeat(20)],
  ])('%j becomes %j', (typed, kept) => {
    expect(editCode(typed)).toBe(kept);
  });

  // 'AB' is under the minimum of 3 characters, the second case changes nothing, and 'ABC' is just
  // long enough and different.
  it.each([
    ['AB', 'KRVADA', false],
    ['KRVADA', 'KRVADA', false],
    ['ABC', 'KRVADA', true],
  ])('saving %s over %s allowed: %s', (next, current, allowed) => {
    expect(canSaveCode(next, current)).toBe(allowed);
  });

  it.each([
    ['agent', true],
    ['api', true],
    ['reseller', false],
    ['', false],
  ])('a %j user may change the code: %s', (tier, may) => {
    expect(changesCode(tier)).toBe(may);
  });
});

describe('links', () => {
  // Passed explicitly, so the expected links do not depend on the configured origin.
  const origin = 'https://site.example';

  it('builds the referral link, also without a code', () => {
    expect(referralLink('KRVADA', origin)).toBe('https://site.example/auth?ref=KRVADA');
    expect(referralLink('', origin)).toBe('https://site.example/auth?ref=');
  });

  it('gives the designated partner the short link and every other partner /go/', () => {
    expect(partnerLink('PARTNER', origin, 'PARTNER')).toBe('https://site.example/PARTNER');
    expect(partnerLink('MAMA', origin, 'PARTNER')).toBe('https://site.example/go/MAMA');
  });

  // The brand name comes from the configuration, so the pattern accepts any non-empty name but
  // fixes the rest.
  it('shares the link in the brand sentence', () => {
    expect(shareMessage('https://x/auth?ref=A')).toMatch(/^Buy cheap data on .+: https:\/\/x\/auth\?ref=A$/);
  });
});
