// The settings that survive a restart. One immutable record: a change is a
// copy, and every save writes the whole record back.

import { LaunchScreen } from '../models/foundation/launch_screen';
import {
  converted,
  int,
  list,
  nested,
  record,
  text,
  textKind,
  valueText,
  type Changes,
  type Init,
  type JsonMap,
} from '../models/record';
import { PreferenceStore } from './preference_store';
import { dayKey, settingKeys, splashShowCountKey } from './setting_keys';
import { isThemeMode, type ThemeMode } from './theme_mode';

const fields = {
  theme: converted(textKind, (name): ThemeMode => (isThemeMode(name) ? name : 'system')).default('system'),
  /** The access token, empty when signed out. A secret: left out of the text form. */
  token: text,
  proxy: text,
  /** Epoch milliseconds of the privacy agreement; 0 before it. */
  protocolAgreedTime: int,
  /** The launch advertisement last stored. */
  splash: nested(() => (raw: unknown) => LaunchScreen.fromJson(raw as JsonMap)).default(new LaunchScreen()),
  /** How often the launch advertisement was shown today. */
  splashShow: int,
  addressSearchHistory: list(textKind),
  mapTagHistory: list(textKind),
  blacklistUser: list(textKind),
  blacklistNote: list(textKind),
  userSearchHistory: list(textKind),
  appTracking: int,
};

type Fields = typeof fields;

// A hidden author or note is listed once, however often it was hidden.
function distinct<L extends ReadonlyArray<string> | null | undefined>(ids: L): L {
  return ids && new Set(ids).size !== ids.length ? ([...new Set(ids)] as ReadonlyArray<string> as L) : ids;
}

export class ApplicationSetting extends record('ApplicationSetting', fields) {
  constructor(init: Init<Fields> = {}) {
    super({ ...init, blacklistUser: distinct(init.blacklistUser), blacklistNote: distinct(init.blacklistNote) });
  }

  /**
   * Reads the settings from the loaded store. First drops the launch-advertisement
   * counter of an earlier day, so only today's count is ever read.
   */
  static fromPrefs(store: PreferenceStore): ApplicationSetting {
    const today = dayKey();
    const keys = settingKeys;
    if (keys.splashShowDay.isStored(store)) {
      const storedDay = keys.splashShowDay.read(store);
      if (storedDay !== today) splashShowCountKey(storedDay).remove(store);
    }
    return new ApplicationSetting({
      theme: keys.themeMode.read(store),
      token: keys.accessToken.read(store),
      proxy: keys.proxy.read(store),
      protocolAgreedTime: keys.protocolAgreedTime.read(store),
      splash: keys.splash.read(store),
      splashShow: splashShowCountKey(today).read(store),
      addressSearchHistory: keys.addressSearchHistory.read(store),
      mapTagHistory: keys.mapTagHistory.read(store),
      blacklistUser: keys.blacklistUser.read(store),
      blacklistNote: keys.blacklistNote.read(store),
      userSearchHistory: keys.userSearchHistory.read(store),
      appTracking: keys.appTracking.read(store),
    });
  }

  copyWith(changes: Changes<Fields>): ApplicationSetting {
    return this.copied({
      ...changes,
      blacklistUser: distinct(changes.blacklistUser),
      blacklistNote: distinct(changes.blacklistNote),
    });
  }

  /**
   * Writes every key of the record, today's counter under today's day. The
   * writes join the store's one queue; the promise settles once they landed
   * (a failed write is not reported).
   */
  save(store: PreferenceStore = PreferenceStore.current): Promise<void> {
    const today = dayKey();
    const keys = settingKeys;
    keys.accessToken.write(store, this.token);
    keys.proxy.write(store, this.proxy);
    keys.splash.write(store, this.splash);
    keys.themeMode.write(store, this.theme);
    splashShowCountKey(today).write(store, this.splashShow);
    keys.splashShowDay.write(store, today);
    keys.protocolAgreedTime.write(store, this.protocolAgreedTime);
    keys.addressSearchHistory.write(store, this.addressSearchHistory);
    keys.mapTagHistory.write(store, this.mapTagHistory);
    keys.blacklistUser.write(store, this.blacklistUser);
    keys.blacklistNote.write(store, this.blacklistNote);
    keys.appTracking.write(store, this.appTracking);
    keys.userSearchHistory.write(store, this.userSearchHistory);
    return store.flush();
  }

  override toString(): string {
    const parts = (Object.keys(fields) as (keyof Fields)[])
      .filter((name) => name !== 'token')
      .map((name) => `${name}: ${valueText(this[name])}`);
    return `ApplicationSetting(${parts.join(', ')})`;
  }
}
