// Fields: a kind with its presence, key, default and writing, and the types
// a field table gives its record.

import type { JsonMap } from './json_value';
import { FrozenMap } from './frozen_map';
import {
  anyKind,
  convertedKind,
  epochKind,
  flagKind,
  intKind,
  intMapKind,
  listKind,
  mapKind,
  numKind,
  recordKind,
  textKind,
  type Kind,
  type RecordReader,
} from './kinds';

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
