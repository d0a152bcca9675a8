/*
 * Checks the two small records nested in notes: the author summary and the media entry. Both are
 * read strictly, so a missing or wrongly typed required key throws a `TypeError`, while optional
 * keys take defaults that also appear in the written map.
 */
import { describe, expect, it } from 'vitest';
import { Resource } from './resource';
import { User } from './user';

const author = { avatar: 'a/1.png', nickname: '小明', id: 9 };

describe('User (author summary)', () => {
  it('reads defaults for userType and tagNames and writes all five keys in order', () => {
    const u = User.fromJson(author);
    expect(u).toMatchObject({ ...author, userType: 0, tagNames: [] });
    expect(Object.isFrozen(u.tagNames)).toBe(true);
    expect(u.toJson()).toStrictEqual({ avatar: 'a/1.png', nickname: '小明', id: 9, userType: 0, tagNames: [] });
    // The strict comparison above ignores key order, so the order is pinned separately.
    expect(Object.keys(u.toJson())).toEqual(['avatar', 'nickname', 'id', 'userType', 'tagNames']);
  });

  // Null counts as missing for a required field, and values are not converted: the text "9" is no
  // id.
  it.each([
    ['no avatar', { nickname: 'n', id: 1 }],
    ['null nickname', { ...author, nickname: null }],
    ['text id', { ...author, id: '9' }],
    ['number in tagNames', { ...author, tagNames: [1] }],
    ['flag as userType', { ...author, userType: true }],
  ])('fails: %s', (_, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });

  it('compares and hashes by value, and cuts a fractional id toward zero', () => {
    // 9.8 is cut to 9 while reading, so both records hold the same id.
    const a = User.fromJson({ ...author, id: 9.8, tagNames: ['跑者'] });
    const b = User.fromJson({ ...author, id: 9, tagNames: ['跑者'] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(User.fromJson({ ...author, tagNames: ['x'] }))).toBe(false);
    expect(String(b)).toBe('User(avatar: a/1.png, nickname: 小明, id: 9, userType: 0, tagNames: [跑者])');
  });
});

describe('Resource', () => {
  const json = { path: 'p/1.jpg', objectId: 3, height: 480 };

  it('reads and writes its three keys', () => {
    // Unknown keys are dropped, not carried through to the output.
    expect(Resource.fromJson({ ...json, extra: 1 }).toJson()).toStrictEqual(json);
  });

  it.each([
    ['no height', { path: 'p', objectId: 3 }],
    ['null objectId', { ...json, objectId: null }],
    ['number path', { ...json, path: 1 }],
  ])('fails: %s', (_, raw) => {
    expect(() => Resource.fromJson(raw)).toThrow(TypeError);
  });

  it('fromJsonModel refuses anything but a map', () => {
    // This refusal is what makes `Note.resourceList` fail on plain paths.
    expect(() => Resource.fromJsonModel('p/1.jpg')).toThrow(TypeError);
  });
});
