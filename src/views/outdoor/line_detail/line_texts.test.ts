import { describe, expect, it } from 'vitest';
import { badgeLevel, lineTags, metresFigure, walkingTimeText } from './line_texts';

describe('line figures', () => {
  it.each([
    [800, '800', '米'],
    [650.4, '650', '米'],
    [999.6, '1.0', '公里'],
    [1000, '1.0', '公里'],
    [12345, '12.3', '公里'],
  ])('%d m reads %s %s', (metres, value, unit) => {
    expect(metresFigure(metres)).toEqual({ value, unit });
  });

  it.each([
    [0, '0小时00分钟'],
    [300, '0小时05分钟'],
    [3599, '0小时59分钟'],
    [3900, '1小时05分钟'],
    [7200, '2小时00分钟'],
  ])('%d s reads %s', (seconds, text) => {
    expect(walkingTimeText(seconds)).toBe(text);
  });

  it('draws an unknown difficulty as the easiest and drops empty tags', () => {
    expect([badgeLevel(3), badgeLevel(-1), badgeLevel(2)]).toEqual([0, 0, 2]);
    expect(lineTags('湖景,,平路')).toEqual(['湖景', '平路']);
    expect(lineTags('')).toEqual([]);
  });
});
