/*
 * Checks that each pulse reaches its haptics function with the right argument, and that a throw
 * from that function does not reach the caller.
 */
import { errorBuzz, successBuzz, tap } from './feedback';
import { hapticNotify, impact } from './haptics';

jest.mock('./haptics', () => ({ impact: jest.fn(), hapticNotify: jest.fn() }));

describe('haptic pulses', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['tap', tap, impact, []],
    ['successBuzz', successBuzz, hapticNotify, ['success']],
    ['errorBuzz', errorBuzz, hapticNotify, ['error']],
  ])('%s gives its pulse', (_name, pulse, facility, args) => {
    pulse();
    // For tap the empty list demands a call without arguments.
    expect(facility).toHaveBeenCalledWith(...args);
  });

  it('swallows a failing haptics facility', () => {
    // clearAllMocks does not remove these throwing versions, so a case added after this one would
    // inherit them.
    jest.mocked(impact).mockImplementation(() => {
      throw new Error('no vibrator');
    });
    jest.mocked(hapticNotify).mockImplementation(() => {
      throw new Error('no vibrator');
    });
    expect(() => {
      tap();
      successBuzz();
      errorBuzz();
    }).not.toThrow();
  });
});
