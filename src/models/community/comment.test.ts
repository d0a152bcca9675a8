/*
 * Checks comments and topics as read from the server, and the page queries that ask for them. The
 * weight lies on createTime, which accepts several ISO-like texts but no numbers and no impossible
 * dates, and on replies, which are read as comments of their own to any depth. Comments compare by
 * identity because they are changed in place, while topics and both queries compare by value.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../json_text';
import { FormatError } from '../record';
import { Comment } from './comment';
import { RequestListComment } from './request_list_comment';
import { RequestListTopic } from './request_list_topic';
import { Topic } from './topic';

describe('Comment', () => {
  it('reads a map holding only "id" with every default and no time', () => {
    // Only the id is required. The missing time stays null, as there is no neutral date to stand
    // in for it, and the missing replies become an empty list.
    const c = Comment.fromJson({ id: 1 });
    expect(c).toMatchObject({
      content: '',
      nickname: '',
      noteId: 0,
      userId: 0,
      headParentId: 0,
      replayCount: 0,
      replayNickname: '',
      avatarUrl: '',
      liked: 0,
      isRobot: false,
      isLiked: false,
      isUserLike: false,
      childComments: [],
      createTime: null,
    });
  });

  // Expected dates are local, with months counted from 0, so 2 is March. The UTC and offset cases
  // both name 00:30 UTC and expect 08:30, which holds only when the tests run with a local time of
  // UTC+8. Digits finer than a millisecond are cut: .123456 gives 123.
  it.each([
    ['a blank between date and time, local', '2024-03-05 08:30:00', new Date(2024, 2, 5, 8, 30)],
    ['a T and a fraction finer than milliseconds', '2024-03-05T08:30:00.123456', new Date(2024, 2, 5, 8, 30, 0, 123)],
    ['a date alone', '2024-03-05', new Date(2024, 2, 5)],
    ['the basic form', '20240305T0830', new Date(2024, 2, 5, 8, 30)],
    ['UTC', '2024-03-05T00:30:00Z', new Date(2024, 2, 5, 8, 30)],
    ['an offset', '2024-03-05T09:30:00+09:00', new Date(2024, 2, 5, 8, 30)],
    ['a leap day', '2024-02-29 12:00', new Date(2024, 1, 29, 12)],
  ])('reads createTime with %s', (_, text, expected) => {
    expect(Comment.fromJson({ id: 1, createTime: text }).createTime).toEqual(expected);
  });

  // An empty createTime is an error, unlike a missing one, which gives null. Dates must exist: 29
  // February 2023 may not roll over to 1 March, as the Date constructor would let it. A bad reply
  // fails the comment that holds it.
  it.each([
    ['epoch milliseconds for createTime', { id: 1, createTime: 1709598600000 }, TypeError],
    ['a word for createTime', { id: 1, createTime: 'yesterday' }, FormatError],
    ['an empty createTime', { id: 1, createTime: '' }, FormatError],
    ['a day the month lacks', { id: 1, createTime: '2023-02-29 08:00:00' }, FormatError],
    ['month 13', { id: 1, createTime: '2024-13-01' }, FormatError],
    ['hour 25', { id: 1, createTime: '2024-03-05 25:00:00' }, FormatError],
    ['no id', { content: 'x' }, TypeError],
    ['a text id', { id: '1' }, TypeError],
    ['a reply without id', { id: 1, childComments: [{ content: 'x' }] }, TypeError],
    ['a null reply', { id: 1, childComments: [null] }, TypeError],
  ])('fails: %s', (_, json, error) => {
    expect(() => Comment.fromJson(json)).toThrow(error);
  });

  // Three levels deep: reply 3 has a reply of its own, and neither of those two has a time, which
  // covers null times on writing.
  const thread = {
    id: 1,
    content: '好地方',
    userId: 7,
    createTime: '2024-03-05 08:30:00',
    childComments: [
      { id: 2, content: '同意', replayNickname: '小明', isUserLike: true, createTime: '2024-03-05 09:00:00' },
      { id: 3, childComments: [{ id: 4 }] },
    ],
  };

  it('reads the replies as full comments', () => {
    const c = Comment.fromJson(thread);
    expect(c.childComments).toHaveLength(2);
    expect(c.childComments[0]).toBeInstanceOf(Comment);
    // `liked` was not sent for this reply, so the 0 shows that replies get the same defaults as a
    // top-level comment.
    expect(c.childComments[0]).toMatchObject({ id: 2, replayNickname: '小明', isUserLike: true, liked: 0 });
    expect(c.childComments[0].createTime).toEqual(new Date(2024, 2, 5, 9));
    expect(c.childComments[1].childComments[0].id).toBe(4);
  });

  it('writes 15 keys with the time as local ISO text, and its written form reads back the same', () => {
    const c = Comment.fromJson(thread);
    const json = c.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'content',
      'nickname',
      'noteId',
      'userId',
      'headParentId',
      'replayCount',
      'replayNickname',
      'avatarUrl',
      'liked',
      'isRobot',
      'isLiked',
      'isUserLike',
      'childComments',
      'createTime',
    ]);
    // The blank of the input becomes a T and milliseconds are added, but no zone mark, so the text
    // is read back as local time.
    expect(json.createTime).toBe('2024-03-05T08:30:00.000');
    expect((json.childComments as Record<string, unknown>[])[1].createTime).toBeNull();
    const again = Comment.fromJson(JSON.parse(encodeJson(json)));
    expect(again.createTime).toEqual(c.createTime);
    // Compares the written maps, since two separately read comments are not equal by `equals`,
    // whatever they hold.
    expect(again.toJson()).toStrictEqual(json);
  });

  it('compares and hashes by identity, and takes a like in place', () => {
    const a = Comment.fromJson(thread);
    const b = Comment.fromJson(thread);
    expect(a.equals(a)).toBe(true);
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode()).not.toBe(b.hashCode());
    // Taken before the like, to show that the hash does not depend on the fields. A comment held
    // in a hash-based collection can so still be found after it was changed.
    const h = a.hashCode();
    a.isLiked = true;
    a.liked += 1;
    expect(a).toMatchObject({ isLiked: true, liked: 1 });
    expect(a.hashCode()).toBe(h);
  });

  it('shows the time in its text form', () => {
    // The text form puts a blank between date and time, where the written map has a T.
    expect(String(Comment.fromJson({ id: 1, createTime: '2024-03-05 08:30:00' }))).toContain(
      'childComments: [], createTime: 2024-03-05 08:30:00.000)',
    );
  });
});

describe('Topic', () => {
  const topic = { id: 5, name: '徒步', official: 1 };

  it('reads defaults for the texts and writes seven keys in order', () => {
    const t = Topic.fromJson(topic);
    expect(t.toJson()).toStrictEqual({ ...topic, summary: '', noteIcon: '', cover: '', link: '' });
    expect(Object.keys(t.toJson())).toEqual(['id', 'name', 'official', 'summary', 'noteIcon', 'cover', 'link']);
    // Here the copy is equal, unlike with comments: a topic is compared by its fields, and a
    // different `official` is enough to break that.
    expect(t.equals(Topic.fromJson({ ...topic }))).toBe(true);
    expect(t.equals(Topic.fromJson({ ...topic, official: 2 }))).toBe(false);
  });

  // `official` has no default, so a missing or null one fails instead of being read as 0.
  it.each([
    ['no official', { id: 5, name: 'n' }],
    ['null official', { ...topic, official: null }],
    ['a text official', { ...topic, official: '1' }],
    ['no name', { id: 5, official: 0 }],
    ['a number name', { ...topic, name: 5 }],
    ['no id', { name: 'n', official: 0 }],
  ])('fails: %s', (_, json) => {
    expect(() => Topic.fromJson(json)).toThrow(TypeError);
  });
});

describe('comment and topic page queries', () => {
  it.each([
    ['no name', {}, { isTopSort: true, pageNo: 1, pageSize: 20 }],
    ['an empty name', { name: '' }, { isTopSort: true, name: '', pageNo: 1, pageSize: 20 }],
    ['a name and page size 10', { name: '山', pageSize: 10 }, { isTopSort: true, name: '山', pageNo: 1, pageSize: 10 }],
  ])('RequestListTopic with %s', (_, init, expected) => {
    const json = new RequestListTopic(init).toJson();
    // The strict comparison also rejects a `name` key that is present but undefined, so without a
    // name the key must be truly absent. An empty name was given on purpose and stays.
    expect(json).toStrictEqual(expected);
    // Needed besides the check above, which ignores the order of keys.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  it('RequestListComment writes all six keys in order, headParentId as null', () => {
    // Here the unset headParentId is written as null, whereas the topic query leaves out its unset
    // name. The level and both page values come from defaults.
    const q = new RequestListComment({ noteId: 12, type: 1 });
    expect(encodeJson(q.toJson())).toBe(
      '{"noteId":12,"type":1,"level":1,"pageNo":1,"pageSize":20,"headParentId":null}',
    );
  });

  it('compare by value while their page numbers agree', () => {
    const a = new RequestListComment({ noteId: 12, type: 0 });
    const b = new RequestListComment({ noteId: 12, type: 0 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The page number is part of the value, so moving to page 2 makes two queries that were equal
    // differ.
    a.pageNo += 1;
    expect(a.toJson().pageNo).toBe(2);
    expect(a.equals(b)).toBe(false);
    expect(new RequestListTopic({ name: 'x' }).equals(new RequestListTopic({ name: 'x' }))).toBe(true);
  });
});
