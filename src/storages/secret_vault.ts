// The phone's store for secrets. On Android the values are encrypted with a
// key that never leaves the Android Keystore; nothing else in the app sees
// where they live.

import { SecureStorage } from '@aparajita/capacitor-secure-storage';

export interface SecretVault {
  /** The value under the key, or null when none is kept. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The Keystore-backed vault of the secure-storage plugin; values are kept as the texts given. */
export const keystoreVault: SecretVault = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};
