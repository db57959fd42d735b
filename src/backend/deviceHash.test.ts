/*
 * Checks the order in which `getDeviceHash` looks for an identifier: the Android ID, then an id
 * kept in the secure store, then a fixed answer when that store fails. The platform is a set of
 * mocks over a map emptied before each test.
 */
import { getDeviceHash } from './deviceHash';

const mockStore = new Map<string, string>();
const mockPlatform = {
  getAndroidId: jest.fn(),
  secureGet: jest.fn(async (k: string) => mockStore.get(k) ?? null),
  secureSet: jest.fn(async (k: string, v: string) => void mockStore.set(k, v)),
};
// The arrows look up `mockPlatform` when called; the factory runs while `./deviceHash` is being
// imported, before that constant has its value.
jest.mock('#/platform', () => ({
  getAndroidId: () => mockPlatform.getAndroidId(),
  secureGet: (k: string) => mockPlatform.secureGet(k),
  secureSet: (k: string, v: string) => mockPlatform.secureSet(k, v),
}));

beforeEach(() => {
  mockStore.clear();
  // Clears recorded calls but keeps implementations, so the map-backed store functions go on
  // working and each test sets `getAndroidId` itself.
  jest.clearAllMocks();
});

describe('getDeviceHash', () => {
  it('uses the Android ID when the platform gives one', async () => {
    mockPlatform.getAndroidId.mockResolvedValue('a1b2c3');
    await expect(getDeviceHash()).resolves.toBe('android-a1b2c3');
    expect(mockPlatform.secureSet).not.toHaveBeenCalled();
  });

  it.each([
    ['reported as unknown', () => mockPlatform.getAndroidId.mockResolvedValue('unknown')],
    ['not given', () => mockPlatform.getAndroidId.mockResolvedValue(null)],
    ['failing', () => mockPlatform.getAndroidId.mockRejectedValue(new Error('no id'))],
  ])('falls back to one stored installation id when the Android ID is %s', async (_name, arrange) => {
    arrange();
    const first = await getDeviceHash();
    expect(first).toMatch(/^android-[0-9a-f]+-[0-9a-f]+-[0-9a-f]+$/);
    expect(await getDeviceHash()).toBe(first);
    // A single write over two calls shows that the second one read the stored id back. The store
    // holds it without the "android-" prefix.
    expect(mockPlatform.secureSet).toHaveBeenCalledTimes(1);
    expect(mockStore.get('vexa_device_id')).toBe(first.slice('android-'.length));
  });

  it('reuses an id stored by an earlier run', async () => {
    mockPlatform.getAndroidId.mockResolvedValue('unknown');
    mockStore.set('vexa_device_id', '18f-abc-def');
    await expect(getDeviceHash()).resolves.toBe('android-18f-abc-def');
  });

  it('answers android-no-store when the secure store fails', async () => {
    mockPlatform.getAndroidId.mockResolvedValue('unknown');
    mockPlatform.secureGet.mockRejectedValueOnce(new Error('keystore broken'));
    await expect(getDeviceHash()).resolves.toBe('android-no-store');
  });
});
