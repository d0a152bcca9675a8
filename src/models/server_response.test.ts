/*
 * Exercises the reply envelope from parsing to text form, then the query objects that ask for
 * pages. Item and Other are small records whose readers are passed to fromJson for a single item
 * or to fromJsonPage for a page. The cases cover which replies are refused, how count and list()
 * depend on the kind of data, and how the item type enters equality. The page queries are checked
 * through their written JSON and their identity comparison.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from './json_text';
import { DefaultPageParam, SearchPageParam } from './page_param';
import { PageData } from './page_data';
import { int, modelReader, reader, record, text } from './record';
import { ServerResponse } from './server_response';

/**
 * Only id is required, so { id: 1 } is a valid item and { name: 'x' } is not.
 */
const itemFields = { id: int.required(), name: text };
class Item extends record('Item', itemFields) {
  static readonly fromJson = reader(Item);
  static readonly fromJsonModel = modelReader(Item);
}
/**
 * Shares Item's fields exactly, which leaves the record type as the only difference when the two
 * are compared.
 */
class Other extends record('Other', itemFields) {
  static readonly fromJsonModel = modelReader(Other);
}

describe('ServerResponse', () => {
  it('reads an envelope without data', () => {
    const r = ServerResponse.fromJson({ code: 0, msg: '', data: null }, Item.fromJsonModel);
    expect([r.data, r.isSuccess, r.count, r.list()]).toEqual([null, true, 0, []]);
  });

  // Cutting goes toward zero: -3.7 gives -3, where rounding down would give -4.
  it.each([
    [{ code: 401.0, msg: '' }, 401],
    [{ code: -3.7, msg: '' }, -3],
  ])('cuts the code %j to an integer', (json, code) => {
    expect(ServerResponse.fromJson(json, Item.fromJsonModel).code).toBe(code);
  });

  // The first three rows break the envelope itself. In the last the envelope is fine and the error
  // comes from the item reader, because id is missing.
  it.each([
    ['no msg', { code: 0 }],
    ['no code', { msg: '' }],
    ['code as text', { code: '0', msg: '' }],
    ['bad item', { code: 0, msg: '', data: { name: 'x' } }],
  ])('fails: %s', (_, json) => {
    expect(() => ServerResponse.fromJson(json, Item.fromJsonModel)).toThrow(TypeError);
  });

  it('reads a page: count, items in order, read-only', () => {
    const json = { code: 0, msg: 'ok', data: { total: 35, list: [{ id: 1 }, { id: 2, name: 'b' }] } };
    const r = ServerResponse.fromJsonPage(json, Item.fromJsonModel);
    expect(r.count).toBe(35);
    expect(r.list().map((i) => i.id)).toEqual([1, 2]);
    // The cast only removes the readonly type, so the push really runs and has to be refused at
    // run time.
    expect(() => (r.list() as Item[]).push(new Item({ id: 3 }))).toThrow(TypeError);
    expect(r.data).toBeInstanceOf(PageData);
  });

  // The rows fail at different depths: data that is no map, a map lacking its list, and a list
  // holding an entry the item reader can't take.
  it.each([
    ['page that is no map', { code: 0, msg: '', data: [1] }],
    ['page without list', { code: 0, msg: '', data: { total: 1 } }],
    ['null element', { code: 0, msg: '', data: { total: 1, list: [null] } }],
  ])('page fails: %s', (_, json) => {
    expect(() => ServerResponse.fromJsonPage(json, Item.fromJsonModel)).toThrow(TypeError);
  });

  it('count fails on data that is no page, list() gives empty', () => {
    // Read with fromJson rather than fromJsonPage, so data is an Item and not a PageData. count
    // throws for that, while list() treats it as having no entries.
    const r = ServerResponse.fromJson({ code: 0, msg: '', data: { id: 1 } }, Item.fromJsonModel);
    expect(() => r.count).toThrow(TypeError);
    expect(r.list()).toEqual([]);
  });

  it('compares by value, item type included, and names it in the text form', () => {
    const json = { code: 0, msg: 'm', data: { id: 1, name: 'a' } };
    const a = ServerResponse.fromJson(json, Item.fromJsonModel);
    // The clone shares no objects with json, so equality can't come from identical references.
    expect(a.equals(ServerResponse.fromJson(structuredClone(json), Item.fromJsonModel))).toBe(true);
    expect(a.hashCode()).toBe(ServerResponse.fromJson(structuredClone(json), Item.fromJsonModel).hashCode());
    // Same JSON and same fields, but itemType is "Other" instead of "Item", which equals checks
    // before it looks at the data.
    expect(a.equals(ServerResponse.fromJson(json, Other.fromJsonModel))).toBe(false);
    expect(String(a)).toBe('ServerResponse<Item>(code: 0, message: m, data: Item(id: 1, name: a))');
  });
});

describe('page queries', () => {
  // A map given as id replaces the id key with its own entries. The expected values are whole
  // texts, so key order counts too, as do the defaults of page 1 and size 20.
  it.each<[string, DefaultPageParam, string]>([
    ['single id', new DefaultPageParam({ pageNo: 2, id: 7 }), '{"pageNo":2,"pageSize":20,"id":7}'],
    ['map id spread', new DefaultPageParam({ pageNo: 2, id: { userId: 9 } }), '{"pageNo":2,"pageSize":20,"userId":9}'],
    ['no id', new DefaultPageParam({}), '{"pageNo":1,"pageSize":20}'],
  ])('DefaultPageParam writes %s', (_, q, expected) => {
    expect(encodeJson(q.toJson())).toBe(expected);
  });

  it('page number is settable and queries compare by identity', () => {
    const q = new SearchPageParam({ name: '西湖' });
    q.pageNo = 3;
    expect(q.toJson()).toEqual({ pageNo: 3, pageSize: 20, name: '西湖' });
    // Both queries hold page 3 and the same name, yet only the very same object is equal.
    expect(q.equals(new SearchPageParam({ name: '西湖', pageNo: 3 }))).toBe(false);
    expect(q.equals(q)).toBe(true);
  });
});
