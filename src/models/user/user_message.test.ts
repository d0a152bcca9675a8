import { describe, expect, it } from 'vitest';
import { MessageContent } from './message_content';
import { MessageUser } from './message_user';
import { UnreadMessage } from './unread_message';
import { UserMessage } from './user_message';

describe('UnreadMessage', () => {
  it('reads missing and null counts as 0 and cuts fractions', () => {
    expect(UnreadMessage.fromJson({})).toMatchObject({ commentCnt: 0, followedCnt: 0, likedCnt: 0, systemCnt: 0 });
    expect(UnreadMessage.fromJson({ commentCnt: 2.9, likedCnt: null }).toJson()).toEqual({
      commentCnt: 2,
      followedCnt: 0,
      likedCnt: 0,
      systemCnt: 0,
    });
    expect(() => UnreadMessage.fromJson({ systemCnt: '1' })).toThrow(TypeError);
  });

  it('zeroes one count by copy and keeps the others', () => {
    const counts = new UnreadMessage({ commentCnt: 1, followedCnt: 2, likedCnt: 3, systemCnt: 4 });
    const opened = counts.copyWith({ likedCnt: 0 });
    expect(opened.toJson()).toEqual({ commentCnt: 1, followedCnt: 2, likedCnt: 0, systemCnt: 4 });
    expect(opened.copyWith({ commentCnt: null }).commentCnt).toBe(1);
    expect(counts.equals(new UnreadMessage({ commentCnt: 1, followedCnt: 2, likedCnt: 3, systemCnt: 4 }))).toBe(true);
    expect(counts.equals(opened)).toBe(false);
  });
});

describe('UserMessage', () => {
  const base = { id: 1, msgType: 3, objectId: 9, userId: 4 };

  it('reads the nested user and content and the epoch time', () => {
    const m = UserMessage.fromJsonModel({
      ...base,
      createTime: 0,
      user: { id: 5, avatar: '/a.png', nickname: '山行', followed: 2 },
      content: { describe: '评论了你的笔记', title: '好看', srcRid: 12, srcId: 12.7, type: 'NOTE_COMMENT' },
    });
    expect(m.createTime?.getTime()).toBe(0);
    expect(m.user).toMatchObject({ id: 5, nickname: '山行', followed: 2 });
    expect(m.content).toMatchObject({ srcRid: 12, srcId: 12, type: 'NOTE_COMMENT', srcTitle: '' });
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(['id', 'msgType', 'objectId', 'userId', 'content', 'user', 'createTime']);
    expect(json.createTime).toBe('1970-01-01T08:00:00.000');
    expect(json.user).toEqual({ id: 5, avatar: '/a.png', nickname: '山行', followed: 2 });
  });

  it('has no time, user or content when they are missing or null, and writes them as null', () => {
    const m = UserMessage.fromJson({ ...base, user: null, content: null });
    expect([m.createTime, m.user, m.content]).toEqual([null, null, null]);
    expect(m.toJson()).toMatchObject({ createTime: null, user: null, content: null });
  });

  it.each([
    ['missing userId', { id: 1, msgType: 3, objectId: 9 }, TypeError],
    ['objectId as a text', { ...base, objectId: '9' }, TypeError],
    ['createTime as a text', { ...base, createTime: '2024-03-05' }, TypeError],
    ['createTime out of range', { ...base, createTime: -9e15 }, RangeError],
    ['user not a map', { ...base, user: 'x' }, TypeError],
    ['content with a wrong field', { ...base, content: { srcRid: '12' } }, TypeError],
  ])('fails: %s', (_, json, error) => {
    expect(() => UserMessage.fromJson(json)).toThrow(error);
  });

  it('equal maps read into equal messages with equal hashes', () => {
    const json = { ...base, createTime: 1709598600000, user: { id: 5 }, content: { title: 't' } };
    const a = UserMessage.fromJson(json);
    const b = UserMessage.fromJson(structuredClone(json));
    expect(a.equals(b) && a.hashCode() === b.hashCode()).toBe(true);
    expect(a.equals(UserMessage.fromJson({ ...json, content: { title: 'u' } }))).toBe(false);
  });
});

describe('MessageUser and MessageContent', () => {
  it('read an empty map with their defaults', () => {
    const u = MessageUser.fromJson({});
    expect(u).toMatchObject({ id: null, avatar: null, nickname: '该用户已注销', followed: 0 });
    expect(u.toJson()).toEqual({ id: null, avatar: null, nickname: '该用户已注销', followed: 0 });
    expect(MessageUser.fromJson({ nickname: null }).nickname).toBe('该用户已注销');
    expect(MessageContent.fromJson({}).toJson()).toEqual({
      describe: '',
      title: '',
      srcTitle: '',
      srcRid: 0,
      srcId: 0,
      type: '',
    });
  });

  it('show their text forms', () => {
    expect(String(MessageUser.fromJson({ id: 5 }))).toBe(
      'MessageUser(id: 5, avatar: null, nickname: 该用户已注销, followed: 0)',
    );
  });
});
