/*
 * Runs `signOut` against a server that accepts, refuses or throws, checking the calls made.
 */
import { signOut } from './session';

/**
 * The factory wraps this in an arrow because the hoisted mock can run before the constant is set.
 */
const mockSignOut = jest.fn();
jest.mock('#/backend', () => ({ supabase: { auth: { signOut: (...a: unknown[]) => mockSignOut(...a) } }, currentUser: jest.fn() }));

describe('signOut', () => {
  beforeEach(() => mockSignOut.mockReset());

  it.each<[string, () => Promise<unknown>, unknown[][]]>([
    ['the server takes it', async () => ({ error: null }), [[]]],
    ['the server refuses', async () => ({ error: { message: 'no' } }), [[], [{ scope: 'local' }]]],
    ['the client throws', async () => Promise.reject(new TypeError('signOut is not a function')), [[], [{ scope: 'local' }]]],
  ])('when %s, it resolves, falling back to the sign-out of this device alone', async (_what, first, calls) => {
    // Later calls reject, so in the last two cases the local fallback fails too and `signOut` must
    // still resolve.
    mockSignOut.mockImplementationOnce(first).mockImplementation(async () => Promise.reject(new Error('offline')));
    await expect(signOut()).resolves.toBeUndefined();
    expect(mockSignOut.mock.calls).toEqual(calls);
  });
});
