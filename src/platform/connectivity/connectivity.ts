import { CapacitorConnectivity } from './capacitor_connectivity';
import type { Connectivity } from './connectivity_status';

export type { ConnectionType, Connectivity, ConnectivityListener, ConnectivityStatus } from './connectivity_status';

/** Capacitor's network plugin; in the browser it follows the online and offline events. */
export const connectivity: Connectivity = new CapacitorConnectivity();
