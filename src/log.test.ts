/*
 * Checks the failure log through its public calls: what an entry keeps, and what masking takes out
 * of it. The entry list is module state shared by the cases, so it is emptied before each one.
 */
import { log, redact } from './log';

beforeEach(() => log.clear());

describe('log', () => {
  it('keeps entries with where they happened', () => {
    log.warn('home/load', new Error('timeout'));
    log.error('boundary', 'render failed');
    expect(log.recent().map(({ level, where, message }) => [level, where, message])).toEqual([
      ['warn', 'home/load', 'timeout'],
      ['error', 'boundary', 'render failed'],
    ]);
  });

  it.each([
    ['a PIN-like digit run', 'refused 12345678901 for user', 'refused [11 digits] for user'],
    ['a bearer token', 'Authorization: Bearer abc.def.ghi', 'Authorization: Bearer [token]'],
    ['a JWT', 'bad token eyJhbGciOi.eyJzdWIi.sig', 'bad token [token]'],
    ['short numbers stay', 'status 500 after 3 tries', 'status 500 after 3 tries'],
  ])('masks %s', (_name, text, shown) => {
    expect(redact(text)).toBe(shown);
  });

  it('leaves secret fields of a context record out', () => {
    log.warn('x', { pin: '1234', password: 'p', access_token: 't', bvn: '22222222222', status: 401 });
    // Four of the five keys match the secret-name filter, so only status is serialised; names
    // decide here, not values.
    expect(log.recent()[0].message).toBe('{"status":401}');
  });
});
