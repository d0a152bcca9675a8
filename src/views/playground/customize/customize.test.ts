/*
 * Tests the customiser's logic without rendering a page. The chip tests replay a series of taps
 * from an empty choice and compare the chosen texts; the plan tests check which entries are shown,
 * when a plan counts as empty, the place it starts from and the session id.
 */
import { describe, expect, it } from 'vitest';
import { CustomizePlay } from '../../../models/playground/customize_play';
import { PlayItem } from '../../../models/playground/play_item';
import { chosen, noChoices, toggleChoice, toggleOnly, type Choices } from './chip_choices';
import { hasProposal, newSessionId, planPlace, planProposals } from './plan_proposals';

/**
 * Folds the taps through the toggle, each result being the input of the next; the extra arguments
 * of reduce are ignored by the toggles.
 */
const tap = (start: Choices, taps: string[], toggle = toggleChoice) => taps.reduce(toggle, start);

describe('the chips', () => {
  it.each([
    [['朋友', '个人', '朋友'], ['个人']],
    [
      ['朋友', '个人', '朋友', '朋友'],
      ['朋友', '个人'],
    ],
    [[], []],
  ])('company tapped %j gives %j, in first-tap order', (taps, expected) => {
    // In the second row 朋友 goes on, off and on again yet stays ahead of 个人, because setting an
    // existing Map key keeps its position.
    expect(chosen(tap(noChoices, taps))).toEqual(expected);
  });

  it.each([
    [['5km内', '10km外'], ['10km外']],
    [['5km内', '10km外', '10km外'], []],
    [['3km内'], ['3km内']],
  ])('distance tapped %j gives %j', (taps, expected) => {
    expect(chosen(tap(noChoices, taps, toggleOnly))).toEqual(expected);
  });
});

const play = (id: number) => new PlayItem({ id, name: `玩法${id}`, cover: '' });

describe('the plan', () => {
  it.each([
    ['two plays and a text', [11, 12], ['t'], ['play 11 方案一', 'play 12 方案二']],
    ['one play and two texts', [11], ['甲', '乙'], ['play 11 方案一', 'text 甲 方案二']],
    ['three texts', [], ['甲', '乙', '丙'], ['text 甲 方案一', 'text 乙 方案二']],
  ])('a plan of %s shows its first two entries', (_, ids, texts, shown) => {
    const plan = new CustomizePlay({ plays: ids.map(play), aiTexts: texts });
    expect(
      planProposals(plan).map((p) => (p.kind === 'play' ? `play ${p.play.id} ${p.tag}` : `text ${p.text} ${p.tag}`)),
    ).toEqual(shown);
  });

  it('waits on a plan with nothing in it', () => {
    expect(hasProposal(new CustomizePlay({ plays: [], aiTexts: [] }))).toBe(false);
    expect(hasProposal(null)).toBe(false);
  });

  it.each([
    ['浙江省杭州市西湖区北山街', '浙江省杭州市西湖区北山街'],
    ['', '杭州市'],
    ['  ', '杭州市'],
    [null, '杭州市'],
  ])('starts from %j: %s', (address, place) => {
    // An address of spaces alone counts as none.
    expect(planPlace(address)).toBe(place);
  });

  it('names a visit by its start in microseconds', () => {
    // 1718000000123.456 milliseconds times 1000 gives 1718000000123456.
    expect(newSessionId(1718000000123.456)).toBe('1718000000123456');
  });
});
