// The settings store with its secrets (the access token) kept in the phone's
// vault instead of the plain key-value store. The rest of the store reads and
// writes as before; a secret written in the plain store by an older version of
// the app moves over on the first start, once.

import type { PreferenceBackend } from './preference_store';
import type { SecretVault } from './secret_vault';

export type VaultAction = 'read' | 'move';

/** Told when the vault fails where nobody waits for it: reading at start, or moving an old value over. */
export type VaultFailureReport = (key: string, action: VaultAction, error: unknown) => void;

// Only the key and the kind of failure are named: the value is a secret.
const warn: VaultFailureReport = (key, action, error) =>
  console.warn(`settings: the secure store could not ${action} "${key}"`, error instanceof Error ? error.name : '');

export class SecurePreferenceBackend implements PreferenceBackend {
  private readonly secretKeys: ReadonlySet<string>;
  /** Secrets still in the plain store because moving them failed; they go once the vault takes a value. */
  private readonly plainCopies = new Set<string>();
  /** Secrets the vault held but could not read at start. */
  private readonly unreadable = new Set<string>();

  constructor(
    private readonly plain: PreferenceBackend,
    private readonly vault: SecretVault,
    secretKeys: Iterable<string>,
    private readonly report: VaultFailureReport = warn,
  ) {
    this.secretKeys = new Set(secretKeys);
  }

  async keys(): Promise<{ keys: string[] }> {
    const { keys } = await this.plain.keys();
    // Each secret is looked up in both places, wherever it was kept so far.
    return { keys: [...keys.filter((key) => !this.secretKeys.has(key)), ...this.secretKeys] };
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    if (!this.secretKeys.has(key)) return this.plain.get({ key });
    const old = (await this.plain.get({ key })).value;
    let kept: string | null;
    try {
      kept = await this.vault.get(key);
    } catch (error) {
      this.report(key, 'read', error);
      this.unreadable.add(key);
      // An old copy that has not moved yet still keeps the user signed in.
      if (old !== null) this.plainCopies.add(key);
      return { value: old };
    }
    if (old === null) return { value: kept };
    if (kept === null) {
      try {
        await this.vault.set(key, old);
      } catch (error) {
        // The old copy stays where it is, so the session lives on and the move is tried again at the next start.
        this.report(key, 'move', error);
        this.plainCopies.add(key);
        return { value: old };
      }
      kept = old;
    }
    // The vault's value is the newer one when both places hold the key.
    await this.dropPlainCopy(key);
    return { value: kept };
  }

  /** A failed vault write rejects, and the store reports it; the plain store never takes a secret. */
  async set({ key, value }: { key: string; value: string }): Promise<void> {
    if (!this.secretKeys.has(key)) return this.plain.set({ key, value });
    if (value === '') {
      // Every save writes the whole record; an empty value must not erase a
      // secret that only failed to read, which the next start may read again.
      if (this.unreadable.has(key)) return;
      await this.vault.remove(key);
    } else {
      await this.vault.set(key, value);
    }
    this.unreadable.delete(key);
    if (this.plainCopies.has(key)) await this.dropPlainCopy(key);
  }

  async remove({ key }: { key: string }): Promise<void> {
    if (!this.secretKeys.has(key)) return this.plain.remove({ key });
    await this.vault.remove(key);
    this.unreadable.delete(key);
    if (this.plainCopies.has(key)) await this.dropPlainCopy(key);
  }

  private async dropPlainCopy(key: string): Promise<void> {
    try {
      await this.plain.remove({ key });
      this.plainCopies.delete(key);
    } catch {
      // Tried again after the next write of the secret, or at the next start.
      this.plainCopies.add(key);
    }
  }
}
