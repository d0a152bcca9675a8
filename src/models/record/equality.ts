// Value equality for what records hold: lists, dates, maps, records and JSON maps.

import type { JsonMap } from './json_value';

export interface Equatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

/**
 * Only equals is looked for, yet deepHash goes on to call hashCode, so a class that has one must
 * have both.
 */
export function isEquatable(value: object): value is Equatable {
  return typeof (value as Partial<Equatable>).equals === 'function';
}

export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
    return true;
  }
  if (isEquatable(a)) return a.equals(b);
  // Here a is a plain map, so b must be one too. Without this line an empty map would equal a
  // Date, since neither has keys of its own.
  if (Array.isArray(b) || b instanceof Date || b instanceof Map || isEquatable(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    // With equal key counts, { a: undefined } and { b: 1 } would pass as equal if a missing key
    // were read as undefined.
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!deepEquals((a as JsonMap)[k], (b as JsonMap)[k])) return false;
  }
  return true;
}
