/*
 * Checks the browser's hashing and random hex against fixed SHA-256 digests and Node's own crypto.
 */
import { createHash } from 'crypto';
import { randomHex, sha256Hex } from './crypto.web';

describe('browser crypto', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('hashes %p to the standard digest', async (text, digest) => {
    await expect(sha256Hex(text)).resolves.toBe(digest);
  });

  it('hashes multi-byte text as UTF-8', async () => {
    // In UTF-8 "₦" takes three bytes and "é" two, so hashing one byte per character would give
    // another digest.
    await expect(sha256Hex('vexa:₦é')).resolves.toBe(createHash('sha256').update('vexa:₦é', 'utf8').digest('hex'));
  });

  it('gives the asked number of random bytes as hex', () => {
    const a = randomHex(16);
    // Sixteen bytes at two digits each make 32; a byte under 16 needs its leading zero to keep
    // that length.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(randomHex(16)).not.toBe(a);
  });
});
