// What the record kit knows of a decoded JSON value: maps, the kit's errors,
// the double mark the writers read, and the range check on numbers.

export class FormatError extends Error {
  override name = 'FormatError';
}

export type JsonMap = { readonly [key: string]: unknown };

/** Keys of a written map whose numbers are doubles; a non-enumerable mark read by the JSON and query writers. */
export const doubleKeys: unique symbol = Symbol('doubleKeys');

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function kindName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'map' : typeof value;
}

export function mismatch(expected: string, value: unknown): TypeError {
  return new TypeError(`expected ${expected}, got ${kindName(value)}`);
}

/**
 * Any JSON value as it came, once no number in it is beyond the double range:
 * JSON.parse reads 1e400 as Infinity, which JSON text would write back as null.
 */
export function finiteJson<T>(raw: T): T {
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw)) throw new RangeError(`number out of range: ${raw}`);
  } else if (Array.isArray(raw)) {
    for (const v of raw) finiteJson(v);
  } else if (isJsonMap(raw)) {
    for (const key in raw) finiteJson(raw[key]);
  }
  return raw;
}
