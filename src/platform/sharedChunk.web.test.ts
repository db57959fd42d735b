/*
 * Tests the loading of the shared script with a fake document that records each appended script
 * and then reports success or failure as the test chooses.
 */
import { loadSharedChunk } from './sharedChunk.web';

type FakeScript = { src: string; async: boolean; onload?: () => void; onerror?: () => void; remove: () => void };

const appended: FakeScript[] = [];
let outcome: 'load' | 'error' = 'load';

beforeAll(() => {
  (globalThis as { document?: unknown }).document = {
    createElement: () => ({ src: '', async: false, remove: jest.fn() }),
    head: {
      appendChild: (script: FakeScript) => {
        appended.push(script);
        // The answer comes on a later timer turn, as from a network, so calls made together
        // overlap while the load is pending.
        setTimeout(() => (outcome === 'load' ? script.onload?.() : script.onerror?.()), 0);
      },
    },
  };
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { __sharedChunk?: unknown }).__sharedChunk;
});
beforeEach(() => {
  appended.length = 0;
});

describe('loadSharedChunk', () => {
  // Runs before the next test names a file; that name stays set until the end.
  it('does nothing when the page names no shared file', async () => {
    await loadSharedChunk();
    expect(appended).toHaveLength(0);
  });

  it('fetches a failed file again on the next try, then once for every later screen', async () => {
    (globalThis as { __sharedChunk?: string }).__sharedChunk = '/_expo/static/js/web/__common-abc.js';
    outcome = 'error';
    await expect(loadSharedChunk()).rejects.toThrow('Failed to fetch /_expo/static/js/web/__common-abc.js');
    outcome = 'load';
    await Promise.all([loadSharedChunk(), loadSharedChunk()]);
    await loadSharedChunk();
    // Two scripts for four calls: the failed one, and one shared by the three calls after it.
    expect(appended.map((s) => s.src)).toEqual(['/_expo/static/js/web/__common-abc.js', '/_expo/static/js/web/__common-abc.js']);
  });
});
