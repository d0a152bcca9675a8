// Hashes that agree with value equality: equal values hash alike.

import { isEquatable } from './equality';
import type { JsonMap } from './json_value';

export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

/**
 * Depends on order: from a start of 17, the values 1 then 2 give 16370, while 2 then 1 give 16400.
 * The final | 0 keeps the result a signed 32-bit integer.
 */
export function combineHash(h: number, v: number): number {
  return (Math.imul(h, 31) + v) | 0;
}

export function deepHash(value: unknown): number {
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      // Folding in the upper half keeps large integers apart: 2 ** 32 has a low half of 0 and
      // hashes to 1, not to 0.
      return Number.isInteger(value) ? (value | 0) ^ ((value / 0x100000000) | 0) : hashString(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'undefined':
      return 0;
    case 'object': {
      if (value === null) return 0;
      let h = 17;
      if (Array.isArray(value)) {
        for (const v of value) h = combineHash(h, deepHash(v));
        return h;
      }
      if (value instanceof Date) return deepHash(value.getTime());
      if (value instanceof Map) {
        // Order-free, so two maps equal by content hash alike.
        for (const [k, v] of value) h = (h + (deepHash(k) ^ deepHash(v))) | 0;
        return h;
      }
      if (isEquatable(value)) return value.hashCode();
      // Entries are summed because deepEquals ignores key order, so the same keys inserted
      // differently must hash alike.
      for (const k of Object.keys(value)) h = (h + (hashString(k) ^ deepHash((value as JsonMap)[k]))) | 0;
      return h;
    }
    default:
      return 0;
  }
}
