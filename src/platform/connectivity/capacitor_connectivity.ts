/*
 * Turns the network plugin's reports into the app's own status and shields listeners from repeats
 * and late plugin answers. The single query and the change reports both pass through `normalise`,
 * so they follow the same rule. Each `onChange` call keeps its last state, cancel flag and handle
 * in its own closure, so listeners do not affect one another.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { Connectivity, ConnectivityListener } from './connectivity_status';
import { sameStatus, type ConnectivityStatus } from './connectivity_status';
import { unawaited } from '../../helpers/core/unawaited';

export interface NetworkPluginLike {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    eventName: 'networkStatusChange',
    listener: (status: ConnectionStatus) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * `connected` wins over the type: offline with "wifi" becomes "none", and connected with "none"
 * becomes "unknown".
 */
function normalise(status: ConnectionStatus): ConnectivityStatus {
  if (!status.connected) return { connected: false, connectionType: 'none' };
  const type = status.connectionType === 'none' ? 'unknown' : status.connectionType;
  return { connected: true, connectionType: type };
}

export class CapacitorConnectivity implements Connectivity {
  constructor(private readonly plugin: NetworkPluginLike = Network) {}

  async status(): Promise<ConnectivityStatus> {
    return normalise(await this.plugin.getStatus());
  }

  onChange(listener: ConnectivityListener): () => void {
    // Null until the first report, which is therefore passed on whatever `status` answered before.
    let last: ConnectivityStatus | null = null;
    let cancelled = false;
    let handle: PluginListenerHandle | null = null;
    // The plugin hands its handle over later; a cancel before then still takes effect.
    this.plugin
      .addListener('networkStatusChange', (raw) => {
        // Removal is asynchronous, so a report can still come in after the cancel.
        if (cancelled) return;
        const status = normalise(raw);
        if (last && sameStatus(last, status)) return;
        last = status;
        listener(status);
      })
      .then(
        (h) => {
          if (cancelled) unawaited(h.remove());
          else handle = h;
        },
        () => {},
      );
    return () => {
      if (cancelled) return;
      cancelled = true;
      unawaited(handle?.remove());
    };
  }
}
