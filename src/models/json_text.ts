/*
 * Turns a value into JSON text by walking it recursively, passing down whether a number is a
 * double. The doubleKeys mark supplies that: true on a list covers its items, a set of names on a
 * map covers those fields. The walk starts unmarked, so a bare 30 gives "30", while 30 under a
 * marked key gives "30.0".
 */
import { numberText } from './number_text';
import { doubleKeys } from './record';

// JSON.stringify writes 30.0 as 30; request bodies keep the double fields'
// ".0", as the written maps mark them.

function encode(value: unknown, isDouble: boolean): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'number':
      // JSON has no NaN or infinity, so they become null, as with JSON.stringify.
      return Number.isFinite(value) ? numberText(value, isDouble) : 'null';
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'object': {
      if (Array.isArray(value)) {
        const doubles = (value as { [doubleKeys]?: unknown })[doubleKeys] === true;
        return `[${value.map((v) => encode(v, doubles)).join(',')}]`;
      }
      if (value instanceof Date) return JSON.stringify(value);
      // A Map carries no marks into the new object, so whole numbers directly in it are written
      // without ".0".
      if (value instanceof Map) return encode(Object.fromEntries(value), false);
      const marks = (value as { [doubleKeys]?: ReadonlySet<string> })[doubleKeys];
      const parts: string[] = [];
      for (const [k, v] of Object.entries(value)) {
        // An undefined field is left out, whereas null is written; inside a list undefined becomes
        // null, which keeps the positions.
        if (v === undefined) continue;
        parts.push(`${JSON.stringify(k)}:${encode(v, marks?.has(k) ?? false)}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      return 'null';
  }
}

/** JSON text of a request body or stored value. */
export function encodeJson(value: unknown): string {
  return encode(value, false);
}
