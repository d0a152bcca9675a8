export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface ConnectivityStatus {
  readonly connected: boolean;
  /** "none" exactly when not connected. */
  readonly connectionType: ConnectionType;
}

export type ConnectivityListener = (status: ConnectivityStatus) => void;

/** The phone's network state and its changes. */
export interface Connectivity {
  status(): Promise<ConnectivityStatus>;
  /** Each listener hears a report only when it differs from the one it heard last. */
  onChange(listener: ConnectivityListener): () => void;
}

export function sameStatus(a: ConnectivityStatus, b: ConnectivityStatus): boolean {
  return a.connected === b.connected && a.connectionType === b.connectionType;
}
