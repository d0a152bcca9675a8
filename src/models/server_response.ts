/*
 * Turns a reply map into a typed envelope and answers the paging questions asked of it. Both ways
 * of parsing end in fromJson, which hands non-null data to the caller's reader and keeps that
 * reader's name as itemType; fromJsonPage merely wraps the item reader so that data becomes a
 * PageData. Whether data is a PageData decides what count and list() return. itemType also takes
 * part in equality, hash and text form.
 */
import { PageData, typeNameOf, valueKind } from './page_data';
import {
  combineHash,
  deepEquals,
  deepHash,
  isJsonMap,
  named,
  toInteger,
  valueText,
  type JsonMap,
  type RecordReader,
} from './record';
import type { Response } from './response';

/** The reply envelope of the API: {"code", "msg", "data"}. */
export class ServerResponse<T> implements Response {
  private constructor(
    readonly code: number,
    readonly message: string,
    readonly data: T | null,
    readonly itemType: string,
  ) {}

  /** An envelope made on the device (failures of the request layer and the loading wrapper). */
  static of<T>(code: number, message: string, data: T | null = null, itemType = 'dynamic'): ServerResponse<T> {
    return new ServerResponse(code, message, data, itemType);
  }

  /**
   * Errors thrown by read pass through to the caller. A null or absent data never reaches read, so
   * readers need not accept null.
   */
  static fromJson<T>(map: JsonMap, read: RecordReader<T>): ServerResponse<T> {
    if (!isJsonMap(map)) throw new TypeError(`ServerResponse: expected map, got ${valueKind(map)}`);
    const code = map.code;
    if (code === null || code === undefined) throw new TypeError('ServerResponse.code: required');
    const msg = map.msg;
    if (typeof msg !== 'string') throw new TypeError(`ServerResponse.message: expected text, got ${valueKind(msg)}`);
    const raw = map.data;
    const data = raw === null || raw === undefined ? null : read(raw);
    // The code is converted only here, after data has been read, so with both malformed the data
    // error is the one thrown.
    return new ServerResponse(toInteger(code), msg, data, typeNameOf(read));
  }

  /**
   * For a reader named "Item" the resulting itemType is "PageData<Item>".
   */
  static fromJsonPage<T>(map: JsonMap, read: RecordReader<T>): ServerResponse<PageData<T>> {
    const itemType = typeNameOf(read);
    return ServerResponse.fromJson(
      map,
      named(`PageData<${itemType}>`, (raw) => {
        if (!isJsonMap(raw)) throw new TypeError(`ServerResponse.data: expected map, got ${valueKind(raw)}`);
        return PageData.fromJson(raw, read);
      }),
    );
  }

  get isSuccess(): boolean {
    return this.code === 0;
  }

  get errorCode(): number {
    return this.code;
  }

  get count(): number {
    // No data counts as an empty page, whereas data of another type is a caller's mistake and
    // throws.
    if (this.data === null) return 0;
    if (!(this.data instanceof PageData)) throw new TypeError('ServerResponse.count: data is not a page');
    return this.data.total;
  }

  list<I = T extends PageData<infer E> ? E : unknown>(): ReadonlyArray<I> {
    return this.data instanceof PageData ? (this.data.list as ReadonlyArray<I>) : [];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ServerResponse) || other.itemType !== this.itemType) return false;
    return this.code === other.code && this.message === other.message && deepEquals(this.data, other.data);
  }

  hashCode(): number {
    // Covers the same four parts equals compares, so equal responses get equal hashes.
    let h = deepHash(`ServerResponse<${this.itemType}>`);
    h = combineHash(h, this.code);
    h = combineHash(h, deepHash(this.message));
    return combineHash(h, deepHash(this.data));
  }

  toString(): string {
    return `ServerResponse<${this.itemType}>(code: ${this.code}, message: ${this.message}, data: ${valueText(this.data)})`;
  }
}
