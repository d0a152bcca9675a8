/*
 * Checks the query text built from plain maps and from records' toJson output. Literal maps cover
 * skipping, nesting and encoding; the records cover double fields, which keep ".0" only because
 * their written maps mark them.
 */
import { describe, expect, it } from 'vitest';
import { DefaultPageParam } from '../../models/page_param';
import { Point } from '../../models/point';
import { int, num, record, text } from '../../models/record';
import { MapHelper } from './map_helper';

const queryFields = { pageNo: int.default(1), name: text.optional(), radius: num, searchText: text };
class Query extends record('Query', queryFields) {}

describe('MapHelper.queryParameters', () => {
  // A nested map's own name is dropped, so point gives only lng and lat, the whole latitude as
  // "30.0". Null is skipped at the top level but written out one level down. A list becomes the
  // text "[1, 2]", then encoded.
  it.each<[string, Record<string, unknown>, string]>([
    ['empty map', {}, ''],
    [
      'nulls skipped, nested map spread',
      { pageNo: 1, name: null, point: new Point(120.5, 30).toJson() },
      'pageNo=1&lng=120.5&lat=30.0&',
    ],
    ['nested nulls written as null', { a: { b: null } }, 'b=null&'],
    ['empty text gives an empty value', { name: '' }, 'name=&'],
    ['flags and lists', { ok: true, ids: [1, 2] }, 'ok=true&ids=%5B1%2C%202%5D&'],
    [
      'names and values percent-encoded',
      { 'q&x': '西湖 & 雷峰塔=1' },
      `q%26x=${encodeURIComponent('西湖 & 雷峰塔=1')}&`,
    ],
  ])('%s', (_, map, expected) => {
    expect(MapHelper.queryParameters(map)).toBe(expected);
  });

  it('writes a double field of a record with ".0" and an integer without', () => {
    // Both values are whole numbers in JavaScript; only the field kinds, int and num, make them
    // read 2 and 10000.0.
    const q = new Query({ pageNo: 2, radius: 10000, searchText: 'a&b' });
    expect(MapHelper.queryParameters(q.toJson())).toBe('pageNo=2&radius=10000.0&searchText=a%26b&');
  });

  it('spreads a page query whose id is a map', () => {
    // The name id does not appear in the query; the entries of its map stand there directly.
    const q = new DefaultPageParam({ pageNo: 2, id: { userId: 9, pageSize: 5 } });
    expect(MapHelper.queryParameters(q.toJson())).toBe('pageNo=2&pageSize=5&userId=9&');
  });
});
