export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface ConnectivityStatus {
  readonly connected: boolean;
  /** "none" exactly when not connected. */
  readonly connectionType: ConnectionType;
}

export function sameStatus(a: ConnectivityStatus, b: ConnectivityStatus): boolean {
  return a.connected === b.connected && a.connectionType === b.connectionType;
}
