/*
 * Pins the scroll thresholds of the detail page's bar and the text rules of its facts and
 * introduction, calling the exported functions without rendering the page.
 */
import { describe, expect, it } from 'vitest';
import { codeNames, hasIntro } from './venue_detail';
import { headerLook } from './venue_detail_header';

describe('headerLook', () => {
  it.each<[number, number, string]>([
    [-30, 0, '场馆详情'],
    [0, 0, '场馆详情'],
    [50, 0.5, '场馆详情'],
    [150, 1, '场馆详情'],
    [243, 1, '场馆详情'],
    [244, 1, '基础信息'],
    [439.5, 1, '基础信息'],
    [440, 1, '场馆介绍'],
  ])('at %d: opacity %d, "%s"', (offset, opacity, title) => {
    // The pairs 243/244 and 439.5/440 sit on either side of a title change, and -30 covers
    // overscroll above the top.
    expect(headerLook(offset)).toEqual({ opacity, title });
  });
});

describe('the basic facts', () => {
  const names = new Map([
    [1, '篮球'],
    [2, '足球'],
    [5, '游泳'],
  ]);

  it.each<[ReadonlyArray<number>, ReadonlyMap<number, string> | undefined, string]>([
    [[5], names, '游泳'],
    [[1, 2, 5], names, '篮球、足球、游泳'],
    // A code the configuration lacks keeps its separators.
    [[1, 9, 5], names, '篮球、、游泳'],
    [[1], undefined, ''],
    [[], names, ''],
  ])('%j reads "%s"', (codes, table, text) => {
    // An unknown code becomes an empty name before the join, hence the doubled separator.
    expect(codeNames(codes, table)).toBe(text);
  });

  it.each<[string, boolean]>([
    ['', false],
    ['<p><br></p>', false],
    ['<p><br></p><p>泳池</p>', true],
  ])('intro %j has a card: %s', (intro, shown) => {
    expect(hasIntro(intro)).toBe(shown);
  });
});
