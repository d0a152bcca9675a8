/*
 * Pins down how activities cross the wire: which keys are read, what missing or mistyped values
 * lead to, and what is written back. Further cases cover the map point made from two coordinate
 * texts, value equality with hashes, the share card, and the list request in both its query and
 * JSON forms. Most cases spread a minimal valid map and override only the keys they are about.
 */
import { describe, expect, it } from 'vitest';
import { MapHelper } from '../../helpers/core/map_helper';
import { encodeJson } from '../json_text';
import { SocialShareData } from '../social_share/social_share_data';
import { Activity } from './activity';
import { RequestListActivity } from './request_list_activity';
import { Sign } from './sign';

const base = { id: 5, name: '城市徒步赛', cover: '/img/a.jpg' };

describe('Activity reading', () => {
  it('reads the renamed keys, the times and the nested sign-up', () => {
    // The wire names differ from the field names: cover fills coverUrl and locCity fills
    // locationCity, while keys spelled like the fields are ignored. Fractions are cut off, not
    // rounded, so status 1.8 becomes 1 and the start time loses its .9 ms.
    const a = Activity.fromJson({
      ...base,
      locCity: '杭州市',
      locDistrict: '西湖区',
      locProvince: '浙江省',
      coverUrl: 'ignored',
      locationCity: 'ignored',
      startTime: 1709598600000.9,
      status: 1.8,
      sign: { realName: '张三', mobile: '13800000000' },
    });
    expect(a).toMatchObject({
      coverUrl: '/img/a.jpg',
      locationCity: '杭州市',
      locationDistrict: '西湖区',
      locationProvince: '浙江省',
      status: 1,
      endTime: null,
    });
    expect(a.startTime?.getTime()).toBe(1709598600000);
    expect(a.sign?.equals(new Sign({ realName: '张三', mobile: '13800000000' }))).toBe(true);
  });

  it('fills defaults for missing and null keys', () => {
    // An explicit null must give the same default as a key that is absent, such as signType here.
    const a = Activity.fromJson({ ...base, status: null, isSigned: null, sign: null, shareData: null });
    expect(a).toMatchObject({ status: 0, signType: 0, liveType: 0, isSigned: false, location: '', intro: '' });
    expect(a.sign).toBeNull();
    expect(a.shareData).toBeNull();
    expect(a.startTime).toBeNull();
  });

  // A wrong type fails the whole reading instead of falling back to a default, also inside the
  // nested sign-up. The last row has the right type but passes the largest time a Date can hold,
  // 8.64e15 ms, hence the RangeError.
  it.each([
    ['"coverUrl" in place of "cover"', { id: 5, name: 'x', coverUrl: 'c' }, TypeError],
    ['missing name', { id: 5, cover: 'c' }, TypeError],
    ['id as a text', { ...base, id: '5' }, TypeError],
    ['isSigned as 1', { ...base, isSigned: 1 }, TypeError],
    ['sign not a map', { ...base, sign: 'x' }, TypeError],
    ['sign with a wrong field', { ...base, sign: { mobile: 138 } }, TypeError],
    ['shareData not a map', { ...base, shareData: [] }, TypeError],
    ['start time as a text', { ...base, startTime: '2024-03-05' }, TypeError],
    ['start time out of range', { ...base, signEndTime: 9e15 }, RangeError],
  ])('fails: %s', (_, json, error) => {
    expect(() => Activity.fromJson(json)).toThrow(error);
  });

  it('fromJsonModel takes maps only', () => {
    expect(Activity.fromJsonModel(base).id).toBe(5);
    expect(() => Activity.fromJsonModel(null)).toThrow(TypeError);
  });

  it('reads an empty map as a sign-up of three empty texts', () => {
    expect(Sign.fromJson({})).toMatchObject({ realName: '', mobile: '', cardNo: '' });
  });
});

describe('Activity writing', () => {
  it('writes all 27 keys under their wire names, times as local ISO text', () => {
    const json = Activity.fromJson({ ...base, startTime: 0, sign: { cardNo: '3301' } }).toJson();
    // Object.keys is compared as an ordered list, so moving a key in toJson fails here just as
    // renaming one does.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'cover',
      'location',
      'locCity',
      'locDistrict',
      'locProvince',
      'locationLng',
      'locationLat',
      'startTime',
      'endTime',
      'signStartTime',
      'signEndTime',
      'status',
      'signType',
      'type',
      'isSigned',
      'signH5Url',
      'liveType',
      'liveContent',
      'signContent',
      'liveH5Url',
      'intro',
      'contactMobile',
      'sign',
      'address',
      'shareData',
    ]);
    // Time 0 is written as 08:00, so the expected text holds for local time at UTC+8; the text
    // itself carries no offset.
    expect(json.startTime).toBe('1970-01-01T08:00:00.000');
    expect(json.endTime).toBeNull();
    expect(json.sign).toEqual({ realName: '', mobile: '', cardNo: '3301' });
    expect(json.shareData).toBeNull();
  });
});

describe('Activity.point', () => {
  // Both texts must parse as whole numbers or there is no point at all. Outer white space and
  // exponents pass, so ' 1.2015e2' gives 120.15, whereas an empty text is not taken as 0 and
  // '120,15' is not cut down to 120.
  it.each([
    ['both texts', { locationLng: '120.15', locationLat: '30.28' }, [120.15, 30.28]],
    ['white space and exponent', { locationLng: ' 1.2015e2', locationLat: '30 ' }, [120.15, 30]],
    ['both missing', {}, null],
    ['latitude empty', { locationLng: '120.15', locationLat: '' }, null],
    ['longitude missing', { locationLat: '30.28' }, null],
    ['not a number', { locationLng: '东经120', locationLat: '30.28' }, null],
    ['a comma inside a text', { locationLng: '120,15', locationLat: '30.28' }, null],
  ])('%s', (_, coords, expected) => {
    const p = Activity.fromJson({ ...base, ...coords }).point;
    expect(p === null ? null : [p.lng, p.lat]).toEqual(expected);
  });
});

describe('Activity equality and share card', () => {
  const json = { ...base, startTime: 1709598600000, sign: { realName: 'a' }, shareData: { cover: 'c', title: 't' } };

  it('equal maps read into equal activities with equal hashes', () => {
    const a = Activity.fromJson(json);
    // The clone shares no object with the original, so equality has to compare the nested sign-up
    // and share card by value. Below, a difference of one millisecond or one nested name is enough
    // to break it.
    const b = Activity.fromJson(structuredClone(json));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Activity.fromJson({ ...json, startTime: 1709598600001 }))).toBe(false);
    expect(a.equals(Activity.fromJson({ ...json, sign: { realName: 'b' } }))).toBe(false);
  });

  it('shows its text form with the field names and the nested sign-up', () => {
    const text = String(Activity.fromJson({ ...base, startTime: 0, sign: {} }));
    // Empty texts are printed as nothing, which leaves "location: , ". Unlike toJson, the text
    // form has a space between date and time.
    expect(text).toMatch(/^Activity\(id: 5, name: 城市徒步赛, coverUrl: \/img\/a\.jpg, location: , /);
    expect(text).toContain('startTime: 1970-01-01 08:00:00.000, endTime: null');
    expect(text).toContain('sign: Sign(realName: , mobile: , cardNo: )');
  });

  it('hands out the server card unchanged, even with an empty cover', () => {
    const a = Activity.fromJson({ ...base, shareData: { cover: '', title: 't' } });
    // toBe asks for the very same object: a card from the server wins even when its cover is
    // empty, and nothing is filled in from the activity.
    expect(a.toShareData()).toBe(a.shareData);
  });

  it('builds its own card from cover, name and id', () => {
    const card = Activity.fromJson(base).toShareData();
    expect(card).toBeInstanceOf(SocialShareData);
    // The id ends up in both addresses, which differ only in the leading slash of url.
    expect(card).toMatchObject({
      cover: '/img/a.jpg',
      title: '城市徒步赛',
      path: 'pagesA/match/detail?id=5',
      url: '/pagesA/match/detail?id=5',
      subTitle: '',
      miniId: '',
    });
  });
});

describe('RequestListActivity', () => {
  // The status is a text, so the "all" filter is an empty one. It is still sent as "status=" and
  // not left out, and each pair, the last included, ends in "&".
  it.each([
    ['全部', '', 'type=2&status=&name=&pageNo=1&pageSize=20&'],
    ['报名中', '1', 'type=2&status=1&name=&pageNo=1&pageSize=20&'],
  ])('writes the %s filter as a text', (_, status, query) => {
    const q = new RequestListActivity({ type: 2, status, name: '', pageNo: 1, pageSize: 20 });
    expect(Object.keys(q.toJson())).toEqual(['type', 'status', 'name', 'pageNo', 'pageSize']);
    expect(q.toJson().status).toBe(status);
    expect(MapHelper.queryParameters(q.toJson())).toBe(query);
    expect(encodeJson(q.toJson())).toBe(`{"type":2,"status":"${status}","name":"","pageNo":1,"pageSize":20}`);
  });

  it('compares by value until the paged list raises one page number', () => {
    const a = new RequestListActivity({ type: 0, status: '3', name: '', pageNo: 1, pageSize: 20 });
    const b = new RequestListActivity({ type: 0, status: '3', name: '', pageNo: 1, pageSize: 20 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // pageNo can be changed in place, and equality and the written forms follow it at once. A
    // request used as a key by its hash must therefore not be paged on afterwards.
    b.pageNo += 1;
    expect(a.equals(b)).toBe(false);
    expect(b.toJson().pageNo).toBe(2);
    expect(String(b)).toBe('RequestListActivity(type: 0, status: 3, name: , pageNo: 2, pageSize: 20)');
  });
});
