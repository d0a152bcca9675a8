/*
 * Checks reading, writing and comparing of a position fix. Missing keys must fall back to empty
 * texts and zeros, while values of the wrong kind must throw and not be converted.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../json_text';
import { Location } from './location';

describe('Location', () => {
  it('reads an empty map as every text empty and every number 0, at the point 0, 0', () => {
    const l = Location.fromJson({});
    expect([l.address, l.adCode, l.errorCode, l.latitude, l.longitude]).toEqual(['', '', 0, 0, 0]);
    expect([l.point.lng, l.point.lat]).toEqual([0, 0]);
  });

  it('writes all 21 keys, numbers with their kind', () => {
    // 12.9 is cut to 12 for the integer field, while the whole number 30 is written as 30.0
    // because latitude is a double. The point takes longitude first, although latitude is declared
    // first.
    const l = Location.fromJson({ errorCode: 12.9, latitude: 30, longitude: 120.15, address: '西湖区' });
    const text = encodeJson(l.toJson());
    expect(Object.keys(l.toJson())).toHaveLength(21);
    expect(text).toContain('"errorCode":12,');
    expect(text).toContain('"latitude":30.0,"longitude":120.15,');
    expect([l.point.lng, l.point.lat]).toEqual([120.15, 30]);
  });

  // No kind is turned into another: "30.2" is not parsed as a number, and false does not count as
  // 0.
  it.each([
    ['text for a number', { latitude: '30.2' }],
    ['number for a text', { address: 5 }],
    ['flag for an integer', { errorCode: false }],
  ])('fails: %s', (_, json) => {
    expect(() => Location.fromJson(json)).toThrow(TypeError);
  });

  it('compares by value, so a repeated fix is no change', () => {
    const json = { latitude: 30.2, longitude: 120.1, adCode: '330106' };
    // The spread makes a second map, so equality rests on the values. No Point is stored in the
    // fix, hence two reads can be equal.
    expect(Location.fromJson(json).equals(Location.fromJson({ ...json }))).toBe(true);
    expect(Location.fromJson(json).hashCode()).toBe(Location.fromJson({ ...json }).hashCode());
    expect(Location.fromJson(json).equals(Location.fromJson({ ...json, latitude: 30.3 }))).toBe(false);
  });
});
