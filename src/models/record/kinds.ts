// Kinds: how one JSON value is checked, converted, written, compared and shown.

import { fromTimestamp, toLocalIsoString, dateTimeText } from '../date_text';
import { numberText } from '../number_text';
import { deepEquals, isEquatable, type Equatable } from './equality';
import { FrozenMap } from './frozen_map';
import { combineHash, deepHash } from './hashing';
import { doubleKeys, finiteJson, FormatError, isJsonMap, mismatch, type JsonMap } from './json_value';
import { valueText } from './text_form';

/**
 * Null and undefined are handled before read is called, by the record reader for fields and by
 * listKind for elements. An implementation must keep equals and hash in step, so that equal values
 * get equal hashes.
 */
export interface Kind<T> {
  readonly name: string;
  /** Checks a present, non-null JSON value and converts it. */
  read(raw: unknown): T;
  write(value: T): unknown;
  /** Makes a value handed to construction read-only. */
  freeze(value: T): T;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  text(value: T): string;
  /**
   * Set for numbers that are doubles even when whole; listKind reads it to decide whether a
   * written list needs the double mark.
   */
  readonly isDouble: boolean;
}

/**
 * listKind compares an element's write with this very function to see that nothing needs
 * converting. A kind with its own v => v would miss that shortcut, and with it the double mark.
 */
const same = <T>(v: T) => v;
const identityEquals = (a: unknown, b: unknown) => a === b;

function scalar<T>(name: string, test: (raw: unknown) => raw is T, isDouble = false): Kind<T> {
  return {
    name,
    read(raw) {
      if (!test(raw)) throw mismatch(name, raw);
      return raw;
    },
    write: same,
    freeze: same,
    equals: identityEquals,
    hash: deepHash,
    text: isDouble ? (v) => numberText(v as number, true) : valueText,
    isDouble,
  };
}

const isString = (raw: unknown): raw is string => typeof raw === 'string';
const isNumber = (raw: unknown): raw is number => typeof raw === 'number';
const isBool = (raw: unknown): raw is boolean => typeof raw === 'boolean';

export const textKind: Kind<string> = scalar('text', isString);
/** A JSON number as a double; one beyond the double range (read as Infinity) is a RangeError, never written back as null. */
export function toDouble(raw: unknown): number {
  if (typeof raw !== 'number') throw mismatch('number', raw);
  if (!Number.isFinite(raw)) throw new RangeError(`number out of range: ${raw}`);
  return raw;
}

export const numKind: Kind<number> = { ...scalar('number', isNumber, true), read: toDouble };
export const flagKind: Kind<boolean> = scalar('flag', isBool);

/** A JSON number cut toward zero; beyond the exact range of a double it is a RangeError, never a rounded id. */
export function toInteger(raw: unknown): number {
  if (typeof raw !== 'number') throw mismatch('integer', raw);
  if (!Number.isFinite(raw)) throw new RangeError(`integer out of range: ${raw}`);
  // Cutting comes before the range check, so 3.7 becomes 3 and passes, while 2 ** 53 fails because
  // the largest safe integer is one less.
  const v = Math.trunc(raw);
  if (!Number.isSafeInteger(v)) throw new RangeError(`integer out of range: ${raw}`);
  return v;
}

/**
 * The generated reader recognises this constant by identity and calls toInteger directly, so a
 * copy of the kind would take the slower general path through read.
 */
export const intKind: Kind<number> = { ...scalar('integer', isNumber), read: toInteger };

export const anyKind: Kind<unknown> = {
  name: 'any',
  read: finiteJson,
  write: same,
  freeze: same,
  equals: deepEquals,
  hash: deepHash,
  text: valueText,
  isDouble: false,
};

export const mapKind: Kind<JsonMap> = {
  name: 'map',
  read(raw) {
    if (!isJsonMap(raw)) throw mismatch('map', raw);
    // This freezes the decoded map itself, not a copy, and only at its top level. Maps and lists
    // inside it stay changeable.
    return Object.freeze(finiteJson(raw));
  },
  write: same,
  freeze: (v) => Object.freeze(v),
  equals: deepEquals,
  hash: deepHash,
  text: valueText,
  isDouble: false,
};

export const intMapKind: Kind<ReadonlyMap<number, string>> = {
  name: 'map of integer to text',
  read(raw) {
    if (!isJsonMap(raw)) throw mismatch('map', raw);
    const entries: [number, string][] = [];
    for (const key of Object.keys(raw)) {
      // The pattern is stricter than Number, which would take "1e3" as 1000. A sign is allowed, so
      // "3" and "+3" both become 3 and the entry that comes later wins.
      if (!/^[+-]?\d+$/.test(key)) throw new FormatError(`not a decimal integer key: ${key}`);
      const value = raw[key];
      if (typeof value !== 'string') throw mismatch('text', value);
      entries.push([toInteger(Number(key)), value]);
    }
    return new FrozenMap(entries);
  },
  write(value) {
    const out: Record<string, string> = {};
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  },
  // An ordinary Map is copied, so later changes by its owner don't reach the record. A FrozenMap
  // can't change and is shared.
  freeze: (v) => (v instanceof FrozenMap ? v : new FrozenMap(v)),
  equals: deepEquals,
  hash: deepHash,
  text: valueText,
  isDouble: false,
};

/** Epoch milliseconds in, a local date-time out; written as local ISO text. */
export const epochKind: Kind<Date> = {
  name: 'date-time',
  read(raw) {
    if (typeof raw !== 'number') throw mismatch('number of milliseconds', raw);
    return fromTimestamp(Math.trunc(raw));
  },
  write: (v) => toLocalIsoString(v),
  freeze: same,
  // Two Date objects for the same moment are never === to each other, so the times are compared,
  // and hash uses the same number.
  equals: (a, b) => a.getTime() === b.getTime(),
  hash: (v) => deepHash(v.getTime()),
  text: dateTimeText,
  isDouble: false,
};

export function listKind<E>(element: Kind<E>): Kind<ReadonlyArray<E>> {
  return {
    name: `list of ${element.name}`,
    read(raw) {
      if (!Array.isArray(raw)) throw mismatch('list', raw);
      const out = new Array<E>(raw.length);
      for (let i = 0; i < raw.length; i++) {
        const item = raw[i];
        // Element kinds expect a value that is present, so an absent one is refused here with its
        // index. One bad element fails the whole list.
        if (item === null || item === undefined)
          throw new TypeError(`null element at ${i} of a list of ${element.name}`);
        out[i] = element.read(item);
      }
      return Object.freeze(out);
    },
    write(value) {
      if (element.write === same) {
        if (!element.isDouble) return value;
        // The mark goes on a copy because a record's list is frozen and defining a property on it
        // would throw. Defined this way it is not enumerable, so it doesn't show up as an element
        // or key.
        const copy = [...value] as unknown[] & { [doubleKeys]?: true };
        Object.defineProperty(copy, doubleKeys, { value: true });
        return copy;
      }
      return value.map((v) => element.write(v));
    },
    // Freezes the caller's own array in place, so whoever handed it over can no longer push to it
    // either.
    freeze: (v) => Object.freeze(v) as ReadonlyArray<E>,
    equals(a, b) {
      if (a === b) return true;
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) if (!element.equals(a[i], b[i])) return false;
      return true;
    },
    // Uses the element kind's hash, matching the element-by-element equals above; both depend on
    // order.
    hash(value) {
      let h = 19;
      for (const v of value) h = combineHash(h, element.hash(v));
      return h;
    },
    text: (value) => `[${value.map((v) => element.text(v)).join(', ')}]`,
    isDouble: false,
  };
}

/** What a nested record kind needs of a record class. */
export interface RecordReader<R> {
  (raw: unknown): R;
  readonly typeName?: string;
}

interface WritableRecord extends Equatable {
  toJson(): Record<string, unknown>;
}

/** A nested record read by its own reader; the class may be given lazily to break import cycles. */
export function recordKind<R extends object>(read: () => RecordReader<R>, name = 'record'): Kind<R> {
  return {
    name,
    read(raw) {
      if (!isJsonMap(raw)) throw mismatch('map', raw);
      // The first call fetches the reader and the second runs it. Fetching only when a value
      // arrives lets a field table name a class whose module has not finished loading.
      return read()(raw);
    },
    // An object without toJson is written as it is.
    write: (v) => (v as unknown as Partial<WritableRecord>).toJson?.() ?? v,
    freeze: same,
    equals: (a, b) => a === b || (isEquatable(a) && a.equals(b)),
    // Objects without equals are compared by identity, and a constant 0 agrees with that, though
    // they all share one hash.
    hash: (v) => (isEquatable(v) ? v.hashCode() : 0),
    text: (v) => String(v),
    isDouble: false,
  };
}

/** A field read through a converter after its input passed the input kind's test. */
export function convertedKind<I, T>(
  input: Kind<I>,
  convert: (value: I) => T,
  options: { write?: (value: T) => unknown; equals?: (a: T, b: T) => boolean; text?: (v: T) => string } = {},
): Kind<T> {
  return {
    name: input.name,
    // The input kind checks and converts first, so with intKind as input a raw 3.7 reaches convert
    // as 3, and a text never reaches it.
    read: (raw) => convert(input.read(raw)),
    write: options.write ?? ((v) => (v as Partial<WritableRecord>)?.toJson?.() ?? v),
    freeze: same,
    equals: options.equals ?? ((a, b) => deepEquals(a, b)),
    hash: deepHash,
    text: options.text ?? valueText,
    isDouble: false,
  };
}
