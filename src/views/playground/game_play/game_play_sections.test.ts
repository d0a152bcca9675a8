/*
 * Pins down the pure functions behind the play page without rendering anything: which tabs and
 * guide texts a play gets, when the map banner shows, and which tab a set of section tops selects.
 * Plays are built from a bare one plus the fields a case needs.
 */
import { describe, expect, it } from 'vitest';
import { HotPlaySite } from '../../../models/playground/hot_play_site';
import { PlayItem } from '../../../models/playground/play_item';
import { guideEntries, hasPlayMap, sectionTabs } from './game_play';
import { currentSection } from './tab_persistent_header';

/**
 * Only its presence matters here: one site is enough to bring up the tab and the banner.
 */
const site = new HotPlaySite({ id: 101, name: '断桥残雪', cover: '' });
/**
 * Without changes it has no guide text, line or site, which the "neither" cases rely on.
 */
const play = (changes: Partial<ConstructorParameters<typeof PlayItem>[0]> = {}) =>
  new PlayItem({ id: 1, name: '西湖环湖漫步', cover: '', ...changes });

describe('the play detail sections', () => {
  it.each([
    ['guide and sites', { description: '沿湖走', playKeyAttractions: [site] }, ['攻略', '必逛', '评论']],
    ['only tips', { tips: '早出发' }, ['攻略', '评论']],
    ['only sites', { playKeyAttractions: [site] }, ['必逛', '评论']],
    ['neither', {}, ['评论']],
  ])('a play with %s has the tabs %j', (_, changes, tabs) => {
    expect(sectionTabs(play(changes)).map(([label]) => label)).toEqual(tabs);
  });

  it('lists the guide texts that are there, in their order', () => {
    const entries = guideEntries(play({ tips: '带伞', description: '简介', ticketInfo: '免费' }));
    expect(entries).toEqual([
      ['🌟简介', '简介'],
      ['🎫 门票', '免费'],
      ['📌 小贴士', '带伞'],
    ]);
  });

  it.each([
    ['a line and no sites', { lineId: 2 }, true],
    ['sites and no line', { playKeyAttractions: [site] }, true],
    ['neither', {}, false],
  ])('shows the map banner for a play with %s: %s', (_, changes, shown) => {
    expect(hasPlayMap(play(changes))).toBe(shown);
  });
});

describe('currentSection', () => {
  const labels = ['攻略', '必逛', '评论'];
  // Tops are distances from the page's top. 62 counts as reached and 62.5 does not, since the
  // comparison is strict.
  it.each([
    ['at the top', [80, 600, 1200], '攻略'],
    ['the sites just under the tabs', [-300, 62, 700], '必逛'],
    ['the sites at 62.5 do not count yet', [-300, 62.5, 700], '攻略'],
    ['the comments reached', [-900, -400, 10], '评论'],
  ])('%s', (_, tops, expected) => {
    expect(currentSection(labels, tops)).toBe(expected);
  });

  it('a single tab never moves', () => {
    // The loop stops before index 0, so the top is never looked at.
    expect(currentSection(['评论'], [-1000])).toBe('评论');
  });
});
