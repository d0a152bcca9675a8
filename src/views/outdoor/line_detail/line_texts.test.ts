/*
 * Checks the rounding, padding and fallback rules of the line page's text helpers, each table row
 * running as a case of its own.
 */
import { describe, expect, it } from 'vitest';
import { badgeLevel, lineTags, metresFigure, walkingFigures } from './line_texts';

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

  // The 3599 row shows that minutes are cut, not rounded: 59.98 reads "59", and the hour stays "0"
  // until 3600.
  it.each([
    [0, '0', '00'],
    [300, '0', '05'],
    [3599, '0', '59'],
    [3900, '1', '05'],
    [7200, '2', '00'],
  ])('%d s reads %s h %s min', (seconds, hours, minutes) => {
    expect(walkingFigures(seconds)).toEqual({ hours, minutes });
  });

  it('draws an unknown difficulty as the easiest and drops empty tags', () => {
    expect([badgeLevel(3), badgeLevel(-1), badgeLevel(2)]).toEqual([0, 0, 2]);
    expect(lineTags('湖景,,平路')).toEqual(['湖景', '平路']);
    expect(lineTags('')).toEqual([]);
  });
});
