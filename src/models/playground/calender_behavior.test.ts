/*
 * Covers the models behind the almanac day, its recommended play, the customised plan with its
 * request, and the feeling card. The reading tests go from the smallest accepted map to nested
 * data and then to rejected input, which always fails as a whole. The writing tests fix the key
 * sets, and often the key order and the encoded text. `play` is the one fixture shared between
 * groups, and the request tests build a fresh object for each use.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../json_text';
import { CalenderBehavior } from './calender_behavior';
import { CalenderDos } from './calender_dos';
import { CalenderPlaygroundModel } from './calender_playground_model';
import { Category } from './category';
import { CustomizePlay } from './customize_play';
import { Feeling } from './feeling';
import { RequestCustomizePlayModel } from './request_customize_play_model';

/**
 * The smallest play used here; the keys it leaves out are filled with defaults when it is read.
 */
const play = { id: 7, name: '西湖夜游', cover: '/play/7.jpg' };

describe('CalenderBehavior', () => {
  // An explicit null and an absent key must give the same result for the optional play.
  it.each([
    ['only id and userId', { id: 1, userId: 2 }],
    ['a null playRecommend', { id: 1, userId: 2, playRecommend: null }],
  ])('reads %s with empty lists and no play', (_, json) => {
    expect(CalenderBehavior.fromJson(json)).toMatchObject({
      id: 1,
      userId: 2,
      daily: '',
      canDos: [],
      notDos: [],
      playRecommend: null,
    });
  });

  it('reads the almanac lists and the nested play of the day', () => {
    const day = CalenderBehavior.fromJsonModel({
      id: 1.9,
      userId: 2,
      canDos: [{ id: 1, name: '登山', intro: '天气晴好' }],
      notDos: [{ id: 2, name: '钓鱼' }],
      playRecommend: { id: 5, status: 1, contentType: 1, aiContent: '**好天气**' },
    });
    // A whole-number field drops the fraction, so 1.9 is read as 1.
    expect(day.id).toBe(1);
    expect(day.canDos[0]).toBeInstanceOf(CalenderDos);
    expect(day.notDos[0]).toMatchObject({ name: '钓鱼', intro: '' });
    expect(day.playRecommend?.aiContent).toBe('**好天气**');
    // The lists are frozen after reading; the cast gets past the readonly type so that the
    // run-time check is reached.
    expect(() => (day.canDos as CalenderDos[]).push(day.notDos[0])).toThrow(TypeError);
    // The written form is complete: the second entry gains its empty `intro`, and the play gains
    // `processTimestamp` 0 and an empty `recommendList`, though none of them were in the input.
    expect(day.toJson()).toEqual({
      id: 1,
      userId: 2,
      daily: '',
      canDos: [{ id: 1, name: '登山', intro: '天气晴好' }],
      notDos: [{ id: 2, name: '钓鱼', intro: '' }],
      playRecommend: {
        id: 5,
        status: 1,
        contentType: 1,
        processTimestamp: 0,
        recommendList: [],
        aiContent: '**好天气**',
      },
    });
  });

  // Two of these faults sit inside nested objects. They still reject the whole day, so a caller
  // never gets a day with entries silently dropped.
  it.each([
    ['missing userId', { id: 1 }],
    ['an almanac entry without id', { id: 1, userId: 2, canDos: [{ name: '登山' }] }],
    ['a play of the day without status', { id: 1, userId: 2, playRecommend: { id: 5, contentType: 0 } }],
    ['daily as a number', { id: 1, userId: 2, daily: 3 }],
  ])('fails as a whole on %s', (_, json) => {
    expect(() => CalenderBehavior.fromJson(json)).toThrow(TypeError);
  });

  it('the almanac entry writes exactly id, name and intro, as a recommendation category does', () => {
    const entry = { id: 3, name: '露营', intro: '夜里无风' };
    expect(CalenderDos.fromJson(entry).toJson()).toEqual(entry);
    // `Object.keys` keeps insertion order, so this checks the order of the keys as well as their
    // presence, even when only `id` was sent.
    expect(Object.keys(CalenderDos.fromJson({ id: 3 }).toJson())).toEqual(['id', 'name', 'intro']);
    // Both models must keep the same written shape; adding a key to just one of them breaks this
    // line.
    expect(CalenderDos.fromJson(entry).toJson()).toEqual(Category.fromJson(entry).toJson());
  });
});

describe('CalenderPlaygroundModel', () => {
  it('reads only the required keys with the rest at their defaults', () => {
    // To JavaScript, 1709598600000.0 and 1709598600000 are the same number, well within the range
    // of exact integers.
    const m = CalenderPlaygroundModel.fromJson({ id: 1, status: 0, contentType: 0, processTimestamp: 1709598600000.0 });
    // `aiContent` stays null when absent, unlike `daily` on the day model, which becomes an empty
    // text.
    expect(m).toMatchObject({ processTimestamp: 1709598600000, recommendList: [], aiContent: null });
    expect(CalenderPlaygroundModel.fromJson({ id: 1, status: 0, contentType: 0 }).processTimestamp).toBe(0);
    expect(Object.keys(m.toJson())).toEqual([
      'id',
      'status',
      'contentType',
      'processTimestamp',
      'recommendList',
      'aiContent',
    ]);
  });

  it('reads its plays and writes them as play maps', () => {
    const m = CalenderPlaygroundModel.fromJsonModel({ id: 1, status: 0, contentType: 0, recommendList: [play] });
    expect(m.recommendList[0].name).toBe('西湖夜游');
    // `typeDisplay` was not in the input, so its zero id comes from the play's nested defaults.
    // `toMatchObject` ignores the play's other written keys.
    expect((m.toJson().recommendList as Record<string, unknown>[])[0]).toMatchObject({ id: 7, typeDisplay: { id: 0 } });
  });

  // `aiContent` may be absent, but when present it must be a text; a list is not joined or
  // converted.
  it.each([
    ['missing contentType', { id: 1, status: 0 }],
    ['a play without name', { id: 1, status: 0, contentType: 0, recommendList: [{ id: 7, cover: 'c' }] }],
    ['aiContent as a list', { id: 1, status: 0, contentType: 1, aiContent: ['x'] }],
  ])('fails on %s', (_, json) => {
    expect(() => CalenderPlaygroundModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('CustomizePlay', () => {
  it('reads an empty map as two empty lists', () => {
    // Both lists are written even when empty, never left out or null.
    expect(CustomizePlay.fromJsonModel({}).toJson()).toEqual({ plays: [], aiTexts: [] });
  });

  it('reads plays and AI texts', () => {
    const plan = CustomizePlay.fromJson({ plays: [play], aiTexts: ['# 方案一'] });
    expect(plan.plays[0].id).toBe(7);
    expect(plan.aiTexts).toEqual(['# 方案一']);
    expect(() => (plan.aiTexts as string[]).push('x')).toThrow(TypeError);
  });

  // Defaults apply to absent fields, not to list entries: a null among the texts is rejected
  // instead of becoming ''. The rejected play has no name.
  it.each([
    ['a number among the AI texts', { aiTexts: ['a', 1] }],
    ['a null AI text', { aiTexts: [null] }],
    ['a rejected play', { plays: [{ id: 1 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => CustomizePlay.fromJson(json)).toThrow(TypeError);
  });
});

describe('RequestCustomizePlayModel', () => {
  // A function rather than a constant, so that the equality checks below compare two separate
  // objects.
  const chosen = () =>
    new RequestCustomizePlayModel({
      notInIds: [],
      types: ['徒步', '其他'],
      playmates: [],
      distance: '',
      loc: '',
      sessionId: '',
    });

  it('writes its six keys in order, empty choices as empty lists and texts', () => {
    const json = chosen().toJson();
    expect(Object.keys(json)).toEqual(['notInIds', 'types', 'playmates', 'distance', 'loc', 'sessionId']);
    // Compares the whole encoded text, so a change in key order, spacing or the escaping of
    // Chinese characters would show up here.
    expect(encodeJson(json)).toBe(
      '{"notInIds":[],"types":["徒步","其他"],"playmates":[],"distance":"","loc":"","sessionId":""}',
    );
  });

  it('copies with the request fields of a result screen and compares by value', () => {
    const base = chosen();
    const next = base.copyWith({ notInIds: [7, 8], loc: '西湖区', sessionId: '1709598600000000' });
    // `types` and `distance` were not among the changes and come over from `base`.
    expect(next).toMatchObject({ types: ['徒步', '其他'], distance: '', loc: '西湖区', notInIds: [7, 8] });
    expect(encodeJson(next.toJson())).toContain('"notInIds":[7,8]');
    // Null leaves a required field as it was; to clear `distance`, pass the empty text.
    expect(next.copyWith({ distance: null }).distance).toBe('');
    expect(base.equals(chosen())).toBe(true);
    // Equal requests must have equal hash codes, or lookups keyed by hash would miss them.
    expect(base.hashCode()).toBe(chosen().hashCode());
    expect(base.equals(next)).toBe(false);
    // Lists passed to `copyWith` end up frozen in the copy, just like lists that were read.
    expect(() => (next.notInIds as number[]).push(9)).toThrow(TypeError);
  });

  it('requires every field at construction', () => {
    // `notInIds` is left out. The `as never` cast silences the compiler, so it is the
    // constructor's own check that has to throw.
    expect(
      () => new RequestCustomizePlayModel({ types: [], playmates: [], distance: '', loc: '', sessionId: '' } as never),
    ).toThrow(TypeError);
  });
});

describe('Feeling', () => {
  it('writes exactly its four keys and compares by value', () => {
    const f = new Feeling({ angle: 45, feeling: '开心', slogan: '出去走走', index: 2 });
    expect(f.toJson()).toEqual({ angle: 45, feeling: '开心', slogan: '出去走走', index: 2 });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(f.toJson())).toEqual(['angle', 'feeling', 'slogan', 'index']);
    expect(f.equals(new Feeling({ angle: 45, feeling: '开心', slogan: '出去走走', index: 2 }))).toBe(true);
    // One differing field is enough: only the angle changes, from 45 to 46.
    expect(f.equals(new Feeling({ angle: 46, feeling: '开心', slogan: '出去走走', index: 2 }))).toBe(false);
    // The text form gives the class name and then the fields in declared order, with texts
    // unquoted.
    expect(String(f)).toBe('Feeling(angle: 45, feeling: 开心, slogan: 出去走走, index: 2)');
  });
});
