// Readers of a reply's "data" that the repositories share. Each is named as
// the reply's type reads in its text form ("List<Note>", "int", "dynamic").

import { valueKind } from './page_data';
import { isJsonMap, named, toInteger, type JsonMap, type RecordReader } from './record';

/** For replies whose data nobody reads: only the code counts. */
export const noData: RecordReader<null> = named<null>('dynamic', () => null);

export const integerData: RecordReader<number> = named('int', toInteger);

export const flagData: RecordReader<boolean> = named('bool', (raw) => {
  if (typeof raw !== 'boolean') throw new TypeError(`expected flag, got ${valueKind(raw)}`);
  return raw;
});

export const jsonMapData: RecordReader<JsonMap> = named('Map<String, dynamic>', (raw) => {
  if (!isJsonMap(raw)) throw new TypeError(`expected map, got ${valueKind(raw)}`);
  return raw;
});

/** One record read from a map. */
export function recordData<T>(typeName: string, read: (map: JsonMap) => T): RecordReader<T> {
  return named(typeName, (raw) => {
    if (!isJsonMap(raw)) throw new TypeError(`${typeName}: expected map, got ${valueKind(raw)}`);
    return read(raw);
  });
}

/** A list, each entry read by `read`; the list is frozen. */
export function listData<T>(typeName: string, read: (item: unknown) => T): RecordReader<ReadonlyArray<T>> {
  return named(`List<${typeName}>`, (raw) => {
    if (!Array.isArray(raw)) throw new TypeError(`List<${typeName}>: expected list, got ${valueKind(raw)}`);
    return Object.freeze(raw.map(read));
  });
}
