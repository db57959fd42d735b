import * as SecureStore from 'expo-secure-store';
import { log } from '#/log';
import { secureDelete, secureGetBiometric, secureHasBiometric, secureSetBiometric } from './secureStore';

type Options = SecureStore.SecureStoreOptions | undefined;

// The device's store: values with the options they were written with.
const mockEntries = new Map<string, { value: string; options: Options }>();
// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name starts with "mock". The map is touched only when a store function runs, by which time
// it exists.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockEntries.get(key)?.value ?? null),
  setItemAsync: jest.fn(async (key: string, value: string, options?: Options) => void mockEntries.set(key, { value, options })),
  deleteItemAsync: jest.fn(async (key: string) => void mockEntries.delete(key)),
  canUseBiometricAuthentication: jest.fn(() => true),
}));

const getItem = SecureStore.getItemAsync as jest.Mock;
const KEY = 'tglu-hf-xpz';
const PROMPT = 'Unlock DUVOROVODUDUZUZ';
const behindFingerprint = { requireAuthentication: true, authenticationPrompt: PROMPT };

/**
 * The store code tells a refused prompt from other failures by the error's code, not by its
 * message.
 */
function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

// Clearing the mocks drops their recorded calls but keeps the map-backed implementations; the log
// is emptied because one test compares its whole content.
beforeEach(() => {
  mockEntries.clear();
  jest.clearAllMocks();
  log.clear();
});

describe('a value kept behind the fingerprint', () => {
  it('is written with the store’s own authentication, and its presence is known without a prompt', async () => {
    await secureSetBiometric(KEY, '4321', PROMPT);
    expect(mockEntries.get(KEY)).toEqual({ value: '4321', options: behindFingerprint });

    getItem.mockClear();
    await expect(secureHasBiometric(KEY)).resolves.toBe(true);
    // The two checks cover a read with options and one without: the presence check may read the
    // marker entry, but not the value's own key.
    expect(getItem).not.toHaveBeenCalledWith(KEY, expect.anything());
    expect(getItem).not.toHaveBeenCalledWith(KEY);
  });

  it('is read back behind the prompt', async () => {
    await secureSetBiometric(KEY, '4321', PROMPT);
    await expect(secureGetBiometric(KEY, PROMPT)).resolves.toEqual({ kind: 'value', value: '4321' });
    expect(getItem).toHaveBeenCalledWith(KEY, behindFingerprint);
  });

  it('is not there before it is written, nor after it is deleted', async () => {
    await expect(secureHasBiometric(KEY)).resolves.toBe(false);
    await secureSetBiometric(KEY, '4321', PROMPT);
    await secureDelete(KEY);
    await expect(secureHasBiometric(KEY)).resolves.toBe(false);
    // An empty map shows that the marker went too, not just the value.
    expect(mockEntries.size).toBe(0);
  });

  it('stays stored when the user cancels the prompt or is not recognised', async () => {
    await secureSetBiometric(KEY, '4321', PROMPT);
    // Only the next read rejects, so the later presence check reads the map again.
    getItem.mockRejectedValueOnce(nativeError('ERR_AUTHENTICATION', 'Could not Authenticate the user: User canceled the authentication'));
    await expect(secureGetBiometric(KEY, PROMPT)).resolves.toEqual({ kind: 'refused' });
    await expect(secureHasBiometric(KEY)).resolves.toBe(true);
    expect(mockEntries.get(KEY)?.value).toBe('4321');
  });

  // Both rows end with a null value inside secureGetBiometric, one through its catch and one
  // directly, and so reach the same removal.
  it.each([
    ['a read that throws (the key was invalidated by a biometric change)', () => getItem.mockRejectedValueOnce(nativeError('ERR_DECRYPT', 'Could not decrypt the value'))],
    ['a read that finds nothing usable', () => getItem.mockResolvedValueOnce(null)],
  ])('counts %s as no copy and removes what is left', async (_name, arrange) => {
    await secureSetBiometric(KEY, '4321', PROMPT);
    arrange();
    await expect(secureGetBiometric(KEY, PROMPT)).resolves.toEqual({ kind: 'none' });
    await expect(secureHasBiometric(KEY)).resolves.toBe(false);
    expect(mockEntries.size).toBe(0);
  });

  it('logs an unreadable copy without its value', async () => {
    await secureSetBiometric(KEY, '4321', PROMPT);
    getItem.mockRejectedValueOnce(nativeError('ERR_DECRYPT', 'Could not decrypt the value'));
    await secureGetBiometric(KEY, PROMPT);
    // Exactly one entry is expected: the removal that follows succeeds and logs nothing.
    expect(log.recent()).toEqual([expect.objectContaining({ level: 'warn', where: 'secureStore.biometricRead' })]);
    expect(JSON.stringify(log.recent())).not.toContain('4321');
  });

  it('is not marked as stored when the fingerprint was not given while writing', async () => {
    // The rejected write is the value's own, which comes first; the marker's write is then never
    // reached.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(nativeError('ERR_AUTHENTICATION', 'User canceled'));
    await expect(secureSetBiometric(KEY, '4321', PROMPT)).rejects.toThrow('User canceled');
    await expect(secureHasBiometric(KEY)).resolves.toBe(false);
  });
});
