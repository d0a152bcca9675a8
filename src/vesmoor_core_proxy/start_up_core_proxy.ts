// The plugin's code is not needed for the first frame. The calls the start-up
// makes (the registration, then the landing screen's "ready for launch
// events") wait here until the start-up is idle; they share one load, so
// they reach the plugin in the order they were made.

import { idle } from '../helpers/core/when_idle';
import { lazyModule } from '../helpers/core/lazy_module';

/** The plugin for the start-up's calls, once the start-up is idle. */
export const startUpCoreProxy = lazyModule(() =>
  idle()
    .then(() => import('./vesmoor_core_proxy'))
    .then((m) => m.VesmoorCoreProxy),
);
