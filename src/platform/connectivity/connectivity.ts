import { lazyModule } from '../../helpers/core/lazy_module';
import type { Connectivity } from './connectivity_status';

export type { ConnectionType, Connectivity, ConnectivityListener, ConnectivityStatus } from './connectivity_status';

// Capacitor's network plugin (in the browser it follows the online and offline events). It comes
// with its first use, so the start page does not carry it.
const plugin = lazyModule(() => import('./capacitor_connectivity').then((m) => new m.CapacitorConnectivity()));

export const connectivity: Connectivity = {
  status: () => plugin().then((c) => c.status()),
  onChange(listener) {
    let stop: (() => void) | null = null;
    let stopped = false;
    plugin().then(
      (c) => {
        if (!stopped) stop = c.onChange(listener);
      },
      (error: unknown) => console.warn('connectivity: the network plugin did not load', String(error)),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  },
};
