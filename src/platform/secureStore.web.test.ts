/*
 * Exercises the browser's secure store with a map in place of localStorage and a mocked biometric
 * prompt. Here the prompt is a separate step before the read, so the tests set its answer and
 * check that writing and presence checks do not call it.
 */
import { promptBiometric } from './biometrics';
import { secureDelete, secureGetBiometric, secureHasBiometric, secureSetBiometric } from './secureStore.web';

// The browser side: the page's storage, and the app's own biometric prompt before a fingerprint value is read.
jest.mock('./biometrics', () => ({ promptBiometric: jest.fn() }));

const page = new Map<string, string>();
// The store looks up localStorage at each call, so assigning it after the imports is early enough.
(globalThis as { localStorage?: unknown }).localStorage = {
  getItem: (k: string) => page.get(k) ?? null,
  setItem: (k: string, v: string) => void page.set(k, v),
  removeItem: (k: string) => void page.delete(k),
};

const prompt = promptBiometric as jest.Mock;

beforeEach(() => {
  page.clear();
  // A reset also drops the answer set by the previous test, which clearing alone would keep.
  prompt.mockReset();
});

describe('a fingerprint value in the browser', () => {
  it('is read after the app’s prompt passes', async () => {
    await secureSetBiometric('tglu-hf-xpz', '4321', 'Unlock DUVOROVODUDUZUZ');
    await expect(secureHasBiometric('tglu-hf-xpz')).resolves.toBe(true);
    expect(prompt).not.toHaveBeenCalled();

    prompt.mockResolvedValue(true);
    await expect(secureGetBiometric('tglu-hf-xpz', 'Unlock DUVOROVODUDUZUZ')).resolves.toEqual({ kind: 'value', value: '4321' });
    expect(prompt).toHaveBeenCalledWith('Unlock DUVOROVODUDUZUZ', { cancelLabel: 'Use PIN', disableDeviceFallback: true });
  });

  // The prompt comes before the lookup, so "none" is reached only when it passes; a refusal is
  // reported even though a value is stored.
  it.each([
    ['the prompt is not passed', true, false, { kind: 'refused' }],
    ['nothing is stored', false, true, { kind: 'none' }],
  ])('answers when %s', async (_name, stored, passed, read) => {
    if (stored) await secureSetBiometric('tglu-hf-xpz', '4321', 'p');
    prompt.mockResolvedValue(passed);
    await expect(secureGetBiometric('tglu-hf-xpz', 'p')).resolves.toEqual(read);
  });

  it('is gone once deleted', async () => {
    await secureSetBiometric('tglu-hf-xpz', '4321', 'p');
    await secureDelete('tglu-hf-xpz');
    await expect(secureHasBiometric('tglu-hf-xpz')).resolves.toBe(false);
  });
});
