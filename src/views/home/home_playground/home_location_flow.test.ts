/*
 * Checks how `HomeLocationFlow` handles a location module that is loaded on demand: one instance
 * for overlapping starts, none after a stop, and a new try after a failed load. The loader is
 * injected, so each test decides when and how the code arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocationSink } from '../../../mixins/use_location_state';
import { HomeLocationFlow } from './home_location_flow';

/**
 * `made` collects every instance the flow constructs, so a test can count them and inspect the
 * options and calls of each.
 */
function fakeModule() {
  const made: Array<{
    initState: ReturnType<typeof vi.fn>;
    requestLocation: ReturnType<typeof vi.fn>;
    dispose: ReturnType<typeof vi.fn>;
    options: unknown;
  }> = [];
  class LocationState {
    initState = vi.fn();
    requestLocation = vi.fn(() => Promise.resolve());
    dispose = vi.fn();
    constructor(
      readonly app: LocationSink,
      readonly options: unknown,
    ) {
      made.push(this);
    }
  }
  return { made, module: { LocationState } as unknown as typeof import('../../../mixins/use_location_state') };
}

describe('HomeLocationFlow', () => {
  const app: LocationSink = { location: null };

  it('starts one flow that asks for nothing itself, and a tap asks that flow', async () => {
    const { made, module } = fakeModule();
    const flow = new HomeLocationFlow(app, () => Promise.resolve(module));
    // The second start comes before the first load has settled, yet both must end in one instance.
    await Promise.all([flow.start(), flow.start()]);
    await flow.requestLocation();
    expect(made).toHaveLength(1);
    expect(made[0].options).toEqual({ checkOnInit: false });
    expect(made[0].initState).toHaveBeenCalledTimes(1);
    expect(made[0].requestLocation).toHaveBeenCalledTimes(1);
    flow.stop();
    expect(made[0].dispose).toHaveBeenCalledTimes(1);
  });

  it('drops a start whose code lands after the screen has gone, and starts anew after a restart', async () => {
    const { made, module } = fakeModule();
    let land!: () => void;
    // Each load replaces `land`, so the test resolves the latest one by hand. The first lands
    // after `stop()` and must construct nothing; the second needs a load of its own.
    const flow = new HomeLocationFlow(app, () => new Promise((resolve) => (land = () => resolve(module))));
    const first = flow.start();
    flow.stop();
    land();
    expect(await first).toBeNull();
    expect(made).toHaveLength(0);
    const second = flow.start();
    land();
    expect(await second).not.toBeNull();
    expect(made).toHaveLength(1);
  });

  it('tries the code again after it failed to load', async () => {
    const { made, module } = fakeModule();
    // The first load rejects and later ones succeed. Had the flow kept the rejected promise,
    // `requestLocation()` would fail too; it also has to start the flow by itself here.
    const load = vi.fn().mockRejectedValueOnce(new Error('lost')).mockResolvedValue(module);
    const flow = new HomeLocationFlow(app, load);
    await expect(flow.start()).rejects.toThrow('lost');
    await flow.requestLocation();
    expect(made[0].requestLocation).toHaveBeenCalledTimes(1);
  });
});
