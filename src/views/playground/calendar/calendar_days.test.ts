/*
 * Pins down the pure helpers of the weather strip: the placeholder day, the labels, the short date
 * and the icon lookup. Dates are built from local parts, so the results do not depend on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { dayLabel, dayText, placeholderDay, shortDate, weatherIcon } from './calendar_days';

describe('the weather strip', () => {
  it('starts on today, with no weather and no temperatures', () => {
    // Months count from 0, so 4 is May; 5 May 2024 is a Sunday, where getDay gives 0.
    const sunday = new Date(2024, 4, 5, 9, 30);
    const day = placeholderDay(sunday);
    expect([day.date, day.week, day.high, day.low, day.textDay]).toEqual(['2024-05-05', '星期日', 0, 0, '']);
    expect(placeholderDay(new Date(2024, 4, 6)).week).toBe('星期一');
    expect(dayText(new Date(2024, 11, 31, 23, 59))).toBe('2024-12-31');
  });

  it.each([
    [0, '今天'],
    [1, '明天'],
    [2, '后天'],
    [3, '05.10'],
  ])('labels the forecast at %i "%s"', (index, label) => {
    // The date is the same in every row, so the index alone decides the label.
    expect(dayLabel(index, '2024-05-10')).toBe(label);
  });

  it('writes a date as month and day', () => {
    expect(shortDate('2024-05-07')).toBe('05.07');
  });

  it.each([
    ['晴', 1],
    ['雷阵雨伴有冰雹', 4],
    ['雨', 7],
    ['严重霾', 8],
    ['大暴雨到特大暴雨', 10],
    ['特强浓雾', 15],
  ])('draws %s with picture %i', (text, icon) => {
    expect(weatherIcon(text)).toBe(`assets/images/playground/weather/${icon}.svg`);
  });

  it('draws no picture for a weather it does not know', () => {
    expect(weatherIcon('沙尘暴')).toBeNull();
    expect(weatherIcon('')).toBeNull();
  });
});
