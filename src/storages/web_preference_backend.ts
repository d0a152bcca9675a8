// The browser's key-value store: local storage under the same "CapacitorStorage."
// prefix as Capacitor's web implementation, read here without loading that
// implementation's own chunk, which would cost start-up a second round trip.

import type { PreferenceBackend } from './preference_store';

export const storageKeyPrefix = 'CapacitorStorage.';

export function webPreferenceBackend(storage: Storage = window.localStorage): PreferenceBackend {
  return {
    async keys() {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null && key.startsWith(storageKeyPrefix)) keys.push(key.slice(storageKeyPrefix.length));
      }
      return { keys };
    },
    async get({ key }) {
      return { value: storage.getItem(storageKeyPrefix + key) };
    },
    async set({ key, value }) {
      storage.setItem(storageKeyPrefix + key, value);
    },
    async remove({ key }) {
      storage.removeItem(storageKeyPrefix + key);
    },
  };
}
