// The record kit. Every wire record of the app is a field table handed to
// `record()`; reading, writing, equality, hash, text form, frozen collections
// and copy-with-changes are stated here once.
//
//   const fields = { id: int.required(), title: text, cover: text.optional() };
//   export class Foo extends record('Foo', fields) {
//     static readonly fromJson = reader(Foo);
//     static readonly fromJsonModel = modelReader(Foo);
//     copyWith(changes: Changes<typeof fields>) { return this.copied(changes); }
//   }

import { dateTimeText, fromTimestamp, toLocalIsoString } from './date_text';
import { numberText } from './number_text';

export class FormatError extends Error {
  override name = 'FormatError';
}

export type JsonMap = { readonly [key: string]: unknown };

/** Keys of a written map whose numbers are doubles; a non-enumerable mark read by the JSON and query writers. */
export const doubleKeys: unique symbol = Symbol('doubleKeys');

// ---------------------------------------------------------------------------
// Value helpers shared by every kind

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'map' : typeof value;
}

function mismatch(expected: string, value: unknown): TypeError {
  return new TypeError(`expected ${expected}, got ${kindName(value)}`);
}

interface Equatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isEquatable(value: object): value is Equatable {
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
  if (Array.isArray(b) || b instanceof Date || b instanceof Map || isEquatable(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!deepEquals((a as JsonMap)[k], (b as JsonMap)[k])) return false;
  }
  return true;
}

function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

export function combineHash(h: number, v: number): number {
  return (Math.imul(h, 31) + v) | 0;
}

export function deepHash(value: unknown): number {
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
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
      for (const k of Object.keys(value)) h = (h + (hashString(k) ^ deepHash((value as JsonMap)[k]))) | 0;
      return h;
    }
    default:
      return 0;
  }
}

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
  if (isEquatable(value)) return String(value);
  return `{${Object.keys(value)
    .map((k) => `${k}: ${valueText((value as JsonMap)[k])}`)
    .join(', ')}}`;
}

/** A map that refuses every change once built; what a map-from-integer field hands out. */
const sealedMaps = new WeakSet<object>();
export class FrozenMap<K, V> extends Map<K, V> {
  constructor(entries?: Iterable<readonly [K, V]> | null) {
    // Map's constructor fills itself through set(), so sealing comes after.
    super(entries);
    sealedMaps.add(this);
  }
  override set(key: K, value: V): this {
    if (sealedMaps.has(this)) throw new TypeError('Cannot modify an unmodifiable map');
    return super.set(key, value);
  }
  override delete(): boolean {
    throw new TypeError('Cannot modify an unmodifiable map');
  }
  override clear(): void {
    throw new TypeError('Cannot modify an unmodifiable map');
  }
}

// ---------------------------------------------------------------------------
// Kinds: how one JSON value is checked, converted, written, compared and shown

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
  readonly isDouble: boolean;
}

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
  const v = Math.trunc(raw);
  if (!Number.isSafeInteger(v)) throw new RangeError(`integer out of range: ${raw}`);
  return v;
}

export const intKind: Kind<number> = { ...scalar('integer', isNumber), read: toInteger };

/**
 * Any JSON value as it came, once no number in it is beyond the double range:
 * JSON.parse reads 1e400 as Infinity, which JSON text would write back as null.
 */
function finiteJson<T>(raw: T): T {
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw)) throw new RangeError(`number out of range: ${raw}`);
  } else if (Array.isArray(raw)) {
    for (const v of raw) finiteJson(v);
  } else if (isJsonMap(raw)) {
    for (const key in raw) finiteJson(raw[key]);
  }
  return raw;
}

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
        if (item === null || item === undefined)
          throw new TypeError(`null element at ${i} of a list of ${element.name}`);
        out[i] = element.read(item);
      }
      return Object.freeze(out);
    },
    write(value) {
      if (element.write === same) {
        if (!element.isDouble) return value;
        const copy = [...value] as unknown[] & { [doubleKeys]?: true };
        Object.defineProperty(copy, doubleKeys, { value: true });
        return copy;
      }
      return value.map((v) => element.write(v));
    },
    freeze: (v) => Object.freeze(v) as ReadonlyArray<E>,
    equals(a, b) {
      if (a === b) return true;
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) if (!element.equals(a[i], b[i])) return false;
      return true;
    },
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
      return read()(raw);
    },
    write: (v) => (v as unknown as Partial<WritableRecord>).toJson?.() ?? v,
    freeze: same,
    equals: (a, b) => a === b || (isEquatable(a) && a.equals(b)),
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
    read: (raw) => convert(input.read(raw)),
    write: options.write ?? ((v) => (v as Partial<WritableRecord>)?.toJson?.() ?? v),
    freeze: same,
    equals: options.equals ?? ((a, b) => deepEquals(a, b)),
    hash: deepHash,
    text: options.text ?? valueText,
    isDouble: false,
  };
}

// ---------------------------------------------------------------------------
// Fields: a kind with its presence, key, default and writing

export type Presence = 'required' | 'default' | 'optional';

export interface FieldOptions<T> {
  readonly kind: Kind<T>;
  readonly presence: Presence;
  readonly def: T | null;
  readonly key?: string;
  readonly written: boolean;
  /** Reads the raw value from the whole map instead of one key. */
  readonly source?: (map: JsonMap) => unknown;
}

export class Field<T, P extends Presence = 'default'> {
  declare readonly presenceType: P;
  constructor(readonly options: FieldOptions<T>) {}

  required(): Field<T, 'required'> {
    return new Field({ ...this.options, presence: 'required', def: null });
  }
  optional(): Field<T, 'optional'> {
    return new Field({ ...this.options, presence: 'optional', def: null });
  }
  default(value: T): Field<T, 'default'> {
    return new Field({ ...this.options, presence: 'default', def: this.options.kind.freeze(value) });
  }
  /** The JSON key, where it differs from the field name. */
  key(key: string): Field<T, P> {
    return new Field({ ...this.options, key });
  }
  notWritten(): Field<T, P> {
    return new Field({ ...this.options, written: false });
  }
  from(source: (map: JsonMap) => unknown): Field<T, P> {
    return new Field({ ...this.options, source });
  }
}

function field<T>(kind: Kind<T>, def: T | null, presence: Presence = 'default'): Field<T, 'default'> {
  return new Field({ kind, presence, def, written: true });
}

const emptyList: ReadonlyArray<never> = Object.freeze([]);
const emptyMap: JsonMap = Object.freeze({});

export const text = field(textKind, '');
export const int = field(intKind, 0);
export const num = field(numKind, 0);
export const flag = field(flagKind, false);
export const map = field(mapKind, emptyMap);
export const intMap = field(intMapKind, new FrozenMap<number, string>());
export const epoch = field(epochKind, null, 'optional') as unknown as Field<Date, 'optional'>;
export const any = field(anyKind, null, 'optional') as unknown as Field<unknown, 'optional'>;

export function list<E>(element: Kind<E>): Field<ReadonlyArray<E>, 'default'> {
  return field(listKind(element), emptyList);
}

/** A nested record, absent unless told otherwise. */
export function nested<R extends object>(read: () => RecordReader<R>): Field<R, 'optional'> {
  return field(recordKind(read), null, 'optional') as unknown as Field<R, 'optional'>;
}

export function converted<I, T>(
  input: Kind<I>,
  convert: (value: I) => T,
  options?: Parameters<typeof convertedKind<I, T>>[2],
): Field<T, 'optional'> {
  return field(convertedKind(input, convert, options), null, 'optional') as unknown as Field<T, 'optional'>;
}

/** The record kind of a class, for lists of records. */
export function of<R extends object>(read: () => RecordReader<R>): Kind<R> {
  return recordKind(read);
}

// ---------------------------------------------------------------------------
// Types derived from a field table

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FieldTable = { readonly [name: string]: Field<any, Presence> };

type ValueOf<F> = F extends Field<infer T, infer P> ? (P extends 'optional' ? T | null : T) : never;

export type Values<F extends FieldTable> = { readonly [K in keyof F]: ValueOf<F[K]> };

type KeysWith<F extends FieldTable, P extends Presence> = {
  [K in keyof F]: F[K] extends Field<infer _T, infer Q> ? (Q extends P ? K : never) : never;
}[keyof F];

export type Init<F extends FieldTable> = { [K in KeysWith<F, 'required'>]: ValueOf<F[K]> } & {
  [K in KeysWith<F, 'default'>]?: ValueOf<F[K]>;
} & { [K in KeysWith<F, 'optional'>]?: ValueOf<F[K]> | null };

/** Arguments of copyWith: null keeps a field that always holds a value and clears one that may be absent. */
export type Changes<F extends FieldTable> = { [K in keyof F]?: ValueOf<F[K]> | null };

// ---------------------------------------------------------------------------
// The record base

interface CompiledField {
  readonly name: string;
  readonly key: string;
  readonly kind: Kind<unknown>;
  readonly presence: Presence;
  readonly def: unknown;
  readonly written: boolean;
  readonly source?: (map: JsonMap) => unknown;
}

export interface RecordShape {
  readonly recordName: string;
  readonly fields: ReadonlyArray<CompiledField>;
  readonly identity: boolean;
  readonly doubles: ReadonlySet<string> | null;
}

const shapeOf = Symbol('shape');

type Slots = Record<string, unknown>;

function failAt(shape: RecordShape, f: CompiledField, error: unknown): never {
  if (error instanceof Error) error.message = `${shape.recordName}.${f.name}: ${error.message}`;
  throw error;
}

export abstract class RecordBase implements Equatable {
  declare static readonly [shapeOf]: RecordShape;

  toJson(): Record<string, unknown> {
    const shape = shapeOfInstance(this);
    const out: Record<string, unknown> = {};
    const slots = this as unknown as Slots;
    for (const f of shape.fields) {
      if (!f.written) continue;
      const v = slots[f.name];
      out[f.key] = v === null || v === undefined ? null : f.kind.write(v);
    }
    if (shape.doubles) Object.defineProperty(out, doubleKeys, { value: shape.doubles });
    return out;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    const shape = shapeOfInstance(this);
    if (shape.identity || other === null || typeof other !== 'object' || other.constructor !== this.constructor) {
      return false;
    }
    const a = this as unknown as Slots;
    const b = other as Slots;
    for (const f of shape.fields) {
      const x = a[f.name];
      const y = b[f.name];
      if (x === y) continue;
      if (x === null || y === null || !f.kind.equals(x, y)) return false;
    }
    return true;
  }

  hashCode(): number {
    const shape = shapeOfInstance(this);
    if (shape.identity) return identityHash(this);
    let h = hashString(shape.recordName);
    const slots = this as unknown as Slots;
    for (const f of shape.fields) {
      const v = slots[f.name];
      h = combineHash(h, v === null ? 0 : f.kind.hash(v));
    }
    return h;
  }

  toString(): string {
    const shape = shapeOfInstance(this);
    const slots = this as unknown as Slots;
    const parts = shape.fields.map((f) => {
      const v = slots[f.name];
      return `${f.name}: ${v === null || v === undefined ? 'null' : f.kind.text(v)}`;
    });
    return `${shape.recordName}(${parts.join(', ')})`;
  }

  /** The body of a record's copyWith. */
  protected copied(changes: object): this {
    const shape = shapeOfInstance(this);
    const next = Object.create(Object.getPrototypeOf(this)) as Slots;
    const slots = this as unknown as Slots;
    const given = changes as Slots;
    for (const f of shape.fields) {
      const v = given[f.name];
      if (v === undefined || (v === null && f.presence !== 'optional')) next[f.name] = slots[f.name];
      else next[f.name] = v === null ? null : f.kind.freeze(v);
    }
    return next as this;
  }
}

function shapeOfInstance(r: RecordBase): RecordShape {
  return (r.constructor as typeof RecordBase)[shapeOf];
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;
function identityHash(o: object): number {
  let h = identityHashes.get(o);
  if (h === undefined) identityHashes.set(o, (h = nextIdentityHash++));
  return h;
}

export interface RecordClass<R, F extends FieldTable> {
  new (init: Init<F>): R;
  readonly prototype: R;
  readonly [shapeOf]: RecordShape;
}

/** Builds the base class of a record from its field table. */
export function record<F extends FieldTable>(
  recordName: string,
  table: F,
  options: { identity?: boolean } = {},
): RecordClass<RecordBase & Values<F>, F> {
  const fields: CompiledField[] = Object.entries(table).map(([name, f]) => ({
    name,
    key: f.options.key ?? name,
    kind: f.options.kind,
    presence: f.options.presence,
    def: f.options.def,
    written: f.options.written,
    source: f.options.source,
  }));
  const doubles = new Set(fields.filter((f) => f.written && f.kind.isDouble).map((f) => f.key));
  const shape: RecordShape = {
    recordName,
    fields,
    identity: options.identity ?? false,
    doubles: doubles.size ? doubles : null,
  };

  class Base extends RecordBase {
    static override readonly [shapeOf] = shape;
    constructor(init: Init<F>) {
      super();
      const slots = this as unknown as Slots;
      const given = init as unknown as Slots;
      for (const f of fields) {
        const v = given[f.name];
        if (v === undefined || v === null) {
          if (f.presence === 'required') throw new TypeError(`${recordName}.${f.name}: required`);
          slots[f.name] = f.def;
        } else {
          slots[f.name] = f.kind.freeze(v);
        }
      }
    }
  }
  return Base as unknown as RecordClass<RecordBase & Values<F>, F>;
}

/** `X.fromJson`: reads a decoded JSON map by the class's field table. */
export function reader<R>(cls: { readonly prototype: R; readonly [shapeOf]: RecordShape }): (map: JsonMap) => R {
  // Written out the first time a record of the kind arrives, not as the app
  // starts: most kinds are not read before the first screen is drawn.
  let read: ((map: JsonMap) => R) | null = null;
  return (map) => {
    read ??= compileReader(cls[shapeOf], cls.prototype as object) as (map: JsonMap) => R;
    return read(map);
  };
}

// The reader's catch puts the record and field in front of the message.
function requiredError(raw: unknown): TypeError {
  return new TypeError(`required, got ${kindName(raw)}`);
}

// Replies hold thousands of records, so each record gets a reader written out
// for its own field table: one store site per field keeps property access
// monomorphic, and the plain kinds are checked inline. The generated text is
// made only from the field tables in this code base, never from input.
function compileReader(shape: RecordShape, proto: object): (map: unknown) => unknown {
  const { fields, recordName } = shape;
  const lines: string[] = [];
  const params: string[] = [];
  fields.forEach((f, i) => {
    const v = `v${i}`;
    params.push(v);
    const raw = f.source ? `fields[${i}].source(map)` : `map[${JSON.stringify(f.key)}]`;
    const missing = f.presence === 'required' ? 'throw requiredError(raw);' : `${v} = fields[${i}].def;`;
    let check: string;
    switch (f.kind) {
      case textKind:
        check = `if (typeof raw !== 'string') { throw mismatch('text', raw); } ${v} = raw;`;
        break;
      case flagKind:
        check = `if (typeof raw !== 'boolean') { throw mismatch('flag', raw); } ${v} = raw;`;
        break;
      case numKind:
        check = `${v} = toDouble(raw);`;
        break;
      case intKind:
        check = `${v} = toInteger(raw);`;
        break;
      default:
        check = `${v} = fields[${i}].kind.read(raw);`;
    }
    lines.push(`at = ${i}; raw = ${raw};`, `if (raw === null || raw === undefined) { ${missing} } else { ${check} }`);
  });
  const assign = fields.map((f, i) => `this[${JSON.stringify(f.name)}] = v${i};`).join(' ');
  const source = `
    function Made(${params.join(', ')}) { ${assign} }
    Made.prototype = proto;
    return function read(map) {
      if (!isJsonMap(map)) throw new TypeError(recordName + ': expected map, got ' + kindName(map));
      let at = -1, raw;
      let ${params.length ? params.join(', ') : '_'};
      try {
        ${lines.join('\n        ')}
      } catch (error) {
        if (at >= 0) failAt(shape, fields[at], error);
        throw error;
      }
      return new Made(${params.join(', ')});
    };`;
  const factory = new Function(
    'proto',
    'fields',
    'shape',
    'recordName',
    'isJsonMap',
    'kindName',
    'mismatch',
    'toInteger',
    'toDouble',
    'requiredError',
    'failAt',
    source,
  ) as (...args: unknown[]) => (map: unknown) => unknown;
  return factory(
    proto,
    fields,
    shape,
    recordName,
    isJsonMap,
    kindName,
    mismatch,
    toInteger,
    toDouble,
    requiredError,
    failAt,
  );
}

/** `X.fromJsonModel`: the item reader handed to envelopes; anything but a map fails. */
export function modelReader<R>(cls: { readonly prototype: R; readonly [shapeOf]: RecordShape }): RecordReader<R> {
  const read = reader(cls);
  const fn = (raw: unknown): R => {
    if (!isJsonMap(raw)) throw new TypeError(`${cls[shapeOf].recordName}: expected map, got ${kindName(raw)}`);
    return read(raw);
  };
  return Object.assign(fn, { typeName: cls[shapeOf].recordName });
}

/** Names an item reader written at a call site, for the text form of envelopes. */
export function named<R>(typeName: string, read: (raw: unknown) => R): RecordReader<R> {
  return Object.assign((raw: unknown) => read(raw), { typeName });
}
