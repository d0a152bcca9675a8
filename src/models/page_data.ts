/*
 * Wraps one page of a paged reply and gives it value equality. `fromJson` checks the envelope,
 * then passes each entry through the caller's reader, whose type name is kept as `itemType`. That
 * name takes part in equality, hash and text form, since type arguments do not exist at run time.
 */
import { combineHash, deepEquals, deepHash, isJsonMap, toInteger, valueText, type RecordReader } from './record';

export function typeNameOf(read: RecordReader<unknown>): string {
  return read.typeName ?? 'dynamic';
}

/** One page of items: {"total", "list"}. */
export class PageData<T> {
  private constructor(
    readonly total: number,
    readonly list: ReadonlyArray<T>,
    readonly itemType: string,
  ) {}

  static create<T>(total: number, list: ReadonlyArray<T>, itemType = 'dynamic'): PageData<T> {
    // Freezes the caller's own array, not a copy, so the caller cannot change it afterwards
    // either.
    return new PageData(total, Object.freeze(list), itemType);
  }

  static fromJson<T>(map: unknown, read: RecordReader<T>): PageData<T> {
    if (!isJsonMap(map)) throw new TypeError(`PageData: expected map, got ${valueKind(map)}`);
    if (map.total === null || map.total === undefined) throw new TypeError('PageData.total: required');
    const total = toInteger(map.total);
    const raw = map.list;
    if (!Array.isArray(raw)) throw new TypeError(`PageData.list: expected list, got ${valueKind(raw)}`);
    const items = new Array<T>(raw.length);
    // An entry that its reader rejects throws out of the loop, so there is never a partly read
    // page.
    for (let i = 0; i < raw.length; i++) items[i] = read(raw[i]);
    return new PageData(total, Object.freeze(items), typeNameOf(read));
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    // Two empty pages with different item types are therefore unequal.
    if (!(other instanceof PageData) || other.itemType !== this.itemType) return false;
    return this.total === other.total && deepEquals(this.list, other.list);
  }

  hashCode(): number {
    return combineHash(combineHash(deepHash(`PageData<${this.itemType}>`), this.total), deepHash(this.list));
  }

  toString(): string {
    return `PageData<${this.itemType}>(total: ${this.total}, list: ${valueText(this.list)})`;
  }
}

export function valueKind(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  // Must come before the object check, because `typeof []` is 'object' too.
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'map' : typeof value;
}
