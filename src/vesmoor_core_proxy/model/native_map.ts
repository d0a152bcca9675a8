// Readers of the maps the native side sends: a key that is missing or null is
// absent; a present value of the wrong kind fails the reading.

import { isJsonMap, type JsonMap } from '../../models/record';

export function nativeMap(args: unknown): JsonMap {
  if (!isJsonMap(args)) throw new TypeError('native arguments are not a map');
  return args;
}

export function optionalText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

export function optionalInt(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}
