// What the browser tests take from the app instead of typing it again: the keys it stores on
// the device and the paths of its pages. Both modules load in Node, without the app's build.
import { pagePaths } from '../src/navigation/page_paths';
import { settingKeys, splashShowCountKey, type SettingKey } from '../src/storages/setting_keys';
import { storageKeyPrefix } from '../src/storages/web_preference_backend';

export { pagePaths };

/** The local-storage key under which the web build keeps a setting. */
export function storedKey(key: SettingKey<unknown>): string {
  return storageKeyPrefix + key.name;
}

/** Every setting's local-storage key by the setting's name, to hand to a script of the page. */
export const storedKeys = Object.fromEntries(
  Object.entries(settingKeys).map(([name, key]) => [name, storedKey(key as SettingKey<unknown>)]),
) as Record<keyof typeof settingKeys, string>;

/** The local-storage key of a day's launch-ad count, for a day in its "yyyyMMdd" text. */
export const storedShowCountKey = (day: string): string => storedKey(splashShowCountKey(day));

/** The prefix of the per-day count keys, for a page script that works out the day itself. */
export const storedShowCountPrefix = storedKey(splashShowCountKey(''));

const escaped = (path: string) => path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The address of a pushed page: the page's path and then its navigation id. */
export function pushedUrl(path: string): RegExp {
  return new RegExp(`${escaped(path)}/n\\d+$`);
}

/** The address of a page shown in place (a tab root, the splash): its path at the end. */
export function shownUrl(path: string): RegExp {
  return new RegExp(`${escaped(path)}$`);
}
