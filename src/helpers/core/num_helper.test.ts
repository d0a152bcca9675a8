/*
 * Pins the number texts and the lenient counter at the values where their form changes.
 */
import { describe, expect, it } from 'vitest';
import { DoubleHelper, NumHelper } from './num_helper';

describe('NumHelper.formatW', () => {
  // The 万 form starts at exactly 10000 and keeps one decimal, so 99999 is 9.9999 万 and rounds to
  // 10.0.
  it.each<[number, string]>([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [125000, '12.5万'],
    [99999, '10.0万'],
  ])('%d gives %s', (count, text) => {
    expect(NumHelper.formatW(count)).toBe(text);
  });
});

describe('NumHelper.counter', () => {
  // Text counts only when it is a whole number, with blanks around it allowed; anything else gives
  // 0 rather than NaN or a partial 12.
  it.each<[unknown, number]>([
    [12000, 12000],
    ['12000', 12000],
    [' 42 ', 42],
    ['', 0],
    ['12abc', 0],
    ['1.5', 0],
    ['1e309', 0],
    [null, 0],
    [undefined, 0],
  ])('%j counts %d', (value, count) => {
    expect(NumHelper.counter(value)).toBe(count);
  });
});

describe('DoubleHelper.distance', () => {
  // The unit is chosen before rounding, so 999.6 reads 1000m while 1000 reads 1.0km. Without the
  // unit name the value is still scaled: 15320 gives 15.3.
  it.each<[number, boolean | undefined, string]>([
    [0, undefined, '0m'],
    [850, undefined, '850m'],
    [999.4, undefined, '999m'],
    [999.6, undefined, '1000m'],
    [1000, undefined, '1.0km'],
    [15320, true, '15.3km'],
    [15320, false, '15.3'],
    [420, false, '420'],
  ])('%d (needName %s) gives %s', (metres, needName, text) => {
    // An undefined row passes empty options, which checks that the unit is shown by default.
    expect(DoubleHelper.distance(metres, needName === undefined ? {} : { needName })).toBe(text);
  });
});
