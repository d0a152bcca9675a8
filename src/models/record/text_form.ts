// The text form of a value inside a record's toString().

import { dateTimeText } from '../date_text';
import { numberText } from '../number_text';
import { isEquatable } from './equality';
import type { JsonMap } from './json_value';

/**
 * Recurses through lists, Maps and plain objects. Strings go in without quotes, so ['a', null]
 * gives [a, null].
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value, false);
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Date) return dateTimeText(value);
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`).join(', ')}}`;
  }
  // Must stay ahead of the key listing below: a nested record then prints through its own
  // toString, as in Item(id: 1, name: a).
  if (isEquatable(value)) return String(value);
  return `{${Object.keys(value)
    .map((k) => `${k}: ${valueText((value as JsonMap)[k])}`)
    .join(', ')}}`;
}
