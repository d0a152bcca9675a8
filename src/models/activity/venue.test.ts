/*
 * Checks how a venue is read from a server map, picks its point, writes itself back, compares with
 * another and yields a share card, and how the venue list query is copied and turned into a query
 * string. Nearly every venue case spreads its changes over `base`, which holds just the three
 * required keys, so the outcome can be traced to the keys the case adds. Reading failures are told
 * apart by error class. The query tests share one instance and work on copies of it.
 */
import { describe, expect, it } from 'vitest';
import { MapHelper } from '../../helpers/core/map_helper';
import { encodeJson } from '../json_text';
import { FormatError } from '../record';
import { Venue } from './venue';
import { RequestListVenue } from './request_list_venue';

const base = { id: 3, name: '黄龙体育中心', coverUrl: '/img/v.jpg' };

describe('Venue reading', () => {
  it('reads lists of integers cut toward zero, numbers and texts', () => {
    // -3.5 tells cutting from rounding down: it must give -3, where a floor would give -4. The
    // whole numbers given for lng, lat and distance are accepted as they are.
    const v = Venue.fromJson({
      ...base,
      types: [1, 2.9, -3.5],
      sports: [7],
      tags: ['停车', '淋浴'],
      lng: 120,
      lat: 30.5,
      distance: 1200,
      contactInfo: '0571-1234',
    });
    expect(v.types).toEqual([1, 2, -3]);
    expect(v.sports).toEqual([7]);
    expect(v.tags).toEqual(['停车', '淋浴']);
    expect(v).toMatchObject({ lng: 120, lat: 30.5, distance: 1200, contactInfo: '0571-1234', intro: '' });
    // The lists refuse changes at run time too, not just in their type; the cast is there to get
    // past the readonly type so that the push is really tried.
    expect(() => (v.types as number[]).push(4)).toThrow(TypeError);
  });

  it('fills defaults for missing and null keys', () => {
    // `types` is sent as null while `sports` and `tags` are missing, and all three must end as an
    // empty list. The two object fields stay null instead, as they have no neutral value.
    const v = Venue.fromJson({ ...base, types: null, lng: null, location: null, shareData: null });
    expect(v).toMatchObject({ types: [], sports: [], tags: [], lng: 0, lat: 0, distance: 0, address: '' });
    expect(v.location).toBeNull();
    expect(v.shareData).toBeNull();
  });

  // TypeError stands for a value of the wrong kind or a required key that is missing, FormatError
  // for a text of the right kind that does not parse. A single bad list item fails the whole
  // venue.
  it.each([
    ['missing cover', { id: 3, name: 'x' }, TypeError],
    ['id as a text', { ...base, id: '3' }, TypeError],
    ['location as a number', { ...base, location: 120.15 }, TypeError],
    ['location parts not numbers', { ...base, location: 'a,b' }, FormatError],
    ['location with an empty part', { ...base, location: '120.15,' }, FormatError],
    ['a type as a text', { ...base, types: ['1'] }, TypeError],
    ['a null tag', { ...base, tags: ['a', null] }, TypeError],
    ['shareData not a map', { ...base, shareData: 'card' }, TypeError],
    ['shareData without a title', { ...base, shareData: { cover: 'c' } }, TypeError],
  ])('fails: %s', (_, json, error) => {
    expect(() => Venue.fromJson(json)).toThrow(error);
  });

  it('fromJsonModel takes maps only', () => {
    expect(Venue.fromJsonModel(base).id).toBe(3);
    expect(() => Venue.fromJsonModel('x')).toThrow(TypeError);
  });
});

describe('Venue.point', () => {
  // A location without a comma reads as null, so `point` goes on to lng and lat, here (1, 2). That
  // differs from "a,b" above, which has its comma but no numbers and already fails while reading.
  it.each([
    ['the location text wins over lng and lat', { location: '120.15,30.28', lng: 0, lat: 0 }, [120.15, 30.28]],
    ['no location: lng and lat', { lng: 120.1, lat: 30.2 }, [120.1, 30.2]],
    ['a location without a comma falls back', { location: '120.15', lng: 1, lat: 2 }, [1, 2]],
    ['nothing at all gives (0, 0)', {}, [0, 0]],
  ])('%s', (_, json, expected) => {
    const p = Venue.fromJson({ ...base, ...json }).point;
    expect([p.lng, p.lat]).toEqual(expected);
  });
});

describe('Venue writing, equality and share card', () => {
  it('writes 19 keys, without "location", integers without ".0" and doubles with it', () => {
    const v = Venue.fromJson({ ...base, location: '120.15,30.28', types: [1, 2], sports: [3], lng: 120, lat: 30 });
    const json = v.toJson();
    // Comparing the key array checks the order as well as the names. The input does carry a
    // location, so its absence here shows that it was dropped on writing.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'coverUrl',
      'backgroundUrl',
      'types',
      'typesStr',
      'sports',
      'sportsStr',
      'businessHours',
      'contactInfo',
      'intro',
      'lng',
      'lat',
      'locationCode',
      'locationFullName',
      'distance',
      'tags',
      'address',
      'shareData',
    ]);
    const text = encodeJson(json);
    expect(text).toContain('"types":[1,2]');
    // The input numbers are the integers 120 and 30; the ".0" comes from the declared kind of the
    // field, not from the value. The items of `types` are declared as integers and stay 1 and 2.
    expect(text).toContain('"lng":120.0,"lat":30.0');
    expect(text).toContain('"distance":0.0');
    expect(json.shareData).toBeNull();
  });

  it('equal maps give equal venues unless they hold a point', () => {
    const plain = { ...base, types: [1], tags: ['a'], lng: 1.5 };
    // The clone has its own arrays, so the two venues can be equal only through the contents of
    // `types` and `tags`, not through a shared reference.
    expect(Venue.fromJson(plain).equals(Venue.fromJson(structuredClone(plain)))).toBe(true);
    expect(Venue.fromJson(plain).hashCode()).toBe(Venue.fromJson(structuredClone(plain)).hashCode());
    expect(Venue.fromJson(plain).equals(Venue.fromJson({ ...plain, types: [2] }))).toBe(false);
    const located = { ...plain, location: '1,2' };
    // Both venues come from the very same map and still differ: each read builds its own Point,
    // and two points with the same numbers do not count as equal.
    expect(Venue.fromJson(located).equals(Venue.fromJson(located))).toBe(false);
  });

  it('shows its text form with the point', () => {
    const text = String(Venue.fromJson({ ...base, location: '120,30' }));
    // The pattern is anchored at the start only, so it fixes the first fields and their order and
    // leaves the rest of the text open. Doubles show their ".0" here too.
    expect(text).toMatch(
      /^Venue\(id: 3, name: 黄龙体育中心, coverUrl: \/img\/v\.jpg, location: Point\(lng: 120\.0, lat: 30\.0\), /,
    );
    expect(text).toContain('types: [], typesStr: , ');
  });

  it('builds its own card, or hands out the server one', () => {
    // `path` has no leading slash while `url` has one; both end in the venue's id, here 3.
    expect(Venue.fromJson(base).toShareData()).toMatchObject({
      cover: '/img/v.jpg',
      title: '黄龙体育中心',
      path: 'pagesA/venues/detail?id=3',
      url: '/pagesA/venues/detail?id=3',
      subTitle: '',
      miniId: '',
    });
    // An empty title is enough for the server card to be used, whereas a missing one fails on
    // reading. `toBe` demands the same object, not a copy with equal fields.
    const v = Venue.fromJson({ ...base, shareData: { cover: 'c', title: '' } });
    expect(v.toShareData()).toBe(v.shareData);
  });
});

describe('RequestListVenue', () => {
  // Shared by the tests of this block, so a test that changes a field must do so on a copy. `lat:
  // 30` shows up as "30.0" in the query strings.
  const all = new RequestListVenue({ name: '', lng: 120.15, lat: 30, pageNo: 1, pageSize: 20 });

  it.each([
    ['all sports: "sport" null and out of the query', all, null, 'name=&lng=120.15&lat=30.0&pageNo=1&pageSize=20&'],
    [
      'sport 3 goes into the query',
      all.copyWith({ sport: 3, name: '羽毛球' }),
      3,
      'name=%E7%BE%BD%E6%AF%9B%E7%90%83&lng=120.15&lat=30.0&sport=3&pageNo=1&pageSize=20&',
    ],
  ])('%s', (_, q, sport, query) => {
    const json = q.toJson();
    expect(Object.keys(json)).toEqual(['name', 'lng', 'lat', 'sport', 'pageNo', 'pageSize']);
    expect(json.sport).toBe(sport);
    // A null sport keeps its key in the map but drops out of the query string, while an empty name
    // stays as "name=". Every pair ends in "&", the last one included.
    expect(MapHelper.queryParameters(json)).toBe(query);
  });

  it('copies keep the other fields, page number included, and null clears the sport', () => {
    const q = all.copyWith({ sport: 3 });
    // Set on the copy, not through the constructor, so the next copy has to pick up the current 4
    // and not the 1 that `all` began with.
    q.pageNo = 4;
    const moved = q.copyWith({ lng: 121, lat: 31 });
    expect(moved).toBeInstanceOf(RequestListVenue);
    expect(moved).toMatchObject({ name: '', lng: 121, lat: 31, sport: 3, pageNo: 4, pageSize: 20 });
    // Passing null is different from leaving a key out: it resets the field. The optional sport
    // becomes null, while name falls back to its default, the empty text.
    expect(moved.copyWith({ sport: null }).sport).toBeNull();
    expect(moved.copyWith({ name: null }).name).toBe('');
  });

  it('compares by identity', () => {
    const a = new RequestListVenue({ name: 'x', lng: 1, lat: 2, pageNo: 1, pageSize: 20 });
    expect(a.equals(a)).toBe(true);
    // An empty change set still makes a new object. All its fields match those of `a`, so only
    // identity can make the two unequal.
    expect(a.equals(a.copyWith({}))).toBe(false);
    expect(String(a)).toBe('RequestListVenue(name: x, lng: 1.0, lat: 2.0, sport: null, pageNo: 1, pageSize: 20)');
  });
});
