/*
 * Checks how notes, plays, publish bodies and page queries are read from plain maps, copied,
 * compared and written back. The note cases spread one smallest readable map and add or replace
 * keys, so a failure points at the key that changed. Reading goes through the static readers,
 * writing through `toJson`, and wire text is checked with `encodeJson` where its exact form
 * matters. Expected times are local clock values eight hours ahead of UTC, so the time cases hold
 * only when the process runs in a UTC+8 zone.
 */
import { describe, expect, it } from 'vitest';
import { UploadFile } from '../foundation/upload_file';
import { encodeJson } from '../json_text';
import { Line } from '../outdoor/line';
import { SocialShareData } from '../social_share/social_share_data';
import { ActivityMatch } from './activity_match';
import { conversion, GamePlay, read } from './game_play';
import { Note } from './note';
import { NotePublishOption } from './note_publish_option';
import { RequestListTopicNote } from './request_list_topic_note';
import { Resource } from './resource';
import { SearchNote } from './search_note';
import { Topic } from './topic';
import { User } from './user';

const user = { avatar: 'a.png', nickname: '小明', id: 9 };
/**
 * These three keys are the required fields of a note; dropping one makes the read fail, while the
 * other 28 fields fall back to a default or null.
 */
const minimal = { id: 12, title: '西湖', user };

describe('Note reading', () => {
  it('reads a minimal map with every default and nothing linked', () => {
    const n = Note.fromJson(minimal);
    expect(n.user).toBeInstanceOf(User);
    expect(n).toMatchObject({
      cover: '',
      excerpt: '',
      content: '',
      collectCount: 0,
      commentCount: 0,
      likeCount: 0,
      collected: 0,
      commented: 0,
      liked: 0,
      shareCount: 0,
      height: 0,
      noteType: 0,
      viewed: 0,
      width: 0,
      person: 0,
      topics: [],
      resources: [],
      isLiked: false,
      isCollected: false,
      isFollowedAuthor: false,
      line: null,
      point: null,
      venue: null,
      match: null,
      activity: null,
      overTime: null,
      createTime: null,
      shareData: null,
    });
    // The type only promises a read-only array; this checks that even the default empty list is
    // frozen at run time.
    expect(Object.isFrozen(n.resources)).toBe(true);
  });

  it('reads the nested records, the topics and epoch times', () => {
    const n = Note.fromJson({
      ...minimal,
      likeCount: 3.9,
      topics: [{ id: 1, name: '徒步', official: 1 }],
      match: { id: 4, topPic: 't.png' },
      line: { id: 2, name: '九溪' },
      shareData: { cover: 'c', title: 't' },
      overTime: 0,
      createTime: 1709598600000.7,
    });
    // Integer fields drop the fraction instead of rounding, so 3.9 becomes 3, not 4.
    expect(n.likeCount).toBe(3);
    expect(n.topics[0]).toBeInstanceOf(Topic);
    expect(n.match).toBeInstanceOf(ActivityMatch);
    expect(n.line).toBeInstanceOf(Line);
    expect(n.shareData).toBeInstanceOf(SocialShareData);
    // Epoch 0 is a time, not an absent one.
    expect(n.overTime).toEqual(new Date(1970, 0, 1, 8));
    // The stamp is 00:30 UTC on 5 March 2024, hence 08:30 local at UTC+8; month 2 is March because
    // `Date` counts months from zero. The extra 0.7 ms is dropped.
    expect(n.createTime).toEqual(new Date(2024, 2, 5, 8, 30));
  });

  // Each row breaks one rule on an otherwise readable map. Optional links may be absent, but once
  // present they must be a map that satisfies its own record, so a bad match fails the whole note
  // instead of turning into null.
  it.each([
    ['no title', { id: 1, user }],
    ['no user', { id: 1, title: 't' }],
    ['a user without id', { ...minimal, user: { avatar: 'a', nickname: 'n' } }],
    ['a user given as a text', { ...minimal, user: '小明' }],
    ['a line given as a text', { ...minimal, line: '九溪' }],
    ['a share card given as a list', { ...minimal, shareData: [] }],
    ['a match without id', { ...minimal, match: { name: 'x' } }],
    ['a topic without official', { ...minimal, topics: [{ id: 1, name: 'x' }] }],
    ['a time given as a text', { ...minimal, overTime: '2024-03-05' }],
    ['a null resource', { ...minimal, resources: ['a.png', null] }],
    ['a flag given as 1', { ...minimal, isLiked: 1 }],
  ])('fails: %s', (_, json) => {
    expect(() => Note.fromJsonModel(json)).toThrow(TypeError);
  });

  it('reads null links and times as absent', () => {
    // For these fields an explicit null reads the same as a missing key; a wrong kind of value is
    // still an error, as the table above shows.
    const n = Note.fromJson({ ...minimal, line: null, point: null, activity: null, shareData: null, overTime: null });
    expect([n.line, n.point, n.activity, n.shareData, n.overTime]).toEqual([null, null, null, null, null]);
  });
});

describe('Note media', () => {
  const paths = ['cover.jpg', 'video.mp4'];
  const maps = [
    { path: 'p/1.jpg', objectId: 1, height: 10 },
    { path: 'p/2.jpg', objectId: 2, height: 20 },
  ];

  // `resources` accepts either shape at reading time, so a mismatch shows up only when the wrong
  // getter is used. Callers have to know which reply the note came from.
  it('keeps the detail shape as texts: resList reads them, resourceList fails', () => {
    const n = Note.fromJson({ ...minimal, noteType: 1, resources: paths });
    expect(n.resList).toEqual(paths);
    expect(n.resList[1]).toBe('video.mp4');
    expect(() => n.resourceList).toThrow(TypeError);
  });

  it('keeps the feed shape as maps: resourceList reads them, resList fails', () => {
    const n = Note.fromJson({ ...minimal, resources: maps });
    // Identity, not just equality: the note holds the very map it was given, so changing that map
    // later would show through the note.
    expect(n.resources[0]).toBe(maps[0]);
    expect(n.resourceList.map((r) => r.path)).toEqual(['p/1.jpg', 'p/2.jpg']);
    expect(n.resourceList[0]).toBeInstanceOf(Resource);
    // The getter builds a new array and new records on each access, so keep the result in a
    // variable when a stable reference matters.
    expect(n.resourceList).not.toBe(n.resourceList);
    expect(() => n.resList).toThrow(TypeError);
  });

  it('fails resourceList on a map that is no resource', () => {
    // The note itself accepts this map because elements are kept unchecked; the missing `objectId`
    // and `height` are noticed when the getter turns it into a record.
    expect(() => Note.fromJson({ ...minimal, resources: [{ path: 'p' }] }).resourceList).toThrow(TypeError);
  });
});

describe('Note writing, equality and copies', () => {
  it('writes all 31 keys in order, nested records as maps and times as local ISO text', () => {
    const json = Note.fromJson({
      ...minimal,
      topics: [{ id: 1, name: '徒步', official: 0 }],
      resources: ['a.png'],
      createTime: 0,
    }).toJson();
    // Comparing the key array pins the order, which an object comparison would ignore. A new field
    // in the table has to be added here at the same position.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'user',
      'cover',
      'excerpt',
      'collectCount',
      'commentCount',
      'likeCount',
      'collected',
      'commented',
      'liked',
      'shareCount',
      'height',
      'noteType',
      'viewed',
      'width',
      'content',
      'topics',
      'resources',
      'isLiked',
      'isCollected',
      'isFollowedAuthor',
      'line',
      'point',
      'venue',
      'match',
      'activity',
      'person',
      'overTime',
      'createTime',
      'shareData',
    ]);
    // Writing fills in what the input left out: the nested user gains its default `userType` and
    // `tagNames`.
    expect(json.user).toStrictEqual({ ...user, userType: 0, tagNames: [] });
    expect(json.topics).toStrictEqual([
      { id: 1, name: '徒步', official: 0, summary: '', noteIcon: '', cover: '', link: '' },
    ]);
    expect(json.resources).toEqual(['a.png']);
    // Times are read as epoch numbers but written as text, so this output cannot be fed back to
    // `Note.fromJson` once a time is set: a text time is refused.
    expect(json.createTime).toBe('1970-01-01T08:00:00.000');
    // Absent links and times stay in the output as null keys instead of being left out, which is
    // why the key count is fixed.
    expect([json.line, json.match, json.overTime, json.shareData]).toEqual([null, null, null, null]);
  });

  it('compares by value, deep into resources and nested records', () => {
    const json = { ...minimal, resources: [{ path: 'p', objectId: 1, height: 2 }], match: { id: 4 }, createTime: 5 };
    const a = Note.fromJson(json);
    // The clone shares no nested object with `json`, so equality has to come from comparing
    // contents and not from shared references.
    const b = Note.fromJson(structuredClone(json));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Note.fromJson({ ...json, resources: [{ path: 'q', objectId: 1, height: 2 }] }))).toBe(false);
    expect(a.equals(Note.fromJson({ ...json, match: { id: 5 } }))).toBe(false);
  });

  it('a linked map point with a location makes two reads unequal, as its Point compares by identity', () => {
    const json = { ...minimal, point: { id: 1, objectType: 0, name: '断桥', location: '120.1,30.2' } };
    // Both reads use the same map, so nothing in the data differs. Code that detects changes with
    // `equals` will treat each fresh read of such a note as changed.
    expect(Note.fromJson(json).equals(Note.fromJson(json))).toBe(false);
  });

  it('copyWith changes the given fields, keeps the rest and clears an absent-able one on null', () => {
    const n = Note.fromJson({ ...minimal, shareData: { cover: 'c', title: 't' } });
    // Null means two things here: `title` is required and cannot be absent, so null leaves it at
    // its old value, while `shareData` may be absent, so null clears it.
    const copy = n.copyWith({ isLiked: true, likeCount: 4, title: null, shareData: null });
    expect(copy).toBeInstanceOf(Note);
    expect(copy).toMatchObject({ isLiked: true, likeCount: 4, title: '西湖', shareData: null });
    expect(n.isLiked).toBe(false);
  });
});

describe('Note.toShareData', () => {
  it('builds the card of the note page, the excerpt standing in for an empty title', () => {
    // An empty title passes the required check, since only a missing or null one fails, and being
    // falsy it gives way to the excerpt.
    const card = Note.fromJson({ ...minimal, title: '', excerpt: '湖边一圈', cover: 'c.png' }).toShareData();
    expect(card.toJson()).toStrictEqual({
      cover: 'c.png',
      title: '湖边一圈',
      url: '/pagesA/community/detail?id=12',
      path: 'pagesA/community/detail?id=12',
      subTitle: '',
      miniId: '',
    });
  });

  it("hands over the server's own card unchanged, even with an empty cover", () => {
    const n = Note.fromJson({ ...minimal, cover: 'c.png', shareData: { cover: '', title: 's' } });
    // The note's own cover "c.png" is not used to fill the gap: a server card wins as a whole, and
    // the same object is returned.
    expect(n.toShareData()).toBe(n.shareData);
  });
});

describe('GamePlay', () => {
  it.each([
    ['"cover"', { cover: 'a', coverUrl: 'b', topPic: 'c' }, 'a'],
    ['"coverUrl" when "cover" is null', { cover: null, coverUrl: 'b', topPic: 'c' }, 'b'],
    ['"topPic" when the others are missing', { topPic: 'c' }, 'c'],
    ['the empty text when none is there', {}, ''],
  ])('takes the cover from %s', (_, json, cover) => {
    // The lookup uses `??`, so only null or missing keys are skipped; an empty "cover" would win
    // over a filled "coverUrl".
    expect(GamePlay.fromJson({ id: 1, ...json }).cover).toBe(cover);
  });

  it('fails on a cover that is not a text', () => {
    // `read` only picks a value and does not check it; the text field that receives the 5 is what
    // throws.
    expect(read({ coverUrl: 5 })).toBe(5);
    expect(() => GamePlay.fromJson({ coverUrl: 5 })).toThrow(TypeError);
  });

  it('never reads nor writes type, which still counts in equality and text form', () => {
    const g = GamePlay.fromJson({ id: 3, name: 'n', address: 'a', type: 2 });
    // The 2 in the map is ignored because the field's lookup returns undefined, which leaves the
    // default 0. The kind must be set through the constructor or `copyWith`, and it is lost again
    // when a play is written and read back.
    expect(g.type).toBe(0);
    expect(g.toJson()).toStrictEqual({ id: 3, name: 'n', cover: '', address: 'a' });
    const venue = g.copyWith({ type: 2 });
    expect(venue.type).toBe(2);
    expect(venue.equals(g)).toBe(false);
    expect(String(venue)).toBe('GamePlay(id: 3, name: n, cover: , address: a, type: 2)');
  });

  it('is read from the written form of a linked record, whatever key its cover has', () => {
    const match = ActivityMatch.fromJson({ id: 4, name: '比赛', topPic: 't.png', address: '杭州' });
    // A match writes its cover under "topPic", and the fallback order finds it there; the play
    // then writes it under "cover".
    expect(GamePlay.fromJson(match.toJson()).toJson()).toStrictEqual({
      id: 4,
      name: '比赛',
      cover: 't.png',
      address: '杭州',
    });
    const line = Line.fromJson({ id: 2, name: '九溪', cover: 'l.png' });
    expect(GamePlay.fromJson(line.toJson()).cover).toBe('l.png');
  });

  it.each([
    ['joins the location parts when the province is empty', { location: '浙江_杭州_西湖区' }, '浙江 | 杭州 | 西湖区'],
    [
      'joins province, city and district otherwise',
      { locProvince: '浙江', locCity: '杭州', locDistrict: '上城区', location: 'x_y' },
      '浙江 | 杭州 | 上城区',
    ],
  ])('conversion %s', (_, place, address) => {
    // In the second row `location` is "x_y" to prove it is ignored once a province is present; in
    // the first, each underscore becomes " | ".
    const g = conversion(Line.fromJson({ id: 2, name: '九溪', cover: 'l.png', ...place }));
    expect(g.equals(new GamePlay({ id: 2, name: '九溪', cover: 'l.png', address, type: 0 }))).toBe(true);
  });
});

describe('NotePublishOption', () => {
  // Neither "id" nor "data" is listed: the first appears only for an edited note, the second is
  // not written at all.
  const keys = [
    'title',
    'content',
    'cover',
    'type',
    'person',
    'overTime',
    'topics',
    'resources',
    'topicNames',
    'lineId',
    'pointId',
    'venueId',
    'activityId',
    'onlineMatchId',
  ];

  it('writes a new note without "id", the link ids as null and never the data', () => {
    // Only the null `id` is removed from the body; the unset link ids are still sent as null.
    const json = new NotePublishOption({ title: 't', topics: [1], topicNames: ['新话题'], data: { id: 1 } }).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toMatchObject({ topics: [1], topicNames: ['新话题'], lineId: null, onlineMatchId: null });
  });

  it('writes an edited note starting with "id", and each resource through its own writer', () => {
    const file = UploadFile.fromJson({ name: '', url: 'https://x/1.jpg', width: 3 });
    const json = new NotePublishOption({ id: 12, resources: [file], lineId: 2 }).toJson();
    expect(Object.keys(json)).toEqual(['id', ...keys]);
    expect(json.resources).toStrictEqual([file.toJson()]);
    expect(encodeJson(json)).toContain('"id":12,');
    expect(json.lineId).toBe(2);
  });

  it('compares data deeply and offers read-only lists', () => {
    const a = new NotePublishOption({ title: 't', data: { topic: [1, { x: 2 }] } });
    // `data` stays out of the request but counts in equality, down to nested lists and maps, so a
    // different source object makes two options unequal.
    expect(a.equals(new NotePublishOption({ title: 't', data: { topic: [1, { x: 2 }] } }))).toBe(true);
    expect(a.equals(new NotePublishOption({ title: 't', data: { topic: [1, { x: 3 }] } }))).toBe(false);
    // The cast removes the read-only type so that the push compiles; the error then comes from the
    // frozen array.
    expect(() => (a.copyWith({ topics: [1] }).topics as number[]).push(2)).toThrow(TypeError);
    // Clearing the id turns an edited note's body back into a new one, as `toJson` then leaves the
    // key out.
    expect(a.copyWith({ id: 5 }).copyWith({ id: null }).id).toBeNull();
  });
});

describe('note page queries', () => {
  it.each([
    [
      'RequestListTopicNote',
      new RequestListTopicNote({ id: 5, desc: 2 }),
      '{"id":5,"desc":2,"pageNo":1,"pageSize":20}',
    ],
    ['SearchNote with no text yet', new SearchNote({}), '{"searchText":"","pageNo":1,"pageSize":20}'],
  ])('%s writes its keys in order', (_, query, text) => {
    // Comparing the encoded text checks key order and the defaults, page 1 and size 20, in one go.
    expect(encodeJson(query.toJson())).toBe(text);
  });

  it('compare by value while their page numbers agree', () => {
    const a = new SearchNote({ searchText: '西湖' });
    const b = new SearchNote({ searchText: '西湖' });
    expect(a.equals(b)).toBe(true);
    // The page number can be assigned in place, unlike a change through a copy, so two equal
    // queries stop being equal as soon as one moves on.
    b.pageNo = 2;
    expect(b.toJson().pageNo).toBe(2);
    expect(a.equals(b)).toBe(false);
  });
});
