import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationSetting } from './application_setting';
import { FakeSecretVault } from './fake_secret_vault';
import { PreferenceStore, type PreferenceBackend } from './preference_store';
import { SecurePreferenceBackend, type VaultAction } from './secure_preference_backend';
import { settingsBackend } from './settings_backend';

/**
 * Must equal the name of the setting key for the token; otherwise the backend would treat the
 * token as a plain setting.
 */
const token = 'accessToken';

// The plain key-value store of the phone, in memory.
function plainStore(seed: Record<string, string> = {}) {
  const values = new Map(Object.entries(seed));
  const backend: PreferenceBackend = {
    keys: async () => ({ keys: [...values.keys()] }),
    // A missing key reads as null, which the store's load skips, so the setting falls back to its
    // default.
    get: async ({ key }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }) => void values.set(key, value),
    remove: async ({ key }) => void values.delete(key),
  };
  return { backend, values };
}

/** One phone: its plain store and its vault, which outlive any number of starts. */
function phone(plainSeed: Record<string, string> = {}, vaultSeed: Record<string, string> = {}) {
  const plain = plainStore(plainSeed);
  const vault = new FakeSecretVault();
  // Seeding the map directly leaves the vault's call log empty and is unaffected by its failure
  // flags.
  for (const [key, value] of Object.entries(vaultSeed)) vault.values.set(key, value);
  const reports: string[] = [];
  /** A start of the app: the store read whole, then the settings from it. */
  const start = async () => {
    // A new backend forgets which secrets were unreadable or left behind, as a restart would; the
    // reports pile up across starts.
    const backend = new SecurePreferenceBackend(plain.backend, vault, [token], (key, action: VaultAction) =>
      reports.push(`${action} ${key}`),
    );
    const store = await PreferenceStore.load(backend);
    return { store, setting: ApplicationSetting.fromPrefs(store) };
  };
  return { plain: plain.values, vault, reports, start };
}

beforeEach(() => {
  // Silences the store's warnings while recording them for the failed-write test.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the access token in the phone vault', () => {
  it('keeps the token in the vault and every other setting in the plain store, across starts', async () => {
    const p = phone();
    const first = await p.start();
    // The save settles only after the queue has drained, so both maps can be checked right away.
    await first.setting.copyWith({ token: 'tok-1', userSearchHistory: ['西湖'] }).save(first.store);

    expect(p.vault.values.get(token)).toBe('tok-1');
    expect(p.plain.has(token)).toBe(false);
    expect(p.plain.get('userSearchHistory')).toBe('["西湖"]');
    expect([...p.plain.values()].join()).not.toContain('tok-1');

    const again = await p.start();
    expect(again.setting.token).toBe('tok-1');
    expect(again.setting.userSearchHistory).toEqual(['西湖']);
    expect(p.reports).toEqual([]);
  });

  it('signing out empties the vault instead of keeping an empty secret', async () => {
    const p = phone({}, { [token]: 'tok-1' });
    const { store, setting } = await p.start();
    // The empty token is still written, and the backend turns that write into a removal from the
    // vault.
    await setting.copyWith({ token: '' }).save(store);
    expect(p.vault.values.has(token)).toBe(false);
    expect((await p.start()).setting.token).toBe('');
  });

  it('moves a token of the plain store into the vault once', async () => {
    const p = phone({ [token]: 'old-tok', themeMode: 'dark' });
    const first = await p.start();
    expect(first.setting.token).toBe('old-tok');
    expect(p.vault.values.get(token)).toBe('old-tok');
    expect(p.plain.has(token)).toBe(false);
    expect(p.plain.get('themeMode')).toBe('dark');

    p.vault.calls.length = 0;
    expect((await p.start()).setting.token).toBe('old-tok');
    // The first start would also have logged a set; a lone get shows that nothing is moved again.
    expect(p.vault.calls).toEqual([`get ${token}`]);
  });

  it('takes the vault over a plain copy left beside it, and drops the copy', async () => {
    const p = phone({ [token]: 'stale' }, { [token]: 'fresh' });
    expect((await p.start()).setting.token).toBe('fresh');
    expect(p.plain.has(token)).toBe(false);
    expect(p.vault.values.get(token)).toBe('fresh');
  });
});

describe('when the vault fails', () => {
  it('a failed move keeps the session and the old copy, reports it, and moves it at the next start', async () => {
    const p = phone({ [token]: 'old-tok' });
    p.vault.failSet = true;
    const first = await p.start();
    expect(first.setting.token).toBe('old-tok');
    expect(p.reports).toEqual([`move ${token}`]);
    expect(p.plain.get(token)).toBe('old-tok');

    p.vault.failSet = false;
    expect((await p.start()).setting.token).toBe('old-tok');
    expect(p.vault.values.get(token)).toBe('old-tok');
    expect(p.plain.has(token)).toBe(false);
  });

  it('signing out after a failed move removes the old copy too, so it does not come back', async () => {
    const p = phone({ [token]: 'old-tok' });
    p.vault.failSet = true;
    const { store, setting } = await p.start();
    p.vault.failSet = false;
    // The failed move marked the plain copy, so this write drops it; left there, the next start
    // would sign in with it.
    await setting.copyWith({ token: '' }).save(store);
    expect(p.plain.has(token)).toBe(false);
    expect((await p.start()).setting.token).toBe('');
  });

  it('an unreadable token is reported and not erased by the saves that follow', async () => {
    const p = phone({}, { [token]: 'tok-1' });
    p.vault.failGet = true;
    const { store, setting } = await p.start();
    expect(setting.token).toBe('');
    expect(p.reports).toEqual([`read ${token}`]);

    // Any change saves the whole record, with the empty token the app now holds.
    await setting.copyWith({ userSearchHistory: ['徒步'] }).save(store);
    // The backend skips an empty write for a secret it failed to read, so the stored token
    // survives.
    expect(p.vault.values.get(token)).toBe('tok-1');

    p.vault.failGet = false;
    expect((await p.start()).setting.token).toBe('tok-1');
  });

  it('an unreadable vault still signs in with a copy that had not moved yet', async () => {
    const p = phone({ [token]: 'old-tok' });
    p.vault.failGet = true;
    expect((await p.start()).setting.token).toBe('old-tok');
    // A failed read returns before any move is tried, so the plain copy has to stay.
    expect(p.plain.get(token)).toBe('old-tok');
  });

  it('a failed write keeps the new token for this run, is reported without it, and never falls back to the plain store', async () => {
    const p = phone();
    const { store, setting } = await p.start();
    p.vault.failSet = true;
    // The save resolves although the vault rejects, because the queue catches each failed write.
    await setting.copyWith({ token: 'tok-secret' }).save(store);

    expect(store.get(token)).toBe('tok-secret');
    expect(p.plain.has(token)).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(`"${token}"`), expect.anything());
    // Serialising the recorded calls covers every argument, not just the message.
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('tok-secret');
  });
});

describe('settingsBackend', () => {
  it('uses the plain store alone in a browser and the vault on a phone', async () => {
    const web = settingsBackend(false);
    await web.set({ key: 'probe', value: '1' });
    // Reading through the plugin itself shows that the value arrived there under its unchanged
    // key.
    expect(await Preferences.get({ key: 'probe' })).toEqual({ value: '1' });
    await web.remove({ key: 'probe' });
    expect(settingsBackend(true)).toBeInstanceOf(SecurePreferenceBackend);
  });
});
