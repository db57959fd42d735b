/*
 * Checks that the loader runs lazily, that a successful load is shared and that a failed one is
 * not remembered.
 */
import { onDemand } from './onDemand';

describe('onDemand', () => {
  it('loads nothing until asked, then once for every caller', async () => {
    const load = jest.fn(async () => ({ name: 'module' }));
    const get = onDemand(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they must share one pending promise.
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    await get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    // The first call rejects, the second resolves: two loads in all.
    const load = jest.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValueOnce('module');
    const get = onDemand(load);
    await expect(get()).rejects.toThrow('chunk missing');
    await expect(get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
