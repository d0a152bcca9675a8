/*
 * Pins down how map points and their tags are read, placed, written, compared and copied. Most
 * cases go through the `point` helper, which lays extra keys over the smallest readable map, so a
 * test states only what it changes. The position cases follow the order that the `point` getter
 * uses: the parsed location text first, then the two coordinate texts. The last groups cover the
 * two tag models and the choice that decides which line-point types are shown.
 */
import { describe, expect, it } from 'vitest';
import { Resource } from '../community/resource';
import { encodeJson } from '../json_text';
import { FormatError, type JsonMap } from '../record';
import { MarkerPoint } from './marker_point';
import { MarkerPointTag } from './marker_point_tag';
import { MarkerPointTag2 } from './marker_point_tag2';
import { MarkerPointType } from './marker_point_type';

/**
 * Exactly the keys that `MarkerPoint` requires; every other field has to cope with being absent.
 */
const base = { id: 3, objectType: 1, name: '观景台' };
/**
 * `extra` is spread last and so wins over `base`: `{ name: undefined }` blanks the required name
 * and makes the read fail.
 */
const point = (extra: JsonMap = {}) => MarkerPoint.fromJson({ ...base, ...extra });

describe('MarkerPoint reading', () => {
  it('fills its defaults: type 1, empty lists, and no pictures rather than an empty list', () => {
    const p = point();
    // `images` stays null because its field is optional, while the other list fields turn an
    // absent key into an empty list.
    expect(p).toMatchObject({
      location: null,
      pointType: 1,
      objectId: 0,
      longitude: '0.0',
      latitude: '0.0',
      images: null,
      primaryTag: null,
      tagIdList: [],
      mapTagList: [],
      walkTagList: [],
      tags: [],
      walkTagNames: [],
      liked: false,
      shareData: null,
    });
    // The cast only removes the readonly type; the list itself is frozen, so changing it throws at
    // run time.
    expect(() => (p.tags as MarkerPointTag[]).push(new MarkerPointTag({}))).toThrow(TypeError);
    expect([p.point.lng, p.point.lat]).toEqual([0, 0]);
  });

  it('reads its nested tags, walk tags and pictures', () => {
    const p = point({
      primaryTag: { color: '#FF0000' },
      tags: [{ icon: '🌲' }, { tagIcon: '⛺' }],
      walkTagList: [{ iconUrl: 'w.png' }],
      images: [{ path: 'a.jpg', objectId: 3, height: 100 }],
      tagIdList: [1, 2.9],
    });
    expect(p.primaryTag?.color).toBe('#FF0000');
    // The second tag has no `icon`, so `ic` falls through to its `tagIcon`.
    expect(p.tags.map((t) => t.ic)).toEqual(['🌲', '⛺']);
    expect(p.walkTagList[0]).toBeInstanceOf(MarkerPointTag2);
    expect(p.images?.[0]).toBeInstanceOf(Resource);
    // Whole-number lists drop the fraction instead of rejecting the entry: 2.9 is read as 2.
    expect(p.tagIdList).toEqual([1, 2]);
  });

  // A missing or wrong kind of value gives a TypeError. A text of the right kind whose content
  // cannot be parsed gives a FormatError, as 'a,b' does: it has two parts, but neither is a
  // number.
  it.each([
    ['no name', { name: undefined }, TypeError],
    ['no objectType', { objectType: null }, TypeError],
    ['a location that is not a text', { location: [120, 30] }, TypeError],
    ['a location whose parts are not numbers', { location: 'a,b' }, FormatError],
    ['a text in the tag ids', { tagIdList: ['1'] }, TypeError],
    ['a tag with a text id', { tags: [{ id: '1' }] }, TypeError],
    ['a picture without height', { images: [{ path: 'a.jpg', objectId: 3 }] }, TypeError],
    ['a number for the longitude', { longitude: 120 }, TypeError],
  ])('fails on %s', (_, extra, error) => {
    // One bad nested entry fails the whole point; it is not skipped or replaced by a default.
    expect(() => point(extra)).toThrow(error);
  });
});

describe('MarkerPoint position', () => {
  it('takes its location text over the coordinate texts, and never writes it', () => {
    const p = point({ location: '120.15,30.27', longitude: '1', latitude: '2' });
    expect([p.location?.lng, p.location?.lat]).toEqual([120.15, 30.27]);
    // Identity, not just equal numbers: the getter hands out the parsed location itself, and '1'
    // and '2' are ignored.
    expect(p.point).toBe(p.location);
    const json = p.toJson();
    // `MarkerPoint` has 31 fields and writes all but `location`, hence 30 keys. A new written
    // field must raise this number.
    expect(Object.keys(json)).toHaveLength(30);
    expect(json).not.toHaveProperty('location');
    expect(json).toMatchObject({ longitude: '1', latitude: '2' });
  });

  // A location that does not have exactly two parts is read as null rather than failing. The
  // coordinate texts are lenient too: blanks around a number and exponents are accepted (' 3e1 '
  // gives 30), and an empty or non-numeric text gives 0.
  it.each([
    ['one part', '120.15', ['120.1', '30.2'], [120.1, 30.2]],
    ['three parts', '1,2,3', ['120.1', '30.2'], [120.1, 30.2]],
    ['an empty text', '', ['', ' 3e1 '], [0, 30]],
    ['one part, and coordinate texts that are no numbers', '1', ['东经', '1,2'], [0, 0]],
  ])('falls back to the coordinate texts for a location of %s', (_, location, [longitude, latitude], expected) => {
    const p = point({ location, longitude, latitude });
    expect(p.location).toBeNull();
    expect([p.point.lng, p.point.lat]).toEqual(expected);
  });
});

describe('MarkerPoint writing, equality and copyWith', () => {
  it('writes nested tags as maps and doubles with their ".0"', () => {
    const json = point({ primaryTag: { id: 1 }, walkTagList: [{ id: 2 }], distance: 500 }).toJson();
    // Only `id` was given, yet the nested tag is written with all its keys, the rest at their
    // defaults.
    expect(json.primaryTag).toEqual({
      id: 1,
      type: 0,
      name: '',
      icon: '',
      color: '',
      tagName: '',
      tagColor: '',
      tagIcon: '',
    });
    expect(json.walkTagList).toEqual([{ id: 2, name: '', tagName: '', iconUrl: '', color: '' }]);
    // An absent picture list is still written, as a null under its key.
    expect(json.images).toBeNull();
    // `distance` is a decimal field, so the whole number 500 must be encoded as 500.0; plain
    // JSON.stringify would give 500.
    expect(encodeJson(json)).toContain('"distance":500.0,');
  });

  it('equal maps give equal points unless they carry a location', () => {
    const json = { ...base, tags: [{ id: 1 }], images: [{ path: 'a.jpg', objectId: 3, height: 100 }] };
    const a = MarkerPoint.fromJson(json);
    // The clone shares no nested object with `json`, so equality has to come from comparing
    // contents.
    const b = MarkerPoint.fromJson(structuredClone(json));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(MarkerPoint.fromJson({ ...json, tags: [{ id: 2 }] }))).toBe(false);
    const located = { ...json, location: '120,30' };
    // Both points are read from the same map, but each read parses its own `Point`, and two
    // separate `Point` objects do not count as equal here.
    expect(MarkerPoint.fromJson(located).equals(MarkerPoint.fromJson(located))).toBe(false);
  });

  it('copyWith puts the listed tags on a loaded detail and keeps the rest', () => {
    const listed = point({ tags: [{ icon: '🌲' }] });
    const detail = point({ location: '120,30', pointIntro: '简介' });
    const copy = detail.copyWith({ tags: listed.tags });
    expect(copy).toBeInstanceOf(MarkerPoint);
    expect(copy.tags[0].ic).toBe('🌲');
    // The copy carries over the same `Point` object rather than parsing the text again.
    expect(copy.location).toBe(detail.location);
    expect(copy.pointIntro).toBe('简介');
    // Null clears a field that may be null, such as `location`.
    expect(detail.copyWith({ location: null }).location).toBeNull();
    // For a field that cannot be null, a null change means "no change", so the old name stays.
    expect(detail.copyWith({ name: null }).name).toBe('观景台');
  });

  it('builds its share card, or hands out the one it holds', () => {
    const card = point({ cover: 'p.jpg' }).toShareData();
    // The id 3 from `base` ends up in both addresses; `url` starts with a slash and `path` does
    // not.
    expect(card.toJson()).toEqual({
      cover: 'p.jpg',
      title: '观景台',
      url: '/pagesA/map/locationDetails?id=3',
      path: 'pagesA/map/locationDetails?id=3',
      subTitle: '',
      miniId: '',
    });
    const held = point({ shareData: { cover: '', title: 't' } });
    // A held card is returned as the same object, so its title 't' is kept and the point's own
    // name is not used.
    expect(held.toShareData()).toBe(held.shareData);
  });
});

describe('point tags', () => {
  it('reads an empty map as a tag with zero ids and empty texts', () => {
    const t = MarkerPointTag.fromJsonModel({});
    expect(t.toJson()).toEqual({
      id: 0,
      type: 0,
      name: '',
      icon: '',
      color: '',
      tagName: '',
      tagColor: '',
      tagIcon: '',
    });
    expect(t.ic).toBe('');
    // Reading an empty map and constructing from an empty init fill in the same defaults.
    expect(t.equals(new MarkerPointTag({}))).toBe(true);
    expect(MarkerPointTag2.fromJson({}).toJson()).toEqual({ id: 0, name: '', tagName: '', iconUrl: '', color: '' });
  });

  // An empty `icon` and a missing one behave alike, because a missing text is read as ''.
  it.each([
    [{ icon: '🌲', tagIcon: '⛺' }, '🌲'],
    [{ icon: '', tagIcon: '⛺' }, '⛺'],
    [{ tagIcon: '⛺' }, '⛺'],
  ])('ic of %j is %s', (json, ic) => {
    expect(MarkerPointTag.fromJson(json).ic).toBe(ic);
  });

  // Each read is wrapped in a function so that it throws inside `expect` and not while the table
  // is being built.
  it.each([
    ['a tag', () => MarkerPointTag.fromJsonModel({ color: 1 })],
    ['a tag that is not a map', () => MarkerPointTag.fromJsonModel('x')],
    ['a walk tag', () => MarkerPointTag2.fromJson({ iconUrl: null, id: 1.5, name: false })],
  ])('%s of a wrong kind cannot be read', (_, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('MarkerPointType', () => {
  it.each([
    [MarkerPointType.all, -1, [true, true, true]],
    [MarkerPointType.way, 1, [true, false, false]],
    [MarkerPointType.camera, 2, [false, true, false]],
    [MarkerPointType.magic, 999, [false, false, false]],
  ])('%s has value %i and shows line-point types 1, 2, 3: %j', (type, value, shown) => {
    expect(type.value).toBe(value);
    // The value -1 is below zero and lets every type through; 999 equals none of the types 1, 2
    // and 3, so nothing passes.
    expect([1, 2, 3].map((t) => type.shows(t))).toEqual(shown);
  });

  it('names its members in its text form', () => {
    expect(String(MarkerPointType.way)).toBe('MarkerPointType.way');
    // The order of `values` is checked along with the names.
    expect(MarkerPointType.values.map(String)).toEqual([
      'MarkerPointType.all',
      'MarkerPointType.way',
      'MarkerPointType.camera',
      'MarkerPointType.magic',
    ]);
  });
});
