// Every key the app keeps on the device, with its stored form and the value
// it reads as when the store has none. No other file names a key.
//
// The store holds texts only, so each kind has one raw form:
//   text          as it stands
//   integer       decimal digits ("1718000000000")
//   list of texts a JSON array of strings ('["12","3"]')
//   theme mode    its name ("system", "light", "dark")
//   launch screen the JSON text of its writer
// A raw text that its form cannot read counts as absent, so a damaged key
// falls back to its default instead of stopping start-up.

import { formatDate } from '../models/date_text';
import { LaunchScreen } from '../models/foundation/launch_screen';
import { encodeJson } from '../models/json_text';
import { isJsonMap } from '../models/record';
import type { PreferenceStore } from './preference_store';
import { isThemeMode, type ThemeMode } from './theme_mode';

export interface StoredForm<T> {
  readonly kind: string;
  encode(value: T): string;
  /** The value of a raw text, or undefined when the text is not of this form. */
  decode(raw: string): T | undefined;
}

export const textForm: StoredForm<string> = {
  kind: 'text',
  encode: (value) => value,
  decode: (raw) => raw,
};

export const integerForm: StoredForm<number> = {
  kind: 'integer',
  encode: (value) => String(Math.trunc(value)),
  decode(raw) {
    if (!/^-?\d+$/.test(raw)) return undefined;
    const value = Number(raw);
    return Number.isSafeInteger(value) ? value : undefined;
  },
};

export const textListForm: StoredForm<ReadonlyArray<string>> = {
  kind: 'list of texts',
  encode: (value) => JSON.stringify(value),
  decode(raw) {
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      return undefined;
    }
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? Object.freeze(value) : undefined;
  },
};

export const themeModeForm: StoredForm<ThemeMode> = {
  kind: 'theme mode',
  encode: (value) => value,
  decode: (raw) => (isThemeMode(raw) ? raw : undefined),
};

export const launchScreenForm: StoredForm<LaunchScreen> = {
  kind: 'launch screen',
  encode: (value) => encodeJson(value.toJson()),
  decode(raw) {
    try {
      const value: unknown = JSON.parse(raw);
      return isJsonMap(value) ? LaunchScreen.fromJson(value) : undefined;
    } catch {
      return undefined;
    }
  },
};

/** One key of the store with its form and its default. */
export class SettingKey<T> {
  constructor(
    readonly name: string,
    readonly form: StoredForm<T>,
    readonly defaultValue: T,
  ) {}

  read(store: PreferenceStore): T {
    const raw = store.get(this.name);
    if (raw === undefined) return this.defaultValue;
    return this.form.decode(raw) ?? this.defaultValue;
  }

  write(store: PreferenceStore, value: T): void {
    store.set(this.name, this.form.encode(value));
  }

  remove(store: PreferenceStore): void {
    store.remove(this.name);
  }

  isStored(store: PreferenceStore): boolean {
    return store.has(this.name);
  }
}

const noTexts: ReadonlyArray<string> = Object.freeze([]);

const splashShow = 'splashShow';

export const settingKeys = {
  themeMode: new SettingKey('themeMode', themeModeForm, 'system'),
  accessToken: new SettingKey('accessToken', textForm, ''),
  proxy: new SettingKey('proxy', textForm, ''),
  splash: new SettingKey('splash', launchScreenForm, new LaunchScreen()),
  /** The day (see `dayKey`) that the launch-advertisement counter belongs to. */
  splashShowDay: new SettingKey(splashShow, textForm, ''),
  protocolAgreedTime: new SettingKey('protocolAgreedTime', integerForm, 0),
  addressSearchHistory: new SettingKey('addressSearchHistory', textListForm, noTexts),
  mapTagHistory: new SettingKey('mapTagHistory', textListForm, noTexts),
  blacklistUser: new SettingKey('blacklistUser', textListForm, noTexts),
  blacklistNote: new SettingKey('blacklistNote', textListForm, noTexts),
  appTracking: new SettingKey('appTracking', integerForm, 0),
  userSearchHistory: new SettingKey('userSearchHistory', textListForm, noTexts),
} as const;

/** How often the launch advertisement was shown on one day. */
export function splashShowCountKey(day: string): SettingKey<number> {
  return new SettingKey(splashShow + day, integerForm, 0);
}

/**
 * The local date as yyyyMMdd. Zero-padded, so no two days share a key (without
 * padding 15 January and 5 November both give "2026115"). A day stored in that
 * older unpadded form never equals today's key, so its counter reads as another
 * day's and is dropped rather than misread.
 */
export function dayKey(date: Date = new Date()): string {
  return formatDate(date, 'yyyyMMdd');
}
