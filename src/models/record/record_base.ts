// The record base: writing, equality, hash, text form and copy-with-changes,
// stated once over a record's compiled field table.

import type { Equatable } from './equality';
import type { FieldTable, Init, Presence, Values } from './fields';
import { combineHash, hashString } from './hashing';
import { doubleKeys, type JsonMap } from './json_value';
import type { Kind } from './kinds';

/**
 * One table entry compiled to the form RecordBase loops over. name is the property on the
 * instance, while key is the name used in the written map.
 */
export interface CompiledField {
  readonly name: string;
  readonly key: string;
  readonly kind: Kind<unknown>;
  readonly presence: Presence;
  readonly def: unknown;
  /**
   * False leaves the field out of toJson only; equals, hashCode, toString and copied still go
   * through it.
   */
  readonly written: boolean;
  readonly source?: (map: JsonMap) => unknown;
}

export interface RecordShape {
  readonly recordName: string;
  readonly fields: ReadonlyArray<CompiledField>;
  readonly identity: boolean;
  /**
   * Holds JSON keys rather than field names, and is null when no written field has a double kind.
   */
  readonly doubles: ReadonlySet<string> | null;
}

export const shapeOf = Symbol('shape');

type Slots = Record<string, unknown>;

export abstract class RecordBase implements Equatable {
  /**
   * Only declared, so RecordBase itself carries no shape; the Base class made by record() supplies
   * it.
   */
  declare static readonly [shapeOf]: RecordShape;

  toJson(): Record<string, unknown> {
    const shape = shapeOfInstance(this);
    const out: Record<string, unknown> = {};
    const slots = this as unknown as Slots;
    for (const f of shape.fields) {
      if (!f.written) continue;
      const v = slots[f.name];
      // Null and undefined both become null, so a written field's key is present whatever its
      // value.
      out[f.key] = v === null || v === undefined ? null : f.kind.write(v);
    }
    // defineProperty with only a value makes the entry non-enumerable, so key listings of the map
    // don't show it.
    if (shape.doubles) Object.defineProperty(out, doubleKeys, { value: shape.doubles });
    return out;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    const shape = shapeOfInstance(this);
    // Comparing constructors keeps two record classes with the same fields unequal. An identity
    // record is equal to nothing but itself, which the check above has already settled.
    if (shape.identity || other === null || typeof other !== 'object' || other.constructor !== this.constructor) {
      return false;
    }
    const a = this as unknown as Slots;
    const b = other as Slots;
    for (const f of shape.fields) {
      const x = a[f.name];
      const y = b[f.name];
      if (x === y) continue;
      // Two nulls have matched by now, so a single null means a difference and f.kind.equals
      // doesn't have to handle null.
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
      // A null field mixes in 0 instead of calling the kind. Each kind's hash has to agree with
      // its equals, or equal records would hash differently.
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
    // The constructor is bypassed, so neither defaults nor the required check run here. Only
    // fields in the table reach the copy.
    const next = Object.create(Object.getPrototypeOf(this)) as Slots;
    const slots = this as unknown as Slots;
    const given = changes as Slots;
    for (const f of shape.fields) {
      const v = given[f.name];
      // Undefined keeps the old value, and so does null unless the field is optional. Thus {
      // cover: null } leaves a required cover as it was.
      if (v === undefined || (v === null && f.presence !== 'optional')) next[f.name] = slots[f.name];
      else next[f.name] = v === null ? null : f.kind.freeze(v);
    }
    return next as this;
  }
}

/**
 * The static is found through the constructor's inheritance chain, so a subclass of a built Base
 * needs no shape of its own.
 */
function shapeOfInstance(r: RecordBase): RecordShape {
  return (r.constructor as typeof RecordBase)[shapeOf];
}

/**
 * Numbers are handed out from 1 on first request and then stay with the object; the weak keys
 * don't keep records alive.
 */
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
  // Table order becomes the order of written keys, of the text form and of hashing.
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
        // Only null and undefined count as missing; 0, '' and false are stored as given. A default
        // goes in without passing through freeze.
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
