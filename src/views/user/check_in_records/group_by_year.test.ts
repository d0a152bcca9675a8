/*
 * Checks how check-ins are split by local year and how a check-in's time is written out. Each
 * record goes through CheckInRecord.fromJson with a parsed instant, so the inputs name their
 * offset while the expected years and texts are local ones. The expectations therefore hold in
 * UTC+8 only.
 */
import { describe, expect, it } from 'vitest';
import { CheckInRecord } from '../../../models/playground/check_in_record';
import { groupByYear, recordTimeText } from './group_by_year';

// Tests run in Asia/Shanghai (UTC+8).
const record = (id: number, iso: string) =>
  CheckInRecord.fromJson({ play: { id, name: `玩法${id}`, cover: '' }, time: Date.parse(iso) });

describe('groupByYear', () => {
  it('orders the years by first appearance and keeps the order inside each', () => {
    const groups = groupByYear([
      record(1, '2024-05-01T10:00:00+08:00'),
      record(2, '2023-07-01T10:00:00+08:00'),
      record(3, '2024-01-02T10:00:00+08:00'),
    ]);
    // A Map iterates in insertion order, so this also pins 2024 before 2023. The third record,
    // again from 2024, joins the group the first one opened.
    expect([...groups.keys()]).toEqual([2024, 2023]);
    expect(groups.get(2024)!.map((r) => r.play?.id)).toEqual([1, 3]);
    expect(groups.get(2023)!.map((r) => r.play?.id)).toEqual([2]);
  });

  it('takes the year of the local time: late on New Year’s Eve in UTC is already the new year here', () => {
    // 17:30 UTC plus eight hours is 01:30 on 1 January 2024.
    const groups = groupByYear([record(1, '2023-12-31T17:30:00Z')]);
    expect([...groups.keys()]).toEqual([2024]);
  });

  it('gives no group for no records', () => {
    expect(groupByYear([]).size).toBe(0);
  });
});

describe('recordTimeText', () => {
  // Month and day stay unpadded while hour and minute get two digits. In the last row 16:00 UTC is
  // exactly local midnight, so date, weekday and year all roll over.
  it.each<[string, string]>([
    ['2024-03-05T08:30:00+08:00', '3月5日  星期二  08:30'],
    ['2025-12-28T23:05:00+08:00', '12月28日  星期日  23:05'],
    ['2023-12-31T16:00:00Z', '1月1日  星期一  00:00'],
  ])('%s reads %s', (iso, text) => {
    expect(recordTimeText(new Date(iso))).toBe(text);
  });
});
