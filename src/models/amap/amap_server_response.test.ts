/*
 * Checks the place-search reply envelope, the places inside it and the search query. The envelope
 * gets its item reader from outside, so the tests pass `readPois`, which turns any failure among
 * the places into an empty list, or a small named reader that shows what it was handed. Faults in
 * the envelope's own fields must throw, while faults inside "pois" are left to the reader. The
 * place tests call Poi directly, where the same bad data does throw.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../json_text';
import { FormatError, named, type JsonMap } from '../record';
import { AMapServerResponse } from './amap_server_response';
import { Poi } from './poi';
import { SearchListPoi } from './search_list_poi';

// The place-search client's reader: a list of places, empty when anything in it fails.
const readPois = named('List<Poi>', (raw) => {
  // The cast checks nothing, so a null or a non-list `raw` throws at `map`; the catch covers that
  // as well as a place that cannot be read.
  try {
    return (raw as JsonMap[]).map((m) => Poi.fromJson(m));
  } catch {
    return [] as Poi[];
  }
});

describe('AMapServerResponse', () => {
  // The expected triple is isSuccess, errorCode and count. Infocode 10000 turns into error code 0,
  // while 10001 is passed on as it is; a missing infocode reads as 0 and so gives 0 too.
  it.each([
    ['success', { status: '1', info: 'OK', count: '42', infocode: '10000', pois: [] }, [true, 0, 42]],
    ['no count and infocode', { status: '1', info: 'OK' }, [true, 0, 0]],
    ['null count and infocode', { status: '1', info: 'OK', count: null, infocode: null }, [true, 0, 0]],
    ['service failure', { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }, [false, 10001, 0]],
    ['texts with spaces and a sign', { status: '1', info: '', count: ' +7 ', infocode: '10000' }, [true, 0, 7]],
  ])('reads %s', (_, json, [isSuccess, errorCode, count]) => {
    const r = AMapServerResponse.fromJsonData(json, readPois);
    expect([r.isSuccess, r.errorCode, r.count]).toEqual([isSuccess, errorCode, count]);
  });

  it('leaves data absent without "pois" but hands a null "pois" to the reader', () => {
    // Without the key the reader is not called at all. Had it been, `readPois` would have given an
    // empty list and `data` would not be null.
    const missing = AMapServerResponse.fromJsonData({ status: '0', info: '' }, readPois);
    expect([missing.data, missing.list()]).toEqual([null, []]);
    const seen: unknown[] = [];
    // This reader records its argument, so `[null]` proves that it ran exactly once and was given
    // the null itself. The value it returns does not matter here.
    AMapServerResponse.fromJsonData(
      { status: '1', info: '', pois: null },
      named('x', (raw) => seen.push(raw)),
    );
    expect(seen).toEqual([null]);
  });

  it('lists the places; a place that fails empties the list, not the reply', () => {
    const json = { status: '1', info: 'OK', count: '2', pois: [{ name: '西湖' }, { name: '灵隐寺' }] };
    expect(
      AMapServerResponse.fromJsonData(json, readPois)
        .list<Poi>()
        .map((p) => p.name),
    ).toEqual(['西湖', '灵隐寺']);
    // The second place lacks its required name. The first one is fine but is lost with it, since
    // the reader gives up on the list as a whole.
    const bad = { ...json, pois: [{ name: '西湖' }, { id: 'no name' }] };
    expect(AMapServerResponse.fromJsonData(bad, readPois).list()).toEqual([]);
    // The reader hands back a map, so `data` is present but no array, and `list` answers with an
    // empty list instead of failing.
    const notAList = AMapServerResponse.fromJsonData(
      { ...json, pois: { a: 1 } },
      named('map', (raw) => raw),
    );
    expect(notAList.list()).toEqual([]);
  });

  // The error class tells the stage: TypeError for a value that is no text, FormatError for a text
  // that is no whole decimal number, RangeError for one too large to hold exactly. An empty
  // infocode is not treated as missing, so it does not become "0".
  it.each([
    ['no status', { info: '' }, TypeError],
    ['no info', { status: '1' }, TypeError],
    ['status as number', { status: 1, info: '' }, TypeError],
    ['count as number', { status: '1', info: '', count: 42 }, TypeError],
    ['count not decimal', { status: '1', info: '', count: '4x' }, FormatError],
    ['empty infocode', { status: '1', info: '', infocode: '' }, FormatError],
    ['fractional count', { status: '1', info: '', count: '4.5' }, FormatError],
    ['count beyond 2^53', { status: '1', info: '', count: '9007199254740993' }, RangeError],
  ])('fails: %s', (_, json, error) => {
    expect(() => AMapServerResponse.fromJsonData(json as JsonMap, readPois)).toThrow(error);
  });

  it('compares by value and item type, and names the item type in its text form', () => {
    const json = { status: '1', info: 'OK', count: '1', infocode: '10000', pois: [{ name: '西湖' }] };
    const a = AMapServerResponse.fromJsonData(json, readPois);
    // The clone shares no object with the first map, so equality has to come from comparing the
    // places by content. They carry no location, which would make them unequal.
    const b = AMapServerResponse.fromJsonData(structuredClone(json), readPois);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(AMapServerResponse.fromJsonData({ ...json, count: '2' }, readPois))).toBe(false);
    // Map and reading are the same and only the reader's name differs, so this isolates the item
    // type as a part of equality.
    expect(a.equals(AMapServerResponse.fromJsonData(json, named('Other', readPois)))).toBe(false);
    expect(String(AMapServerResponse.fromJsonData({ status: '1', info: 'OK' }, readPois))).toBe(
      'AMapServerResponse<List<Poi>>(status: 1, message: OK, infocode: 0, count: 0, data: null)',
    );
  });
});

describe('Poi', () => {
  it('reads its location but never writes it back', () => {
    const withPoint = Poi.fromJson({ name: '西湖', location: '120.1,30.2' });
    expect([withPoint.location?.lng, withPoint.location?.lat]).toEqual([120.1, 30.2]);
    // A missing location and a text without a comma both give null; neither is an error.
    expect(Poi.fromJson({ name: '西湖' }).location).toBeNull();
    expect(Poi.fromJson({ name: '西湖', location: '120.1' }).location).toBeNull();
    expect(withPoint.toJson()).not.toHaveProperty('location');
  });

  it('keeps untyped values as sent and writes the service keys', () => {
    // Address comes as an empty list, tel as a number and entr_location as a text: untyped fields
    // take each kind and give it back unchanged.
    const p = Poi.fromJson({ name: '西湖', address: [], entr_location: '1,2', biz_ext: { rating: '4.8' }, tel: 5 });
    const json = p.toJson();
    expect(json.address).toEqual([]);
    expect(json.entr_location).toBe('1,2');
    expect(json.biz_ext).toEqual({ rating: '4.8' });
    expect(json.tel).toBe(5);
    // Not in the input: a missing map field is written as an empty map, not as null.
    expect(json.indoor_data).toEqual({});
    // Poi declares 42 fields, and all but `location` are written. In the next check address
    // therefore follows typecode directly.
    expect(Object.keys(json)).toHaveLength(41);
    expect(Object.keys(json).slice(0, 5)).toEqual(['id', 'name', 'type', 'typecode', 'address']);
  });

  // For location the kind is checked before the content: a list is a TypeError, a text whose parts
  // are no numbers a FormatError. An empty list does not pass for an empty map in indoor_data.
  it.each([
    ['no name', { id: 'B1' }, TypeError],
    ['location not a text', { name: 'x', location: [120, 30] }, TypeError],
    ['location not numbers', { name: 'x', location: 'a,b' }, FormatError],
    ['indoor data not a map', { name: 'x', indoor_data: [] }, TypeError],
  ])('fails: %s', (_, json, error) => {
    expect(() => Poi.fromJson(json)).toThrow(error);
  });

  it('is equal to another read only when neither has a location', () => {
    // The two tag lists are separate arrays, so untyped values are compared by content. In the
    // second pair each place has its own Point, and that alone makes them unequal.
    expect(Poi.fromJson({ name: 'a', tag: [1] }).equals(Poi.fromJson({ name: 'a', tag: [1] }))).toBe(true);
    expect(Poi.fromJson({ name: 'a', location: '1,2' }).equals(Poi.fromJson({ name: 'a', location: '1,2' }))).toBe(
      false,
    );
  });
});

describe('SearchListPoi', () => {
  it('writes its five keys in order, takes a new page number in place and compares by identity', () => {
    const q = new SearchListPoi({ keywords: '咖啡', city: '330100', extensions: 'all', pageNo: 1, pageSize: 50 });
    q.pageNo = 2;
    expect(encodeJson(q.toJson())).toBe(
      '{"keywords":"咖啡","city":"330100","extensions":"all","pageNo":2,"pageSize":50}',
    );
    // The other query is built with page 2, the value `q` has by now, so no field differs and only
    // identity can tell them apart.
    expect(
      q.equals(new SearchListPoi({ keywords: '咖啡', city: '330100', extensions: 'all', pageNo: 2, pageSize: 50 })),
    ).toBe(false);
  });
});
