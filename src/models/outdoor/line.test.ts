/*
 * Checks the walking-line records, the sites and details built around them, and the queries that
 * ask for pages of them. Small sample maps go through the readers, and the results are examined as
 * fields, map points, share cards, copies and JSON text. Two number rules run through the cases:
 * some line fields accept a number as text, and doubles keep ".0" when written. Records compare by
 * value, while the page queries compare by identity and can be changed in place.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../json_text';
import { Point } from '../point';
import { FormatError, type JsonMap } from '../record';
import { ServerResponse } from '../server_response';
import { SocialShareData } from '../social_share/social_share_data';
import { readStringToDouble, Line } from './line';
import { LineAttributePoint } from './line_attribute_point';
import { LineDetail } from './line_detail';
import { LineTrackPoint } from './line_track_point';
import { RequestCategoryWalk } from './request_category_walk';
import { RequestLineNotes } from './request_line_notes';
import { RequestSiteLines } from './request_site_lines';
import { Site } from './site';
import { SiteLine } from './site_line';

/**
 * The first point holds just the keys a track point needs, the second also sets the optional ones,
 * so both forms pass through each line built from this track.
 */
const track = [
  { id: 1, longitude: '120.1', latitude: '30.2' },
  { id: 2, longitude: '120.3', latitude: '30.4', lineId: 9, type: 2, altitude: '12' },
];
const lineJson = { id: 9, name: '九溪', cover: 'c.jpg', points: track };
const siteJson = { id: 5, name: '西溪', lat: '30.27', lng: '120.06' };
const card = { cover: 's.jpg', title: '分享' };

/**
 * Later keys win in the spread, so extra can replace a key of the sample or blank it with null.
 */
const line = (extra: JsonMap = {}) => Line.fromJson({ ...lineJson, ...extra });

describe('Line reading', () => {
  it('reads the numbers the server sends as texts, and writes them as numbers', () => {
    // These three fields take a text or a number: "" gives 0, "120.15" gives 120.15, and 30.2
    // stays as it is.
    const l = line({ lineLength: '', startLng: '120.15', startLat: 30.2 });
    expect([l.lineLength, l.startLng, l.startLat]).toEqual([0, 120.15, 30.2]);
    expect(encodeJson(l.toJson())).toContain('"startLng":120.15,"startLat":30.2');
    // The comma in the expected text makes sure the value ends after "0.0".
    expect(encodeJson(l.toJson())).toContain('"lineLength":0.0,');
  });

  it('fills the defaults of a sparse line and writes an absent distance as null', () => {
    const l = Line.fromJson({ id: 1, name: 'x' });
    // lat and lng are texts with the default "0.0", whereas distance is a number that may be
    // absent and so stays null.
    expect(l).toMatchObject({ lat: '0.0', lng: '0.0', difficulty: 1, distance: null, isLiked: null, points: null });
    const json = l.toJson();
    expect(Object.keys(json)).toHaveLength(32);
    expect(json.distance).toBeNull();
    expect(json.points).toBeNull();
  });

  // The cut goes toward zero, so -3.7 gives -3, where rounding down would give -4. A false flag
  // must stay false and not be taken for an absent one.
  it.each([
    ['text with exponent and blanks', { startLat: ' 3e1 ' }, 'startLat', 30],
    ['integer cut toward zero', { duration: -3.7 }, 'duration', -3],
    ['number kept with fraction', { distance: 12.5 }, 'distance', 12.5],
    ['flag present', { isLiked: false }, 'isLiked', false],
  ])('%s', (_, extra, name, value) => {
    expect((line(extra) as unknown as JsonMap)[name]).toBe(value);
  });

  // The error class tells the cause: text that is no number gives FormatError, a number beyond the
  // double range RangeError, and a value of the wrong kind TypeError. A blank text fails although
  // an empty one reads as 0, and endLng is not among the fields that accept numbers as text.
  it.each([
    ['a start longitude with a letter in it', { startLng: '120.1a' }, FormatError],
    ['a blank line length', { lineLength: '  ' }, FormatError],
    ['a line length beyond the double range', { lineLength: '1e309' }, RangeError],
    ['a start latitude beyond the double range', { startLat: '-1e400' }, RangeError],
    ['a flag for the line length', { lineLength: true }, TypeError],
    ['a number for "lat"', { lat: 30.1 }, TypeError],
    ['a text for an integer', { difficulty: '2' }, TypeError],
    ['a number for "endLng" given as text', { endLng: '120' }, TypeError],
    ['no name', { name: null }, TypeError],
    ['a track point without latitude', { points: [{ id: 1, longitude: '1' }] }, TypeError],
    ['a null track point', { points: [null] }, TypeError],
    ['a share card that is not a map', { shareData: 'x' }, TypeError],
  ])('fails on %s', (_, extra, error) => {
    expect(() => line(extra)).toThrow(error);
  });

  it('fails the whole reply when one line cannot be read', () => {
    const reply = { code: 0, msg: '', data: { total: 2, list: [lineJson, { ...lineJson, startLng: 'x' }] } };
    // The good first line does not save the page: the error of the second leaves the whole read.
    expect(() => ServerResponse.fromJsonPage(reply, Line.fromJsonModel)).toThrow(FormatError);
    // The same reply with just the good line is readable, which shows that the failure above came
    // from the line and not from the envelope.
    expect(
      ServerResponse.fromJsonPage({ ...reply, data: { total: 1, list: [lineJson] } }, Line.fromJsonModel).list(),
    ).toHaveLength(1);
  });
});

// The function only prepares the raw value for a field. Null and a missing key pass through
// unchanged, so absence is not turned into 0 at this step.
describe('readStringToDouble', () => {
  it.each([
    ['lineLength', { lineLength: '1.5' }, 1.5],
    ['startLng', { startLng: '' }, 0],
    ['startLat', { startLat: 7 }, 7],
    ['startLat', { startLat: null }, null],
    ['startLat', {}, undefined],
    // Other keys are not converted: their own kind check applies.
    ['endLng', { endLng: '1.5' }, '1.5'],
  ])('%s of %j', (key, map, expected) => {
    expect(readStringToDouble(map, key)).toBe(expected);
  });
});

describe('Line getters', () => {
  // Each coordinate is chosen on its own: a start value above 0 wins, otherwise the text of the
  // line position is used. In the first row startLng is 0, so the longitude comes from "120.1",
  // while startLat 30.5 is kept and "30.0" ignored. A point can thus mix both sources.
  it.each([
    ['the line position where no start is set', 0, 30.5, '120.1', '30.0', [120.1, 30.5]],
    ['the start where both are set', 120, 30, '1', '2', [120, 30]],
    ['0 for an empty coordinate text', 0, 0, '', ' 3e1 ', [0, 30]],
    ['the line position for a start below 0', -1, -1, '120.1', '30.2', [120.1, 30.2]],
    ['0, not a failure, for a text that is no number', 0, 0, 'abc', '1,5', [0, 0]],
  ])('point takes %s', (_, startLng, startLat, lng, lat, expected) => {
    const p = line({ startLng, startLat, lng, lat }).point;
    expect([p.lng, p.lat]).toEqual(expected);
  });

  it('start is the start coordinates, set or not', () => {
    const p = line({ startLng: 0, startLat: 30.5, lng: '120.1' }).start;
    expect(p).toBeInstanceOf(Point);
    // Unlike point, start has no fallback: the longitude stays 0 although the line has lng
    // "120.1".
    expect([p.lng, p.lat]).toEqual([0, 30.5]);
  });

  it('hands out the track as a read-only list', () => {
    const l = line();
    expect(l.points?.map((p) => p.point.lng)).toEqual([120.1, 120.3]);
    // The cast gets past the readonly type, so the test reaches the refusal at run time.
    expect(() => (l.points as LineTrackPoint[]).push(l.points![0])).toThrow(TypeError);
  });
});

describe('Line equality, text form and copyWith', () => {
  it('equal maps give equal lines with equal hashes; the track takes part', () => {
    const a = line({ shareData: card });
    // structuredClone gives the second line its own nested maps, so the two cannot be equal merely
    // by sharing the card or the track.
    const b = Line.fromJson(structuredClone({ ...lineJson, shareData: card }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The same line with one track point fewer must differ, which shows that equality looks into
    // the list.
    expect(a.equals(line({ shareData: card, points: track.slice(0, 1) }))).toBe(false);
  });

  it('writes numbers in its text form as the kinds say', () => {
    const s = String(Line.fromJson({ id: 1, name: 'x', distance: 3 }));
    // lat shows "0.0" because it is a text with that content, while the integer fields show a
    // plain 0.
    expect(s).toMatch(/^Line\(id: 1, name: x, cover: , lat: 0\.0, lng: 0\.0, collected: 0, liked: 0, difficulty: 1,/);
    // distance was given as 3 and shows as 3.0, because the text form follows the field's kind and
    // not the JavaScript value.
    expect(s).toContain('distance: 3.0, duration: 0, isLiked: null, length: 0.0');
    expect(s).toMatch(/shareData: null, points: null\)$/);
  });

  // null has two meanings in a copy: it clears a field that may be absent, but counts as "no
  // change" for one that always holds a value. A caller therefore cannot reset difficulty to its
  // default by passing null.
  it.each([
    ['sets the like state', { isLiked: true }, { isLiked: true, name: '九溪' }],
    ['null clears a field that may be absent', { isLiked: null }, { isLiked: null }],
    ['null keeps a field that always holds a value', { name: null, difficulty: null }, { name: '九溪', difficulty: 1 }],
  ])('copyWith %s', (_, changes, expected) => {
    const copy = line({ isLiked: false }).copyWith(changes);
    expect(copy).toBeInstanceOf(Line);
    expect(copy).toMatchObject(expected);
  });
});

describe('toShareData of lines and sites', () => {
  it.each([
    ['a line', () => line(), 'pagesA/map/routeLineDetail?id=9', 'c.jpg', '九溪'],
    ['a site', () => Site.fromJson({ ...siteJson, cover: 'x.jpg' }), 'pagesA/map/addressDetail?id=5', 'x.jpg', '西溪'],
  ])('builds the card of %s', (_, make, path, cover, title) => {
    const data = make().toShareData();
    expect(data.toJson()).toEqual({ cover, title, url: `/${path}`, path, subTitle: '', miniId: '' });
  });

  it.each([
    ['a line', () => line({ shareData: { cover: '', title: 't' } })],
    ['a site', () => Site.fromJson({ ...siteJson, shareData: { cover: '', title: 't' } })],
  ])('hands out the card that %s holds, even with an empty cover', (_, make) => {
    const record = make();
    // toBe demands the very object the record holds. A held card is used as it is, so its empty
    // cover is not filled from the record.
    expect(record.toShareData()).toBe(record.shareData);
    expect(record.toShareData()).toBeInstanceOf(SocialShareData);
  });
});

describe('LineTrackPoint', () => {
  it('fills lineId 0 and type 1 and reads its texts as a point', () => {
    // Reading keeps both coordinates as texts; the conversion happens in point, where the blanks
    // around 120.5 are ignored and the empty latitude gives 0.
    const p = LineTrackPoint.fromJson({ id: 1, longitude: ' 120.5 ', latitude: '' });
    expect(p).toMatchObject({ lineId: 0, type: 1, altitude: '' });
    expect([p.point.lng, p.point.lat]).toEqual([120.5, 0]);
  });

  it.each([
    ['no longitude', { id: 1, latitude: '1' }],
    ['a number for the latitude', { id: 1, longitude: '1', latitude: 30 }],
    ['no id', { longitude: '1', latitude: '1' }],
  ])('fails on %s', (_, json) => {
    expect(() => LineTrackPoint.fromJson(json)).toThrow(TypeError);
  });
});

describe('LineAttributePoint', () => {
  // The four ids and types that the cases treat as required; a case that should fail overrides one
  // of them or adds a bad map point.
  const base = { id: 1, linePointType: 2, lineId: 9, pointId: 3 };

  it('fills its defaults and has no map point unless sent', () => {
    const p = LineAttributePoint.fromJsonModel(base);
    expect(p).toMatchObject({ pointIndex: 0, duration: 0, distance: 0, pointDetail: null });
    // Both values are 0, but duration is an integer and distance a double, so only distance is
    // written with ".0". The absent map point is written as null, not left out.
    expect(encodeJson(p.toJson())).toBe(
      '{"id":1,"linePointType":2,"lineId":9,"pointId":3,"pointIndex":0,"duration":0,"distance":0.0,"pointDetail":null}',
    );
  });

  it('reads and writes its map point', () => {
    const p = LineAttributePoint.fromJson({ ...base, pointDetail: { id: 3, objectType: 0, name: '观景台' } });
    expect(p.pointDetail?.name).toBe('观景台');
    expect((p.toJson().pointDetail as JsonMap).name).toBe('观景台');
  });

  // An absent map point is fine, but one that is sent must be readable, or the whole record fails.
  it.each([
    ['no pointId', { ...base, pointId: null }],
    ['a map point without name', { ...base, pointDetail: { id: 3, objectType: 0 } }],
  ])('fails on %s', (_, json) => {
    expect(() => LineAttributePoint.fromJson(json)).toThrow(TypeError);
  });
});

describe('Site', () => {
  it('fills its defaults and measures from its coordinate texts', () => {
    const s = Site.fromJsonModel(siteJson);
    expect(s).toMatchObject({ cover: '', walkCount: 0, campingCount: 0, locCode: '', shareData: null });
    expect([s.point.lng, s.point.lat]).toEqual([120.06, 30.27]);
    expect(Object.keys(s.toJson())).toHaveLength(16);
  });

  // A site's coordinates must arrive as texts: a number is refused here, whereas the start
  // coordinates of a line accept both.
  it.each([
    ['no "lat"', { ...siteJson, lat: undefined }],
    ['a number for "lng"', { ...siteJson, lng: 120 }],
  ])('fails on %s', (_, json) => {
    expect(() => Site.fromJson(json)).toThrow(TypeError);
  });

  it('reads a bad coordinate text as 0 in its point', () => {
    // The bad text does not fail the read; it turns into 0 only when the point is asked for.
    expect(Site.fromJson({ ...siteJson, lat: '北纬30' }).point.lat).toBe(0);
  });
});

describe('SiteLine and LineDetail', () => {
  it('reads the user flags as false when absent, and keeps the count and the flag apart', () => {
    // liked exists on two levels with different kinds: in the line it is a number, here 12, and on
    // the wrapper a flag. The count must not leak into the flag.
    const s = SiteLine.fromJsonModel({ info: { ...lineJson, liked: 12 } });
    // The line inside info has a track of its own, yet the wrapper's points stay null because they
    // are read from the wrapper's own key.
    expect(s).toMatchObject({ collected: false, liked: false, points: null });
    expect(s.info.liked).toBe(12);
    expect(s.toJson()).toMatchObject({ collected: false, liked: false, points: null, info: { id: 9, liked: 12 } });
  });

  // The number 1 is accepted as liked inside info but refused on the wrapper, where the field is a
  // flag.
  it.each([
    ['no info', {}],
    ['an info that is no line', { info: { id: 1 } }],
    ['a number for a flag', { info: lineJson, liked: 1 }],
  ])('SiteLine fails on %s', (_, json) => {
    expect(() => SiteLine.fromJson(json)).toThrow(TypeError);
  });

  it('reads a line detail and writes its lines and site as maps', () => {
    const d = LineDetail.fromJsonModel({
      lineInfos: [{ info: lineJson, liked: true, points: track }],
      siteData: siteJson,
    });
    // These are the points of the wrapper, sent beside info.
    expect(d.lineInfos[0].points).toHaveLength(2);
    expect(() => (d.lineInfos as SiteLine[]).pop()).toThrow(TypeError);
    const json = d.toJson();
    expect((json.lineInfos as JsonMap[])[0].liked).toBe(true);
    expect(json.siteData).toMatchObject({ id: 5, lat: '30.27' });
    // The second detail is read from a deep clone, so equality has to go through the lines, their
    // tracks and the site by value.
    expect(
      d.equals(
        LineDetail.fromJson(
          structuredClone({ lineInfos: [{ info: lineJson, liked: true, points: track }], siteData: siteJson }),
        ),
      ),
    ).toBe(true);
  });

  // The list of lines is required here, unlike the lines of a chat addon, which read as an empty
  // list when absent.
  it.each([
    ['no lines', { siteData: siteJson }],
    ['no site', { lineInfos: [] }],
    ['a site without name', { lineInfos: [], siteData: { ...siteJson, name: undefined } }],
  ])('LineDetail fails on %s', (_, json) => {
    expect(() => LineDetail.fromJson(json)).toThrow(TypeError);
  });
});

describe('line page queries', () => {
  it('RequestLineNotes writes an author query with explicit nulls', () => {
    const q = new RequestLineNotes({ author: 42 });
    // toEqual treats a missing key like undefined but not like null, so this fails if an unset
    // filter is dropped from the map.
    expect(q.toJson()).toEqual({ id: null, author: 42, desc: null, pageNo: 1, pageSize: 20 });
    expect(Object.keys(new RequestLineNotes({ id: 9, desc: 2 }).toJson())).toEqual([
      'id',
      'author',
      'desc',
      'pageNo',
      'pageSize',
    ]);
  });

  it('RequestCategoryWalk writes its point as a nested map with double text', () => {
    const q = new RequestCategoryWalk({ point: new Point(120, 30.25) });
    // The mark for doubles has to survive the nesting: 120 is written as 120.0 inside the point,
    // while the page numbers beside it stay integers.
    expect(encodeJson(q.toJson())).toBe('{"point":{"lng":120.0,"lat":30.25},"pageNo":1,"pageSize":20}');
  });

  it('RequestSiteLines writes its coordinates as doubles and its ids as integers', () => {
    const q = new RequestSiteLines({ lng: 120, lat: 30, siteId: 5 });
    expect(encodeJson(q.toJson())).toBe('{"lng":120.0,"lat":30.0,"siteId":5,"pageNo":1,"pageSize":20}');
    // The text form follows the same kinds as the JSON text, so 120 shows as 120.0 in both.
    expect(String(q)).toBe('RequestSiteLines(lng: 120.0, lat: 30.0, siteId: 5, pageNo: 1, pageSize: 20)');
  });

  it('compare by identity and move their page in place', () => {
    const a = new RequestLineNotes({ id: 9 });
    const b = new RequestLineNotes({ id: 9 });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a)).toBe(true);
    // pageNo is assigned on the object itself, so one query can move from page to page without a
    // copy, and toJson picks up the current value. Anyone who holds the same query sees the
    // change; b is a separate object and stays at page 1.
    a.pageNo += 1;
    expect(a.toJson().pageNo).toBe(2);
    expect(b.pageNo).toBe(1);
  });
});
