/*
 * Turns a raw reply map of the place search into a typed envelope with a success flag, an error
 * code, a count and the data. The envelope's own fields are checked strictly and throw when
 * malformed, while "pois" goes to the reader supplied by the caller, which decides how failures in
 * there are treated. The reader's type name is kept beside the data, because the type parameter is
 * gone at run time, and it takes part in equality, hash and text form.
 */
import { typeNameOf, valueKind } from '../page_data';
import {
  combineHash,
  deepEquals,
  deepHash,
  FormatError,
  isJsonMap,
  valueText,
  type JsonMap,
  type RecordReader,
} from '../record';
import type { Response } from '../response';

/** The web service sends its counts as decimal texts; a missing one counts as "0". */
function readCodeText(map: JsonMap, key: string): number {
  // Null counts as missing too, but an empty text does not and fails the pattern below.
  const raw = map[key] ?? '0';
  if (typeof raw !== 'string') throw new TypeError(`AMapServerResponse.${key}: expected text, got ${valueKind(raw)}`);
  // Must run before `Number`, which would accept more than whole decimals: "" as 0, "4.5" as 4.5,
  // "1e3" as 1000.
  if (!/^\s*[+-]?\d+\s*$/.test(raw))
    throw new FormatError(`AMapServerResponse.${key}: not a decimal integer: "${raw}"`);
  // Spaces around the digits and a leading plus are handled here: " +7 " gives 7.
  const value = Number(raw);
  // Beyond 2^53 - 1 digits get lost silently: "9007199254740993" would turn into 9007199254740992.
  if (!Number.isSafeInteger(value)) throw new RangeError(`AMapServerResponse.${key}: integer out of range: ${raw}`);
  return value;
}

/** The reply envelope of the AMap web service: {"status", "info", "count", "infocode", "pois"}. */
export class AMapServerResponse<T> implements Response {
  private constructor(
    readonly status: string,
    readonly message: string,
    readonly infocode: number,
    readonly count: number,
    readonly data: T | null,
    readonly itemType: string,
  ) {}

  /**
   * Status, info, infocode and count are checked before `read` runs, so a bad envelope throws
   * without touching the places. Whatever `read` throws passes straight to the caller.
   */
  static fromJsonData<T>(map: JsonMap, read: RecordReader<T>): AMapServerResponse<T> {
    if (!isJsonMap(map)) throw new TypeError(`AMapServerResponse: expected map, got ${valueKind(map)}`);
    const status = map.status;
    if (typeof status !== 'string')
      throw new TypeError(`AMapServerResponse.status: expected text, got ${valueKind(status)}`);
    const info = map.info;
    if (typeof info !== 'string')
      throw new TypeError(`AMapServerResponse.message: expected text, got ${valueKind(info)}`);
    const infocode = readCodeText(map, 'infocode');
    const count = readCodeText(map, 'count');
    // The item reader sees "pois" even when it is null; only a missing key leaves the data absent.
    const data = Object.prototype.hasOwnProperty.call(map, 'pois') ? read(map.pois) : null;
    // A reader that returns undefined leaves `data` null, so absence has a single form.
    return new AMapServerResponse(status, info, infocode, count, data ?? null, typeNameOf(read));
  }

  get isSuccess(): boolean {
    // Looks at the status text alone; the infocode has no say.
    return this.status === '1';
  }

  /** 10000 is the service's own success code. */
  get errorCode(): number {
    // A missing infocode was read as 0, so 0 here does not prove success; `isSuccess` decides
    // that.
    return this.infocode === 10000 ? 0 : this.infocode;
  }

  /**
   * Gives the data array itself, not a copy, or an empty list when the data is null or no array.
   * The item type is a cast by the caller and is not checked.
   */
  list<I = T extends ReadonlyArray<infer E> ? E : unknown>(): ReadonlyArray<I> {
    return Array.isArray(this.data) ? (this.data as ReadonlyArray<I>) : [];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof AMapServerResponse) || other.itemType !== this.itemType) return false;
    return (
      this.status === other.status &&
      this.message === other.message &&
      this.infocode === other.infocode &&
      this.count === other.count &&
      deepEquals(this.data, other.data)
    );
  }

  /**
   * Combines the same parts that `equals` compares, so equal replies get equal hashes. A field
   * added to one must be added to the other.
   */
  hashCode(): number {
    let h = deepHash(`AMapServerResponse<${this.itemType}>`);
    h = combineHash(h, deepHash(this.status));
    h = combineHash(h, deepHash(this.message));
    h = combineHash(h, this.infocode);
    h = combineHash(h, this.count);
    return combineHash(h, deepHash(this.data));
  }

  toString(): string {
    return (
      `AMapServerResponse<${this.itemType}>(status: ${this.status}, message: ${this.message}, ` +
      `infocode: ${this.infocode}, count: ${this.count}, data: ${valueText(this.data)})`
    );
  }
}
