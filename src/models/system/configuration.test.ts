/*
 * Checks how the app's configuration is read, written, compared and replaced by a fallback,
 * together with the area and assistant records nested in it. Most cases start from one minimal
 * reply and spread it with a single change, so a failure points at that key. Area coordinates get
 * cases of their own because they are stored as sent and turned into numbers only when point is
 * asked for.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../json_text';
import { FormatError, type JsonMap } from '../record';
import { AngleScope } from './angle_scope';
import { AreaPosition } from './area_position';
import { Configuration, defaultShareData } from './configuration';
import { LssConfig } from './lss_config';

/**
 * Holds just the five keys a reply can't do without; dropping one makes reading fail, as the table
 * of failures below shows.
 */
const reply: JsonMap = {
  defaultTalkSlogans: ['出去走走', '晒晒太阳'],
  defaultAngles: [{ name: '宅家', minScope: 0, maxScope: 30 }],
  domain: 'https://img.example/',
  defaultVenueSports: { '1': '篮球', '2': '羽毛球' },
  defaultVenueTypes: { '10': '体育馆' },
};

describe('Configuration', () => {
  it('reads a minimal reply with the built-in areas, walk tag and share card', () => {
    const c = Configuration.fromJson(reply);
    // The reply has no areaPositions, so these thirteen come from the built-in list.
    expect(c.areaPositions).toHaveLength(13);
    expect([c.areaPositions[0].name, c.areaPositions[12].name]).toEqual(['杭州市', '安徽省']);
    // Index 9 also shows that built-in areas yield a usable point through the same getter as areas
    // sent by the server.
    expect(c.areaPositions[9].point.lat).toBe(28.656386);
    expect(c.walkTagId).toBe(4);
    // The shared default object itself is used, not a copy of it.
    expect(c.share).toBe(defaultShareData);
    expect(c.lssConfig).toBeNull();
    // JSON object keys are texts, but the map is looked up by number: '1' in the reply has become
    // 1.
    expect(c.defaultVenueSports.get(1)).toBe('篮球');
    expect(c.defaultAngles[0]).toBeInstanceOf(AngleScope);
  });

  // Built-in areas stand in only for an absent list; an empty one is a real answer and stays
  // empty. A walk tag of 7.9 is cut to 7.
  it("takes the reply's own areas, share card and assistant texts, even an empty area list", () => {
    const c = Configuration.fromJson({
      ...reply,
      areaPositions: [],
      walkTagId: 7.9,
      share: { cover: 'c', title: 't' },
      lssConfig: { openingRemarks: '你好' },
    });
    expect(c.areaPositions).toEqual([]);
    expect(c.walkTagId).toBe(7);
    expect([c.share.cover, c.share.url]).toEqual(['c', '']);
    expect(c.lssConfig?.openingRemarks).toBe('你好');
  });

  // The spread makes one row per required key, with the key set to undefined to stand for a
  // missing one. Of the other rows only the venue key 'a' expects a FormatError: it has the right
  // type, text, but isn't a decimal number.
  it.each<[string, JsonMap, new (message?: string) => Error]>([
    ...['defaultTalkSlogans', 'defaultAngles', 'domain', 'defaultVenueSports', 'defaultVenueTypes'].map(
      (key): [string, JsonMap, new (message?: string) => Error] => [
        `no ${key}`,
        { ...reply, [key]: undefined },
        TypeError,
      ],
    ),
    ['slogan not a text', { ...reply, defaultTalkSlogans: [1] }, TypeError],
    ['angle without maxScope', { ...reply, defaultAngles: [{ name: 'a', minScope: 0 }] }, TypeError],
    ['venue sport key not decimal', { ...reply, defaultVenueSports: { a: '篮球' } }, FormatError],
    ['venue type not a text', { ...reply, defaultVenueTypes: { '1': 2 } }, TypeError],
    ['area that is no map', { ...reply, areaPositions: ['杭州市'] }, TypeError],
    ['share without title', { ...reply, share: { cover: 'c' } }, TypeError],
    ['lssConfig list of numbers', { ...reply, lssConfig: { chatBackground: [1] } }, TypeError],
  ])('fails: %s', (_, json, error) => {
    expect(() => Configuration.fromJson(json)).toThrow(error);
  });

  // Latitude is given as text and longitude as a number to show that each is written back in the
  // form it came in.
  it('writes all ten keys, venue keys as decimal texts and records as maps', () => {
    const json = Configuration.fromJson({
      ...reply,
      areaPositions: [{ name: 'a', value: '1', latitude: '30', longitude: 120 }],
    }).toJson();
    // toEqual on the key list checks order as well. Keys the reply never had, such as amapJsKey
    // and lssConfig, are written too.
    expect(Object.keys(json)).toEqual([
      'defaultTalkSlogans',
      'defaultAngles',
      'domain',
      'defaultVenueSports',
      'defaultVenueTypes',
      'amapJsKey',
      'areaPositions',
      'walkTagId',
      'share',
      'lssConfig',
    ]);
    // Compares encoded text, because the number keys of the venue maps have to come out as quoted
    // JSON keys.
    expect(encodeJson(json)).toContain(
      '"defaultVenueSports":{"1":"篮球","2":"羽毛球"},"defaultVenueTypes":{"10":"体育馆"},"amapJsKey":"",' +
        '"areaPositions":[{"name":"a","value":"1","latitude":"30","longitude":120}],"walkTagId":4,',
    );
    // Nested records are written as plain maps, not left as AngleScope instances.
    expect(json.defaultAngles).toEqual([{ name: '宅家', minScope: 0, maxScope: 30 }]);
    expect(json.share).toEqual(defaultShareData.toJson());
    expect(json.lssConfig).toBeNull();
  });

  it('compares replies by value, lists in order', () => {
    const a = Configuration.fromJson(reply);
    // The clone makes sure nested lists and maps are compared by content and not by reference.
    expect(a.equals(Configuration.fromJson(structuredClone(reply)))).toBe(true);
    expect(a.hashCode()).toBe(Configuration.fromJson(structuredClone(reply)).hashCode());
    // The same two slogans in the other order make a different configuration.
    const swapped = { ...reply, defaultTalkSlogans: ['晒晒太阳', '出去走走'] };
    expect(a.equals(Configuration.fromJson(swapped))).toBe(false);
  });

  // The fallback differs from a minimal reply: it has no areas instead of thirteen, and walk tag 1
  // instead of 4.
  it('falls back to empty lists and maps, walk tag 1 and the built-in card', () => {
    const f = Configuration.fallback;
    expect([f.defaultTalkSlogans, f.defaultAngles, f.areaPositions, f.domain, f.amapJsKey]).toEqual([
      [],
      [],
      [],
      '',
      '',
    ]);
    expect([f.defaultVenueSports.size, f.defaultVenueTypes.size, f.walkTagId]).toEqual([0, 0, 1]);
    expect([f.share, f.lssConfig]).toEqual([defaultShareData, null]);
    // Object.freeze alone doesn't stop Map.set, so this checks that the map refuses changes by
    // itself.
    expect(() => (f.defaultVenueSports as Map<number, string>).set(1, 'x')).toThrow(TypeError);
  });
});

describe('AreaPosition', () => {
  // Takes unknown so that the cases can pass texts, flags and null; longitude has a valid default,
  // which leaves latitude as the value under test.
  const area = (latitude: unknown, longitude: unknown = 120.19) =>
    AreaPosition.fromJson({ name: '杭州市', value: '330100', latitude, longitude });

  // Each form ends as a plain number. ' 3.026e1 ' loses its spaces and gives 3.026 × 10 = 30.26.
  it.each([
    ['text', '30.26', 30.26],
    ['number', 30.26, 30.26],
    ['text with spaces', ' 3.026e1 ', 30.26],
    ['whole number', 31, 31],
  ])('reads the point from a latitude given as %s', (_, latitude, lat) => {
    expect(area(latitude).point).toMatchObject({ lng: 120.19, lat });
  });

  it('keeps the coordinates as sent and compares them deeply', () => {
    expect(area('30.26').toJson()).toEqual({ name: '杭州市', value: '330100', latitude: '30.26', longitude: 120.19 });
    expect(area('30.26').equals(area('30.26'))).toBe(true);
    // Both areas give the same point, but one holds a text and the other a number, and equality
    // looks at what is stored.
    expect(area('30.26').equals(area(30.26))).toBe(false);
  });

  // The first three rows fail while the area is being read; 1e400 parses to Infinity, hence the
  // RangeError. The last three can be read and fail only at point, with FormatError for a text
  // that isn't a number and TypeError for a value that is neither text nor number.
  it.each([
    ['without latitude', () => AreaPosition.fromJson({ name: 'a', value: '1', longitude: 1 }), TypeError],
    ['with a null latitude', () => area(null), TypeError],
    // Kept, it would be written back as null, which the next read refuses as missing.
    ['with a latitude beyond the double range', () => area(JSON.parse('1e400')), RangeError],
    ['point of a text that is no number', () => area('北纬30').point, FormatError],
    ['point of an empty text', () => area('').point, FormatError],
    ['point of a flag', () => area(true).point, TypeError],
  ])('fails %s', (_, run, error) => {
    expect(run).toThrow(error);
  });
});

describe('LssConfig', () => {
  // No key is required here, so an empty map is valid. Even a list that comes from the default
  // refuses push.
  it('reads an empty map as empty texts and lists and writes all nine keys', () => {
    const l = LssConfig.fromJson({});
    expect([l.chatAvatar, l.openingQuestion]).toEqual(['', []]);
    expect(() => (l.chatBackground as string[]).push('x')).toThrow(TypeError);
    expect(Object.keys(l.toJson())).toEqual([
      'homeDefaultAction',
      'homeOtherAction',
      'homeGuideText',
      'chatBackground',
      'chatDefaultAction',
      'chatOtherAction',
      'chatAvatar',
      'openingRemarks',
      'openingQuestion',
    ]);
  });
});
