/*
 * Pins the pure rules of the account feature as tables of input and expected result: usernames,
 * the fields a profile save may write, the tier ladder, and the spending limit input. None of them
 * needs a backend or a render. The tables concentrate on the boundaries, where a small change to a
 * pattern or a comparison would show first.
 */
import { LIMIT_RULE, USERNAME_RULE, cleanUsername, limitChoice, profileChanges, showsTierCard, tierLevels } from './profileRules';

describe('username rule', () => {
  it.each([
    ['  Shop_01  ', 'shop_01'],
    ['abc', 'abc'],
    ['a'.repeat(30), 'a'.repeat(30)],
    ['1shop', null],
    ['ab', null],
    ['_shop', null],
    ['shop-01', null],
    ['a'.repeat(31), null],
    ['sh op', null],
  ])('%j gives %j', (input, expected) => {
    // One letter followed by 2 to 29 further characters makes 3 to 30 in total, so 30 letters pass
    // while "ab" and 31 letters fail. Trimming comes before the check, so outer blanks are
    // forgiven but the one inside "sh op" is not.
    expect(cleanUsername(input)).toBe(expected);
  });

  it('states the rule the backend holds too', () => {
    expect(USERNAME_RULE).toBe('Use 3–30 letters, numbers or underscores, starting with a letter');
  });
});

describe('complete-profile changes', () => {
  // A fixed time is passed in, so `updated_at` can be compared exactly.
  const now = new Date('2026-03-01T10:00:00.000Z');

  it('sends only the missing fields, trimmed, with updated_at', () => {
    expect(profileChanges({ full_name: 'Ada Obi', phone: null }, 'Someone Else', ' 08031234567 ', now)).toEqual({
      updated_at: '2026-03-01T10:00:00.000Z',
      phone: '08031234567',
    });
    // An empty stored name counts as missing just as null does, while the typed "0000" is ignored
    // because a phone is already held.
    expect(profileChanges({ full_name: '', phone: '08031234567' }, ' Ada ', '0000', now)).toEqual({ updated_at: now.toISOString(), full_name: 'Ada' });
  });

  it('never overwrites what is stored', () => {
    // With both fields held, the timestamp is all that remains.
    expect(profileChanges({ full_name: 'Ada', phone: '080' }, 'X', 'Y', now)).toEqual({ updated_at: now.toISOString() });
  });
});

describe('tier card', () => {
  const status = { enabled: true, tier: 'smart', spend: 750, topup_spend: 1000, topup_fee: 500, reseller_spend: 500, reseller_fee: 2000, agent_spend: 0, agent_fee: 0 };

  it('fills each bar to the nearest whole percent of the target, at most 100, and 0 without a target', () => {
    // Topup is 750 of 1000, so 75; reseller is 750 of 500, which is 150 and is cut to 100; agent
    // has a target of 0, which skips the division.
    const levels = tierLevels(status);
    expect(levels.map((l) => [l.key, l.progress])).toEqual([
      ['topup', 75],
      ['reseller', 100],
      ['agent', 0],
    ]);
    expect(tierLevels({ ...status, spend: 333, topup_spend: 1000 })[0].progress).toBe(33);
  });

  it('reads missing and textual figures as numbers', () => {
    // The textual "200" of "400" gives 50, and the absent `topup_fee` is read as 0.
    const [topup] = tierLevels({ enabled: true, tier: 'smart', spend: '200', topup_spend: '400' });
    expect(topup).toMatchObject({ target: 400, fee: 0, progress: 50 });
  });

  it.each([
    ['smart', [false, false, false]],
    ['reseller', [true, true, false]],
    ['agent', [true, true, true]],
    ['unknown', [false, false, false]],
  ])('a %s user has these levels unlocked', (tier, unlocked) => {
    // A level is unlocked when the user's rank is at least its own; an unknown tier ranks 0, the
    // same as smart, and so unlocks nothing.
    expect(tierLevels({ ...status, tier }).map((l) => l.unlocked)).toEqual(unlocked);
  });

  it.each([
    ['no status', null, false],
    ['upgrades off', { ...status, enabled: false }, false],
    ['an api user', { ...status, tier: 'api' }, false],
    ['a smart user', status, true],
  ])('shows for %s: %s', (_name, given, shown) => {
    expect(showsTierCard(given)).toBe(shown);
  });
});

describe('spending limit input', () => {
  it.each([
    ['', 0, { refused: LIMIT_RULE }],
    ['   ', 5000, { refused: LIMIT_RULE }],
    ['abc', 5000, { refused: LIMIT_RULE }],
    ['0', 5000, { refused: LIMIT_RULE }],
    ['100000001', 0, { refused: LIMIT_RULE }],
    ['20000', 0, { limit: 20000, needsPin: false }],
    ['3000', 5000, { limit: 3000, needsPin: false }],
    ['5000', 5000, { limit: 5000, needsPin: false }],
    ['5001', 5000, { limit: 5001, needsPin: true }],
    [' 100000000 ', 5000, { limit: 100000000, needsPin: true }],
  ])('%j with %i held: %j', (input, current, choice) => {
    // Holding 5000, the same 5000 needs no PIN but 5001 does, because the comparison is strict.
    // With 0 held no amount counts as a raise, and 100000000 is the highest limit accepted.
    expect(limitChoice(input, current)).toEqual(choice);
  });
});
