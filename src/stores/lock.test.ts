/*
 * Runs the lock functions against an in-memory map in place of the device's key-value store. The
 * map is emptied before each test, so a test can plant raw stored values or read back exactly what
 * was written. Hashing is real SHA-256 from Node's crypto, and the biometric prompt gives whatever
 * answer the test has queued.
 */
import { createHash } from 'crypto';

import {
  biometricEnabled,
  clearLock,
  hasLockPin,
  promptBiometric,
  setBiometricEnabled,
  setLockPin,
  verifyLockPin,
} from './lock';

/**
 * Jest lifts the mock factory above these lines and lets it refer to outer variables only when
 * their names start with "mock".
 */
const mockStore = new Map<string, string>();
const mockPrompt = jest.fn();

jest.mock('#/platform', () => ({
  kvGet: jest.fn(async (k: string) => mockStore.get(k) ?? null),
  kvSet: jest.fn(async (k: string, v: string) => void mockStore.set(k, v)),
  kvDelete: jest.fn(async (k: string) => void mockStore.delete(k)),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  sha256Hex: jest.fn(async (text: string) => require('crypto').createHash('sha256').update(text).digest('hex')),
  biometricAvailable: jest.fn(async () => true),
  // The wrapper delays the lookup of mockPrompt until a prompt is shown, because the factory runs
  // while './lock' is loading, before the constant is set. It also passes on the message alone and
  // drops the options.
  promptBiometric: (message: string) => mockPrompt(message),
}));

beforeEach(() => {
  mockStore.clear();
  // Reset also discards queued answers that a test did not use.
  mockPrompt.mockReset();
});

describe('lock PIN', () => {
  it('stores only the SHA-256 digest of "vexa:" and the PIN, as 64 lower-case hex characters', async () => {
    await setLockPin('4821');
    const stored = mockStore.get('vexa-lock-pin');
    expect(stored).toBe(createHash('sha256').update('vexa:4821').digest('hex'));
    expect(stored).toMatch(/^[0-9a-f]{64}$/);
    expect([...mockStore.values()].some((v) => v.includes('4821'))).toBe(false);
  });

  it('verifies the right PIN and refuses a wrong one, replacing an earlier PIN', async () => {
    await setLockPin('1111');
    await setLockPin('2580');
    expect(await verifyLockPin('2580')).toBe(true);
    expect(await verifyLockPin('1111')).toBe(false);
  });

  it('has no PIN when nothing or an empty value is stored, and verifies nothing then', async () => {
    expect(await hasLockPin()).toBe(false);
    expect(await verifyLockPin('')).toBe(false);
    mockStore.set('vexa-lock-pin', '');
    expect(await hasLockPin()).toBe(false);
    expect(await verifyLockPin('')).toBe(false);
    // A PIN of zeros counts as set, because what is stored is its digest, a non-empty string.
    await setLockPin('0000');
    expect(await hasLockPin()).toBe(true);
  });

  it('clearLock removes the PIN and the biometric switch', async () => {
    await setLockPin('1234');
    // Switching off stores '0', so clearLock has a second entry to remove.
    await setBiometricEnabled(false);
    await clearLock();
    expect(mockStore.size).toBe(0);
  });
});

describe('biometric switch', () => {
  // Only '0' turns the switch off; an absent or unknown value reads as on.
  it.each([
    [undefined, true],
    ['1', true],
    ['0', false],
    ['anything', true],
  ])('stored %p reads as %p', async (value, expected) => {
    if (value !== undefined) mockStore.set('vexa-lock-bio', value);
    expect(await biometricEnabled()).toBe(expected);
  });

  it('stores "1" for on and "0" for off', async () => {
    await setBiometricEnabled(true);
    expect(mockStore.get('vexa-lock-bio')).toBe('1');
    await setBiometricEnabled(false);
    expect(mockStore.get('vexa-lock-bio')).toBe('0');
  });

  it('prompts with the brand name and treats a prompt that fails as not recognised', async () => {
    mockPrompt.mockResolvedValueOnce(true);
    expect(await promptBiometric()).toBe(true);
    expect(mockPrompt).toHaveBeenCalledWith('Unlock DUVOROVODUDUZUZ');
    mockPrompt.mockRejectedValueOnce(new Error('no hardware'));
    expect(await promptBiometric()).toBe(false);
    mockPrompt.mockResolvedValueOnce(false);
    expect(await promptBiometric()).toBe(false);
  });
});
