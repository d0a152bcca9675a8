/*
 * Checks that lazyModule shares one load between callers, forgets a failed load and keeps a
 * successful one. The mock loader rejects once and then resolves.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('loads once for callers at the same time, and again after a load that failed', async () => {
    const load = vi.fn<() => Promise<{ readonly name: string }>>();
    load.mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue({ name: 'screen' });
    const module = lazyModule(load);

    // The second call comes before the first load settles, so both get the same promise and the
    // same failure.
    const both = [module(), module()];
    await expect(both[0]).rejects.toThrow('chunk lost');
    await expect(both[1]).rejects.toThrow('chunk lost');
    expect(load).toHaveBeenCalledTimes(1);

    expect(await module()).toEqual({ name: 'screen' });
    expect(await module()).toEqual({ name: 'screen' });
    // One failed load and one good one; the last call reused the good result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
