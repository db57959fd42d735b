/*
 * Exercises `chunkedSecureStorage` over an in-memory Map that rejects values above 2048 bytes, so
 * an oversized part fails the write.
 */
import { chunkedSecureStorage, splitValue } from './sessionStorage';

/**
 * Jest lets a hoisted mock factory refer to outer variables like this one only when their names
 * start with `mock`.
 */
const mockStore = new Map<string, string>();
jest.mock('#/platform', () => ({
  secureGet: async (k: string) => mockStore.get(k) ?? null,
  secureSet: async (k: string, v: string) => {
    if (new TextEncoder().encode(v).length > 2048) throw new Error('value too large');
    mockStore.set(k, v);
  },
  secureDelete: async (k: string) => void mockStore.delete(k),
}));

beforeEach(() => mockStore.clear());

describe('session storage over the secure mockStore', () => {
  it.each([
    ['a short value', 'x'.repeat(100)],
    ['exactly the limit', 'y'.repeat(2048)],
    ['a long value', 'z'.repeat(5000)],
    ['multi-byte text past the limit', 'Adé ₦ '.repeat(600)],
  ])('round-trips %s', async (_name, value) => {
    await chunkedSecureStorage.setItem('s', value);
    await expect(chunkedSecureStorage.getItem('s')).resolves.toBe(value);
  });

  it('leaves no stale parts when a long value is replaced by a short one, and removes everything', async () => {
    // 7000 bytes make four parts (3 × 2048 + 856) plus the count key; the next `setItem` must
    // delete all five.
    await chunkedSecureStorage.setItem('s', 'a'.repeat(7000));
    await chunkedSecureStorage.setItem('s', 'short');
    expect([...mockStore.keys()]).toEqual(['s']);
    await chunkedSecureStorage.removeItem('s');
    expect(mockStore.size).toBe(0);
    await expect(chunkedSecureStorage.getItem('s')).resolves.toBeNull();
  });

  it('never cuts a character in two', () => {
    // Each ₦ takes 3 bytes, so a second one would reach 6, past the limit of 4, and starts a new
    // part.
    const parts = splitValue('₦'.repeat(10), 4);
    expect(parts.every((p) => p === '₦')).toBe(true);
  });
});
