/*
 * Plays the network for tests without any plugin: `set` stores a state and pushes it to the
 * listeners, and `status` answers the stored one. The map remembers what each registration heard
 * last, which is how repeats are dropped.
 */
import type { Connectivity, ConnectivityListener } from './connectivity_status';
import { sameStatus, type ConnectivityStatus } from './connectivity_status';

export const online: ConnectivityStatus = Object.freeze({ connected: true, connectionType: 'wifi' });
export const offline: ConnectivityStatus = Object.freeze({ connected: false, connectionType: 'none' });

/** A network that a test switches by hand. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Map<ConnectivityListener, ConnectivityStatus | null>();

  constructor(public current: ConnectivityStatus = online) {}

  async status(): Promise<ConnectivityStatus> {
    return this.current;
  }

  onChange(listener: ConnectivityListener): () => void {
    // Binding makes a new function, so a listener registered twice has two entries and each cancel
    // removes its own.
    const entry = listener.bind(null);
    this.listeners.set(entry, null);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Reports a state to every listener, except those that heard the same one last. */
  set(status: ConnectivityStatus): void {
    this.current = status;
    for (const [listener, last] of [...this.listeners]) {
      // The loop walks a copy, so a listener cancelled by an earlier one in this round must be
      // skipped here.
      if (!this.listeners.has(listener) || (last && sameStatus(last, status))) continue;
      this.listeners.set(listener, status);
      listener(status);
    }
  }
}
