/*
 * Pins the arithmetic behind the mood page without rendering it: offsets to angles and back, tick
 * heights, the slogan limits and the draw.
 */
import { describe, expect, it } from 'vitest';
import { indexToOffset, offsetToIndex, tickHeight } from './angle_ruler';
import { acceptsSlogan, defaultSlogans, nextSlogan } from './feel_slogans';

describe('the angle ruler', () => {
  // Steps are 12 wide and cut down, not rounded: 539 / 12 = 44.9 reads 44. 5000 would be step 416
  // and is held at 90.
  it.each([
    [0, 0],
    [545, 45],
    [539, 44],
    [546, 45],
    [1080, 90],
    [5000, 90],
    [-30, 0],
  ])('at offset %i the marker stands on %i', (offset, angle) => {
    expect(offsetToIndex(offset)).toBe(angle);
  });

  // The extra 6 lands mid-step (45 * 12 + 6 = 546), so a small drift either way still reads 45.
  it('puts an angle under the marker and reads it back', () => {
    expect(indexToOffset(45)).toBe(546);
    for (const angle of [0, 1, 44, 89, 90]) expect(offsetToIndex(indexToOffset(angle))).toBe(angle);
  });

  it.each([
    [0, 40],
    [10, 40],
    [15, 30],
    [7, 20],
  ])('tick %i is %i high', (index, height) => {
    expect(tickHeight(index)).toBe(height);
  });
});

describe('the slogan', () => {
  it('keeps the built-in list of 21, the ninth and the twentieth alike', () => {
    expect(defaultSlogans).toHaveLength(21);
    expect(defaultSlogans[8]).toBe(defaultSlogans[19]);
  });

  it.each([
    ['30 characters', '一'.repeat(30), true],
    ['31 characters', '一'.repeat(31), false],
    ['two lines', '第一行\n第二行', true],
    ['three lines', '一\n二\n三', false],
  ])('%s: taken %s', (_, text, taken) => {
    expect(acceptsSlogan(text)).toBe(taken);
  });

  // 0.99 * 2 = 1.98 floors to index 1, the last entry.
  it('draws another one, or keeps the current one when there is none to draw', () => {
    expect(nextSlogan(['甲', '乙'], '丙', () => 0.99)).toBe('乙');
    expect(nextSlogan(['甲', '乙'], '丙', () => 0)).toBe('甲');
    expect(nextSlogan([], '丙')).toBe('丙');
  });
});
