import { CapacitorConnectivity } from './capacitor_connectivity';
import type { ConnectivityStatus } from './connectivity_status';

export type { ConnectionType, ConnectivityStatus } from './connectivity_status';

export type ConnectivityListener = (status: ConnectivityStatus) => void;

/** The phone's network state and its changes. */
export interface Connectivity {
  status(): Promise<ConnectivityStatus>;
  /** Each listener hears a report only when it differs from the one it heard last. */
  onChange(listener: ConnectivityListener): () => void;
}

/** Capacitor's network plugin; in the browser it follows the online and offline events. */
export const connectivity: Connectivity = new CapacitorConnectivity();
