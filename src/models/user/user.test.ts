import { describe, expect, it } from 'vitest';
import { MapHelper } from '../../helpers/core/map_helper';
import { Follow } from './follow';
import { SearchUser } from './search_user';
import { UpdateUser } from './update_user';
import { User } from './user';
import { UserAttribute } from './user_attribute';

const base = { avatar: '/a.png', nickname: '山行', mobile: '13800000000', id: 42 };

describe('User reading', () => {
  it('fills defaults, angle 45 included, and has no counters without "attributes"', () => {
    for (const json of [base, { ...base, attributes: null, angle: null }]) {
      const u = User.fromJson(json);
      expect(u).toMatchObject({ slogan: '', status: 0, angle: 45, feeling: '', isFollowed: false, tagNames: [] });
      expect(u.attribute).toBeNull();
      expect(u.toJson().attributes).toBeNull();
    }
  });

  it('reads counters as sent, 0 for the missing ones', () => {
    const u = User.fromJson({ ...base, attributes: { fans: 3, beLiked: '12', noteCnt: null } });
    expect(u.attribute).toMatchObject({
      followed: 0,
      fans: 3,
      beCollected: 0,
      beLiked: '12',
      noteCnt: 0,
      playCnt: 0,
      likedPlay: 0,
      likedNote: 0,
    });
  });

  it.each([
    ['missing avatar', { nickname: 'n', mobile: 'm', id: 1 }],
    ['missing mobile', { avatar: 'a', nickname: 'n', id: 1 }],
    ['id as a text', { ...base, id: '42' }],
    ['nickname null', { ...base, nickname: null }],
    ['isFollowed as 1', { ...base, isFollowed: 1 }],
    ['a tag id as a text', { ...base, tagIds: ['1'] }],
    ['attributes not a map', { ...base, attributes: [1] }],
  ])('fails: %s', (_, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });

  it('fromJsonModel takes maps only', () => {
    expect(User.fromJsonModel(base).id).toBe(42);
    expect(() => User.fromJsonModel(null)).toThrow(TypeError);
  });
});

describe('User writing, equality and copies', () => {
  const json = { ...base, angle: 90.6, tagNames: ['徒步'], tagIds: [1], attributes: { fans: 3, followed: '7' } };

  it('writes the counters under "attributes" and reads back into an equal user', () => {
    const u = User.fromJson(json);
    const written = u.toJson();
    expect(Object.keys(written)).toEqual([
      'avatar',
      'nickname',
      'mobile',
      'id',
      'slogan',
      'status',
      'angle',
      'feeling',
      'certificationStatus',
      'background',
      'isFollowed',
      'tagNames',
      'tagIds',
      'attributes',
    ]);
    expect(written.attributes).toEqual({
      followed: '7',
      fans: 3,
      beCollected: 0,
      beLiked: 0,
      noteCnt: 0,
      playCnt: 0,
      likedPlay: 0,
      likedNote: 0,
    });
    const again = User.fromJson(structuredClone(written));
    expect(again.equals(u)).toBe(true);
    expect(again.hashCode()).toBe(u.hashCode());
  });

  it('counters that differ only in kind are different users', () => {
    const a = User.fromJson({ ...base, attributes: { fans: 3 } });
    expect(a.equals(User.fromJson({ ...base, attributes: { fans: '3' } }))).toBe(false);
    expect(a.equals(User.fromJson({ ...base, attributes: {} }))).toBe(false);
  });

  it('copies the profile change and keeps the counters', () => {
    const u = User.fromJson(json);
    const change = new UpdateUser({ avatar: '/new.png' });
    const next = u.copyWith({ nickname: change.nickname, avatar: change.avatar, background: change.background });
    expect(next).toMatchObject({ nickname: '山行', avatar: '/new.png', background: '', angle: 90 });
    expect(next.attribute).toBe(u.attribute);
    expect(next.copyWith({ attribute: null }).attribute).toBeNull();
  });

  it('shows its text form with the nested counters', () => {
    expect(String(User.fromJson({ ...base, attributes: { fans: 3 } }))).toBe(
      'User(avatar: /a.png, nickname: 山行, mobile: 13800000000, id: 42, slogan: , status: 0, angle: 45, feeling: , ' +
        'certificationStatus: 0, background: , isFollowed: false, tagNames: [], tagIds: [], attribute: ' +
        'UserAttribute(followed: 0, fans: 3, beCollected: 0, beLiked: 0, noteCnt: 0, playCnt: 0, likedPlay: 0, ' +
        'likedNote: 0))',
    );
  });
});

describe('UpdateUser', () => {
  it('fills its absent parts by copy, and an explicit null clears one', () => {
    const change = new UpdateUser({ avatar: '/a.png' });
    expect(change).toMatchObject({ nickname: null, avatar: '/a.png', background: null });
    const filled = change.copyWith({ nickname: '山行' });
    expect(filled).toMatchObject({ nickname: '山行', avatar: '/a.png', background: null });
    expect(filled.copyWith({ avatar: null }).avatar).toBeNull();
    expect(filled.equals(new UpdateUser({ nickname: '山行', avatar: '/a.png' }))).toBe(true);
  });
});

describe('SearchUser', () => {
  it('writes seven keys, its filters as null, and only three reach the query', () => {
    const q = new SearchUser({ nickname: '山 行', pageNo: 1, pageSize: 20 });
    const json = q.toJson();
    expect(json).toEqual({
      nickname: '山 行',
      mobile: null,
      status: null,
      certificationStatus: null,
      userType: null,
      pageNo: 1,
      pageSize: 20,
    });
    expect(Object.keys(json)).toEqual([
      'nickname',
      'mobile',
      'status',
      'certificationStatus',
      'userType',
      'pageNo',
      'pageSize',
    ]);
    expect(MapHelper.queryParameters(json)).toBe('nickname=%E5%B1%B1%20%E8%A1%8C&pageNo=1&pageSize=20&');
  });

  it('compares by value while the page numbers agree', () => {
    const a = new SearchUser({ nickname: 'x', pageNo: 1, pageSize: 20 });
    const b = new SearchUser({ nickname: 'x', pageNo: 1, pageSize: 20 });
    expect(a.equals(b) && a.hashCode() === b.hashCode()).toBe(true);
    b.pageNo = 2;
    expect(a.equals(b)).toBe(false);
  });
});

describe('Follow', () => {
  const row = { avatar: '/a.png', nickname: '山行', id: 7.9, isFriended: true };

  it('reads a row, an empty tag list when none is sent, and writes five keys', () => {
    const f = Follow.fromJsonModel(row);
    expect(f).toMatchObject({ id: 7, isFriended: true, tagNames: [] });
    expect(f.toJson()).toEqual({ avatar: '/a.png', nickname: '山行', id: 7, isFriended: true, tagNames: [] });
    expect(f.equals(Follow.fromJson({ ...row, tagNames: null }))).toBe(true);
  });

  it.each([
    ['missing isFriended', { ...row, isFriended: undefined }],
    ['isFriended as 0', { ...row, isFriended: 0 }],
    ['missing id', { ...row, id: null }],
    ['a tag as a number', { ...row, tagNames: [1] }],
  ])('fails: %s', (_, json) => {
    expect(() => Follow.fromJson(json)).toThrow(TypeError);
  });
});

describe('UserAttribute', () => {
  it('keeps whatever value arrived and writes it unchanged', () => {
    const a = UserAttribute.fromJson({ likedPlay: 2.5, likedNote: '08', fans: { n: 1 } });
    expect(a.toJson()).toMatchObject({ likedPlay: 2.5, likedNote: '08', fans: { n: 1 }, followed: 0 });
  });

  // Kept, it would be written back as null and read again as 0.
  it('refuses a counter beyond the double range', () => {
    expect(() => UserAttribute.fromJson(JSON.parse('{"followed": 1e400}'))).toThrow(RangeError);
  });
});
