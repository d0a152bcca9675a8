import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferenceBackend } from './preference_store';
import { keystoreVault } from './secret_vault';
import { SecurePreferenceBackend } from './secure_preference_backend';
import { settingKeys } from './setting_keys';
import { webPreferenceBackend } from './web_preference_backend';

/**
 * Where the settings live. On a phone the access token goes to the Keystore
 * vault and the rest to the key-value store; a browser has no vault, so there
 * the key-value store keeps everything.
 */
export function settingsBackend(native: boolean = Capacitor.isNativePlatform()): PreferenceBackend {
  return native
    ? new SecurePreferenceBackend(Preferences, keystoreVault, [settingKeys.accessToken.name])
    : webPreferenceBackend();
}
