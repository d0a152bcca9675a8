// The device's key-value store, read whole once at start-up so that settings
// can be read synchronously afterwards. Every write lands in the in-memory
// copy at once and reaches the device through one queue, so the last value
// given to a key is the one that stays, however quickly writes follow.

import { settingsBackend } from './settings_backend';

/** What the store needs of the platform; Capacitor's Preferences plugin is one, `SecurePreferenceBackend` another. */
export interface PreferenceBackend {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** A pending write: the text to store, or null to remove the key. */
type Pending = string | null;

export class PreferenceStore {
  private static loaded: PreferenceStore | null = null;

  private readonly values: Map<string, string>;
  private readonly pending = new Map<string, Pending>();
  private draining: Promise<void> | null = null;

  private constructor(
    private readonly backend: PreferenceBackend,
    values: Map<string, string>,
  ) {
    this.values = values;
  }

  /** Reads every key of the store; start-up waits for this before the first render. */
  static async load(backend: PreferenceBackend = settingsBackend()): Promise<PreferenceStore> {
    const { keys } = await backend.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await backend.get({ key })).value] as const));
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    const store = new PreferenceStore(backend, values);
    PreferenceStore.loaded = store;
    return store;
  }

  /** The store that start-up loaded last. */
  static get current(): PreferenceStore {
    if (!PreferenceStore.loaded) throw new Error('PreferenceStore is not loaded yet');
    return PreferenceStore.loaded;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.enqueue(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.enqueue(key, null);
  }

  /** Resolves once every write given so far has reached the device. */
  flush(): Promise<void> {
    return this.draining ?? Promise.resolve();
  }

  private enqueue(key: string, value: Pending): void {
    // A key already waiting keeps its place in line and takes the newer value.
    this.pending.set(key, value);
    this.draining ??= this.drain();
  }

  private async drain(): Promise<void> {
    // Let the writes of the same turn join the queue before the first one goes out.
    await Promise.resolve();
    try {
      for (;;) {
        const next = this.pending.entries().next();
        if (next.done) return;
        const [key, value] = next.value;
        this.pending.delete(key);
        try {
          if (value === null) await this.backend.remove({ key });
          else await this.backend.set({ key, value });
        } catch (error) {
          // Nobody waits for a settings write; the value in memory stays the new
          // one. Only the key is named: the value may be the access token.
          console.warn(`settings: writing "${key}" failed`, error instanceof Error ? error.name : '');
        }
      }
    } finally {
      this.draining = null;
    }
  }
}
