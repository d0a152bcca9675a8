/*
 * Checks how plays and the records around them are read from JSON maps, written back, compared and
 * copied. The fixtures at the top are spread into larger maps, so a test spells out just the keys
 * it changes. Reading goes through `fromJson` or `fromJsonModel`; the results are then looked at
 * as fields, as a `toJson` map, or as the text that `encodeJson` and the query writer make of that
 * map. The expected clock times hold in a zone eight hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest';
import { MapHelper } from '../../helpers/core/map_helper';
import { encodeJson } from '../json_text';
import { Point } from '../point';
import { Category } from './category';
import { CheckInRecord } from './check_in_record';
import { HotPlaySite } from './hot_play_site';
import { MapSearchPlayPageParam } from './map_search_play_page_param';
import { Media } from './media';
import { PlayCategory } from './play_category';
import { PlayItem } from './play_item';
import { PlayRecommendItem } from './play_recommend_item';
import { PlayWrapper } from './play_wrapper';

/**
 * The three keys without which a play is rejected; the other fixtures and the failing rows build
 * on this map.
 */
const minimal = { id: 7, name: '西湖夜游', cover: '/play/7.jpg' };
const author = { avatar: '/a.png', nickname: '阿湖', id: 3 };
const site = { id: 11, name: '断桥', cover: '/s/11.jpg', pictures: [{ path: '/s/11-1.jpg' }], lng: 120.15, lat: 30.26 };
/**
 * Leaves out some keys on purpose, such as route, tips and shareData, so a play read from it mixes
 * given values with defaults.
 */
const full = {
  ...minimal,
  user: author,
  pictures: [{ path: '/p/1.jpg', width: 800, height: 600 }],
  address: '北山街',
  lng: 120.15,
  lat: 30.26,
  typeId: 2,
  playKeyAttractions: [site],
  isLiked: true,
  inWishList: true,
  description: '简介',
  likeCnt: 5,
  commentCnt: 2,
  typeDisplay: { id: 2, name: '夜游', color: '#123456', icon: '🌙' },
  createTime: 1709598600000,
};

describe('PlayItem reading', () => {
  it('reads a play with only id, name and cover with every other field at its default', () => {
    const play = PlayItem.fromJson(minimal);
    expect(play).toMatchObject({
      id: 7,
      name: '西湖夜游',
      cover: '/play/7.jpg',
      user: null,
      pictures: [],
      address: '',
      lng: 0,
      lat: 0,
      typeId: 0,
      playKeyAttractions: [],
      isFollowedAuthor: false,
      isLiked: false,
      isCollected: false,
      isCheckIn: false,
      inWishList: false,
      description: '',
      route: '',
      ticketInfo: '',
      transportation: '',
      tips: '',
      likeCnt: 0,
      collectionCnt: 0,
      lineId: 0,
      commentCnt: 0,
      lineName: '',
      locName: '',
      createTime: null,
      shareData: null,
    });
    // The category is compared through `equals`, since an absent one reads as the empty category
    // and not as null, unlike the user above.
    expect(play.typeDisplay.equals(PlayCategory.empty)).toBe(true);
    expect(play.typeDisplay).toMatchObject({ id: 0, name: '', color: '', icon: '', borderColor: '' });
  });

  it('reads nested records, numbers and the epoch time', () => {
    // A createTime of 0 is a real moment, so it has to come back as a date; a reader that tested
    // for a truthy value would turn it into null. The whole number 120 is accepted for a
    // coordinate.
    const play = PlayItem.fromJson({ ...full, id: 12.0, lng: 120, createTime: 0 });
    expect(play.id).toBe(12);
    expect(play.lng).toBe(120);
    expect(play.user?.nickname).toBe('阿湖');
    expect(play.pictures[0]).toBeInstanceOf(Media);
    expect(play.playKeyAttractions[0]).toBeInstanceOf(HotPlaySite);
    // Two levels down: the site's own picture list is read by the same rules as the play's.
    expect(play.playKeyAttractions[0].pictures[0].path).toBe('/s/11-1.jpg');
    expect(play.typeDisplay).toMatchObject({ id: 2, name: '夜游', borderColor: '' });
    expect(play.createTime?.getTime()).toBe(0);
    // Epoch 0 is midnight UTC, which is 8 o'clock where local time is UTC+8; in another zone this
    // line fails.
    expect(play.createTime?.getHours()).toBe(8);
  });

  it('gives the empty category for a null typeDisplay as for a missing one', () => {
    // The default covers null as well as absence, so screens can use `typeDisplay` without a null
    // check.
    expect(PlayItem.fromJson({ ...minimal, typeDisplay: null }).typeDisplay.equals(PlayCategory.empty)).toBe(true);
  });

  // Each row spoils one thing in a map that would otherwise be readable. An error inside a nested
  // record or list element reaches the outer reader, so one bad picture or site rejects the whole
  // play. The last row has the right type but a bad value: 9e15 ms lies beyond the 8.64e15 ms that
  // a Date can hold, hence RangeError.
  it.each<[string, Record<string, unknown>, ErrorConstructor]>([
    ['missing cover', { id: 7, name: 'x' }, TypeError],
    ['null cover', { ...minimal, cover: null }, TypeError],
    ['text id', { ...minimal, id: '7' }, TypeError],
    ['coordinate as text', { ...minimal, lng: '120.1' }, TypeError],
    ['typeDisplay without name', { ...minimal, typeDisplay: { id: 2 } }, TypeError],
    ['site without cover', { ...minimal, playKeyAttractions: [{ id: 1, name: 's' }] }, TypeError],
    ['picture without path', { ...minimal, pictures: [{ width: 3 }] }, TypeError],
    ['null picture', { ...minimal, pictures: [null] }, TypeError],
    ['author without nickname', { ...minimal, user: { avatar: '', id: 1 } }, TypeError],
    ['share card without title', { ...minimal, shareData: { cover: 'c' } }, TypeError],
    ['flag given 1', { ...minimal, isLiked: 1 }, TypeError],
    ['createTime as text', { ...minimal, createTime: '2024-03-05' }, TypeError],
    ['createTime out of range', { ...minimal, createTime: 9e15 }, RangeError],
  ])('fails: %s', (_, json, error) => {
    expect(() => PlayItem.fromJson(json)).toThrow(error);
  });

  it('hands out read-only lists', () => {
    const play = PlayItem.fromJson(full);
    // The cast removes the compile-time protection, so the call reaches the list itself, which has
    // to refuse it at run time.
    expect(() => (play.pictures as Media[]).push(new Media({ path: 'x' }))).toThrow(TypeError);
    expect(() => (play.playKeyAttractions as HotPlaySite[]).pop()).toThrow(TypeError);
  });

  it('fromJsonModel refuses anything but a map', () => {
    expect(() => PlayItem.fromJsonModel(null)).toThrow(TypeError);
    // An array is also an object to `typeof`, so it needs its own refusal even when it holds a
    // readable play.
    expect(() => PlayItem.fromJsonModel([minimal])).toThrow(TypeError);
  });
});

describe('PlayItem writing, equality and members', () => {
  it('writes the 29 keys in table order, nulls included, the time as local ISO text', () => {
    const json = PlayItem.fromJson({ ...full, createTime: 0 }).toJson();
    // Comparing arrays checks the order too, and that order comes from the `fields` table of
    // PlayItem. A field added or moved there has to be added or moved here.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'cover',
      'user',
      'pictures',
      'address',
      'lng',
      'lat',
      'typeId',
      'playKeyAttractions',
      'isFollowedAuthor',
      'isLiked',
      'isCollected',
      'isCheckIn',
      'inWishList',
      'description',
      'route',
      'ticketInfo',
      'transportation',
      'tips',
      'likeCnt',
      'collectionCnt',
      'lineId',
      'commentCnt',
      'lineName',
      'locName',
      'typeDisplay',
      'createTime',
      'shareData',
    ]);
    expect(json.createTime).toBe('1970-01-01T08:00:00.000');
    expect(json.shareData).toBeNull();
    // userType and tagNames were not in the input; defaults are written out like given values, so
    // the result is larger than what was read.
    expect(json.user).toEqual({ ...author, userType: 0, tagNames: [] });
    // Optional fields without a value are written as null, while plain texts and numbers would be
    // written as '' and 0.
    expect(json.pictures).toEqual([
      { path: '/p/1.jpg', width: 800, height: 600, mimeType: null, size: null, duration: null },
    ]);
    expect(json.typeDisplay).toEqual({ id: 2, name: '夜游', color: '#123456', icon: '🌙', borderColor: '' });
    // With nothing given, the user is written as null but the category as a map with id 0, because
    // that field has a default record.
    expect(PlayItem.fromJson(minimal).toJson()).toMatchObject({ user: null, createTime: null, typeDisplay: { id: 0 } });
  });

  it('writes coordinates as doubles and counts as integers', () => {
    // JavaScript has one number type, so the plain value 120 can't show that it is a coordinate.
    // The encoded text has to keep the difference: lng 120 becomes 120.0, while the integer typeId
    // stays 0.
    const text = encodeJson(PlayItem.fromJson({ ...minimal, lng: 120, lat: 30.5 }).toJson());
    expect(text).toContain('"lng":120.0,"lat":30.5,"typeId":0,');
    expect(encodeJson(new HotPlaySite({ id: 1, name: 'a', cover: 'c' }).toJson())).toContain('"lng":0.0,"lat":0.0');
  });

  it('compares by value with agreeing hashes', () => {
    const a = PlayItem.fromJson(full);
    // A deep copy shares no object with `full`, so equality here can't come from comparing
    // references.
    const b = PlayItem.fromJson(structuredClone(full));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The change sits inside a list element: the site's inWishList goes from its default false to
    // true, and the outer `equals` has to notice it.
    expect(a.equals(PlayItem.fromJson({ ...full, playKeyAttractions: [{ ...site, inWishList: true }] }))).toBe(false);
    expect(a.equals(PlayItem.fromJson({ ...full, createTime: 1 }))).toBe(false);
  });

  it('gives a point of its coordinates, (0, 0) without them', () => {
    const p = PlayItem.fromJson(full).point;
    expect(p).toBeInstanceOf(Point);
    expect([p.lng, p.lat]).toEqual([120.15, 30.26]);
    const zero = PlayItem.fromJson(minimal).point;
    expect([zero.lng, zero.lat]).toEqual([0, 0]);
  });

  it('builds its share card with the same path and url, keeping the leading "/"', () => {
    // The play has no card of its own, so the card is built from its cover, name and id; 7 ends up
    // in the query of both links.
    expect(PlayItem.fromJson(minimal).toShareData().toJson()).toEqual({
      cover: '/play/7.jpg',
      title: '西湖夜游',
      url: '/pagesB/play/detail?id=7',
      path: '/pagesB/play/detail?id=7',
      subTitle: '',
      miniId: '',
    });
  });

  it("returns the server's card unchanged, even with an empty cover", () => {
    const play = PlayItem.fromJson({ ...minimal, shareData: { cover: '', title: '服务器卡片' } });
    // `toBe` asks for the very same object: the play's own cover is not filled in where the
    // server's card has an empty one.
    expect(play.toShareData()).toBe(play.shareData);
    expect(play.toShareData()).toMatchObject({ cover: '', title: '服务器卡片', url: '', path: '' });
  });

  it('copies with changes: a raised comment count, a cleared publisher, null keeping a count', () => {
    const play = PlayItem.fromJson(full);
    // `full` has two comments, so the copy has 3 and `play` itself still has 2.
    const more = play.copyWith({ commentCnt: play.commentCnt + 1 });
    expect(more).toBeInstanceOf(PlayItem);
    expect(more.commentCnt).toBe(3);
    expect(more.equals(play.copyWith({ commentCnt: 3 }))).toBe(true);
    // Unchanged lists are shared between the copy and its source, which works because they refuse
    // changes.
    expect(more.playKeyAttractions).toBe(play.playKeyAttractions);
    // Null means two things in a change: it clears a field that may be null, such as the user, but
    // leaves a field with a default as it was, so likeCnt stays 5.
    expect(play.copyWith({ user: null, likeCnt: null })).toMatchObject({ user: null, likeCnt: 5 });
  });

  it('the empty play has id 0 and writes out in full', () => {
    expect(PlayItem.empty).toMatchObject({ id: 0, name: '', cover: '', pictures: [] });
    expect(Object.keys(PlayItem.empty.toJson())).toHaveLength(29);
  });
});

describe('PlayWrapper', () => {
  // The two isLiked values differ on purpose: the play says false and the wrapper true, so the
  // test can tell which one is read.
  const wrapper = { play: { ...minimal, isLiked: false }, user: author, isLiked: true, isCheckIn: true };

  it('reads the play, the publisher and the flags', () => {
    const w = PlayWrapper.fromJson(wrapper);
    expect(w.play).toBeInstanceOf(PlayItem);
    // isLiked is the wrapper's own true; the flag inside the play is neither merged nor preferred.
    expect(w).toMatchObject({ isFollowedAuthor: false, isLiked: true, isCollected: false, isCheckIn: true });
    expect(w.user.id).toBe(3);
    expect(Object.keys(w.toJson())).toEqual([
      'play',
      'user',
      'isFollowedAuthor',
      'isLiked',
      'isCollected',
      'isCheckIn',
    ]);
  });

  // The wrapper requires both records. In the first row the play is valid by itself, so the
  // failure comes from the missing publisher.
  it.each([
    ['without user, though a play may lack one', { play: minimal }],
    ['without play', { user: author }],
    ['with a null play', { play: null, user: author }],
  ])('is rejected %s', (_, json) => {
    expect(() => PlayWrapper.fromJson(json)).toThrow(TypeError);
  });
});

describe('HotPlaySite, Media, PlayCategory, Category', () => {
  it('reads a site with only its required keys', () => {
    expect(HotPlaySite.fromJson({ id: 1, name: '断桥', cover: 'c' })).toMatchObject({
      description: '',
      playId: 0,
      pictures: [],
      address: '',
      lng: 0,
      lat: 0,
      knowledgeSnippets: '',
      inWishList: false,
    });
    expect(() => HotPlaySite.fromJson({ id: 1, name: '断桥' })).toThrow(TypeError);
  });

  it('reads a media entry with only path and writes its five other keys as null', () => {
    const m = Media.fromJson({ path: '/p.jpg' });
    expect(m.toJson()).toEqual({
      path: '/p.jpg',
      width: null,
      height: null,
      mimeType: null,
      size: null,
      duration: null,
    });
    // Fractions are cut toward zero: 3.7 gives 3 and -3.7 gives -3, where rounding down would give
    // -4.
    expect(Media.fromJson({ path: 'p', width: 3.7, size: -3.7 })).toMatchObject({ width: 3, size: -3 });
    expect(() => Media.fromJson({ width: 1 })).toThrow(TypeError);
    // Optional allows a missing or null value, not one of the wrong type.
    expect(() => Media.fromJson({ path: 'p', mimeType: 1 })).toThrow(TypeError);
  });

  it('requires the id and name of a category and shows its text form in order', () => {
    expect(() => PlayCategory.fromJson({ id: 1 })).toThrow(TypeError);
    // Empty texts still take their place in the text form, with nothing after the colon.
    expect(String(PlayCategory.fromJson({ id: 1, name: '徒步', icon: '🥾' }))).toBe(
      'PlayCategory(id: 1, name: 徒步, color: , icon: 🥾, borderColor: )',
    );
  });

  it('reads an empty map as a category with id 0 and writes its three keys', () => {
    // No field of Category is required, so even an empty map is readable, unlike for PlayCategory
    // above.
    const c = Category.fromJson({});
    expect(c).toMatchObject({ id: 0, name: '', intro: '' });
    expect(c.toJson()).toEqual({ id: 0, name: '', intro: '' });
    expect(c.equals(Category.fromJson({ id: null, name: null }))).toBe(true);
  });
});

describe('CheckInRecord', () => {
  it('reads the time from epoch milliseconds and writes it as local ISO text', () => {
    // 1709598600000 ms is 00:30 UTC on 5 March 2024, which is 08:30 at UTC+8. The written text
    // carries no zone, so it can't be turned back into the moment without knowing that zone.
    const r = CheckInRecord.fromJson({ time: 1709598600000 });
    expect(r.play).toBeNull();
    expect(r.user).toBeNull();
    expect(r.toJson()).toEqual({ play: null, user: null, time: '2024-03-05T08:30:00.000' });
  });

  // The last row has a valid time of 0, so its failure comes from the nested play.
  it.each([
    ['missing time', { play: minimal }],
    ['time as text', { time: '1709598600000' }],
    ['a play without cover', { time: 0, play: { id: 1, name: 'x' } }],
  ])('fails: %s', (_, json) => {
    expect(() => CheckInRecord.fromJson(json)).toThrow(TypeError);
  });

  it('reads each element of a history list through fromJsonModel', () => {
    // `map` calls the function without its class and also passes the index and the array, so
    // `fromJsonModel` must work detached and ignore the extra arguments.
    const list = [{ time: 0, play: minimal, user: author }, { time: 1 }].map(CheckInRecord.fromJsonModel);
    expect(list[0].play?.id).toBe(7);
    expect(list[0].user?.avatar).toBe('/a.png');
  });
});

describe('PlayRecommendItem', () => {
  // The default of 1 applies when contentType is missing, but a given 0 has to stay 0, since the
  // two mean different answers. The logId 9.9 is cut to 9.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['an empty answer means plays', {}, { type: null, contentType: 1, recommendList: [], text: '', logId: 0 }],
    ['nothing found', { contentType: 0 }, { contentType: 0 }],
    ['a text answer', { contentType: 2, text: '去灵隐寺', logId: 9.9 }, { contentType: 2, text: '去灵隐寺', logId: 9 }],
  ])('%s', (_, json, expected) => {
    expect(PlayRecommendItem.fromJson(json)).toMatchObject(expected);
  });

  it('reads its category and plays, and fails with a play that its reader rejects', () => {
    const item = PlayRecommendItem.fromJson({ type: { id: 4, name: '亲子' }, recommendList: [minimal] });
    expect(item.type).toBeInstanceOf(Category);
    expect(item.type?.name).toBe('亲子');
    expect(item.recommendList[0].id).toBe(7);
    expect(() => (item.recommendList as PlayItem[]).push(PlayItem.empty)).toThrow(TypeError);
    // The pattern is matched against the error message, so the message has to name the field that
    // failed.
    expect(() => PlayRecommendItem.fromJson({ recommendList: [{ id: 1 }] })).toThrow(/recommendList/);
  });

  it('reads an answer kept as JSON text in the conversation history', () => {
    const item = PlayRecommendItem.fromJsonModel(
      JSON.parse('{"contentType":1,"recommendList":[{"id":7,"name":"a","cover":"c"}]}'),
    );
    expect(item.recommendList).toHaveLength(1);
  });
});

describe('MapSearchPlayPageParam', () => {
  // Returns a new object on each call, so tests don't share a changeable page number and the
  // identity test gets two distinct queries with equal values.
  const around = () => new MapSearchPlayPageParam({ pageNo: 1, pageSize: 20, lng: 120.12, lat: 30.16, radius: 100000 });

  it('writes seven keys, the absent two as null, and the query text keeps the radius a double', () => {
    const q = around();
    expect(q.toJson()).toEqual({
      pageNo: 1,
      pageSize: 20,
      lng: 120.12,
      lat: 30.16,
      radius: 100000,
      typeId: null,
      searchText: null,
    });
    expect(Object.keys(q.toJson())).toEqual(['pageNo', 'pageSize', 'lng', 'lat', 'radius', 'typeId', 'searchText']);
    // The nulls still in the map are dropped here, the radius 100000 is written as 100000.0, and
    // the last pair keeps its trailing "&".
    expect(MapHelper.queryParameters(q.toJson())).toBe('pageNo=1&pageSize=20&lng=120.12&lat=30.16&radius=100000.0&');
  });

  it('carries the search words and a settable page number', () => {
    const q = new MapSearchPlayPageParam({
      pageNo: 1,
      pageSize: 20,
      lng: 120,
      lat: 30,
      radius: 10000,
      searchText: '西湖',
    });
    // The page number is raised in place, from 1 to 2, and both the query and the text form below
    // have to show the new value.
    q.pageNo += 1;
    expect(MapHelper.queryParameters(q.toJson())).toBe(
      `pageNo=2&pageSize=20&lng=120.0&lat=30.0&radius=10000.0&searchText=${encodeURIComponent('西湖')}&`,
    );
    // The text form keeps the search words unencoded and shows the absent typeId as null, unlike
    // the query.
    expect(String(q)).toBe(
      'MapSearchPlayPageParam(pageNo: 2, pageSize: 20, lng: 120.0, lat: 30.0, radius: 10000.0, typeId: null, searchText: 西湖)',
    );
  });

  it('compares by identity', () => {
    const q = around();
    expect(q.equals(q)).toBe(true);
    // The second query has the same values, yet it counts as different.
    expect(q.equals(around())).toBe(false);
    // The radius is left out; the cast to `never` gets past the compiler, so the constructor's own
    // check is what throws.
    expect(() => new MapSearchPlayPageParam({ pageNo: 1, pageSize: 20, lng: 1, lat: 1 } as never)).toThrow(TypeError);
  });
});
