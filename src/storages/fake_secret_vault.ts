import type { SecretVault } from './secret_vault';

/** A vault in memory whose every operation can be made to fail, for tests. */
export class FakeSecretVault implements SecretVault {
  readonly values = new Map<string, string>();
  failGet = false;
  failSet = false;
  failRemove = false;
  /** Every operation in order, as "get key", "set key", "remove key". */
  readonly calls: string[] = [];

  async get(key: string): Promise<string | null> {
    this.calls.push(`get ${key}`);
    if (this.failGet) throw new Error('keystore unavailable');
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    if (this.failSet) throw new Error('keystore unavailable');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    if (this.failRemove) throw new Error('keystore unavailable');
    this.values.delete(key);
  }
}
