/*
 * Checks that a recommended entry needs just four texts and fills its remaining fields with
 * defaults. Most cases start from the minimal map and override one key, so a failure points at
 * that field.
 */
import { describe, expect, it } from 'vitest';
import { RecommendItem } from './recommend_item';

const minimal = { cover: 'a.jpg', title: '春游', type: 'note', value: '12' };

describe('RecommendItem', () => {
  it('reads the four required texts with status -1 and every other field at its default', () => {
    const r = RecommendItem.fromJson(minimal);
    expect(r.status).toBe(-1);
    // The start and end times are plain integers, so an absent time reads as 0, not as null.
    expect([r.id, r.moduleType, r.weight, r.platform, r.startTime, r.form, r.endTime]).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect([r.description, r.identityKey, r.remark]).toEqual(['', '', null]);
    const json = r.toJson();
    expect(Object.keys(json)).toHaveLength(15);
    expect([json.remark, json.status]).toEqual([null, -1]);
  });

  // null falls back to the default of -1, but a sent 0 is kept, so the two stay distinct.
  // Fractions are cut, not rounded: 1709600000.9 gives 1709600000.
  it.each([
    ['null status', { status: null }, 'status', -1],
    ['status 0', { status: 0 }, 'status', 0],
    ['fractional start time', { startTime: 1709600000.9 }, 'startTime', 1709600000],
    ['remark', { remark: '备注' }, 'remark', '备注'],
  ])('reads %s', (_, extra, name, value) => {
    expect((RecommendItem.fromJson({ ...minimal, ...extra }) as unknown as Record<string, unknown>)[name]).toBe(value);
  });

  // An undefined cover counts as missing, and numbers and texts are not converted into each other.
  it.each([
    ['no cover', { ...minimal, cover: undefined }],
    ['value as number', { ...minimal, value: 12 }],
    ['start time as text', { ...minimal, startTime: '1709600000' }],
    ['remark as number', { ...minimal, remark: 1 }],
  ])('fails: %s', (_, json) => {
    expect(() => RecommendItem.fromJson(json)).toThrow(TypeError);
  });

  it('compares by value over its fields', () => {
    expect(RecommendItem.fromJson(minimal).equals(RecommendItem.fromJson({ ...minimal }))).toBe(true);
    expect(RecommendItem.fromJson(minimal).equals(RecommendItem.fromJson({ ...minimal, form: 2 }))).toBe(false);
  });
});
