/*
 * Pins the relative and calendar texts of DateTimeHelper against a clock frozen half a second past
 * ten. The cases sit on both sides of the limits where the wording changes. Dates are built and
 * read in local time, and the formatTime case expects 16:30 UTC to read 00:30 on the next day, so
 * the run needs a UTC+8 zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeHelper } from './date_time_helper';

// 2024-06-01 10:00:00.500 in Shanghai.
const now = new Date(2024, 5, 1, 10, 0, 0, 500);
/**
 * A negative span gives a time in the future.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('DateTimeHelper', () => {
  beforeEach(() => {
    // The fake timers replace Date too, so the helper's own new Date() reads the fixed moment.
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // In the 60 s row the time is really 59.501 s back, but both sides drop their fractions first,
  // leaving 60 and so one minute. 59 min 59 s is 3599 s, cut down to 59 minutes; 13 h is past the
  // 43200 s limit and turns into a date.
  it.each<[string, Date, string]>([
    ['59 s ago', ago(59 * s), '刚刚'],
    ['in the future', ago(-5 * h), '刚刚'],
    ['60 s counted in whole epoch seconds', new Date(2024, 5, 1, 9, 59, 0, 999), '1分钟前'],
    ['59 min 59 s ago', ago(h - s), '59分钟前'],
    ['61 min ago', ago(61 * min), '1小时前'],
    ['11 h 59 min ago', ago(12 * h - min), '11小时前'],
    ['13 h ago', ago(13 * h), '05-31 21:00'],
    ['last year', new Date(2023, 11, 31, 8, 5), '12-31 08:05'],
  ])('format: %s', (_, time, text) => {
    expect(DateTimeHelper.format(time)).toBe(text);
  });

  // The calendar day decides, not the time elapsed: 23:59 yesterday is only about ten hours back
  // yet carries its date, while 23:59 tonight shows the hour alone.
  it.each<[string, Date, string]>([
    ['today', new Date(2024, 5, 1, 0, 1), '00:01'],
    ['yesterday at 23:59', new Date(2024, 4, 31, 23, 59), '05-31 23:59'],
    ['later today', new Date(2024, 5, 1, 23, 59), '23:59'],
    ['last year', new Date(2023, 5, 1, 10, 0), '2023-06-01 10:00'],
  ])('formatCommentTime: %s', (_, time, text) => {
    expect(DateTimeHelper.formatCommentTime(time)).toBe(text);
  });

  it('formatTime writes the local date-time', () => {
    expect(DateTimeHelper.formatTime(new Date(Date.UTC(2024, 2, 4, 16, 30)))).toBe('2024-03-05 00:30');
  });

  it('isSameDay compares the local calendar day', () => {
    expect(DateTimeHelper.isSameDay(new Date(2024, 2, 5, 0, 0), new Date(2024, 2, 5, 23, 59, 59))).toBe(true);
    expect(DateTimeHelper.isSameDay(new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 6, 0, 0))).toBe(false);
    // The same month and day in another year is a different day.
    expect(DateTimeHelper.isSameDay(new Date(2024, 2, 5), new Date(2023, 2, 5))).toBe(false);
  });
});
