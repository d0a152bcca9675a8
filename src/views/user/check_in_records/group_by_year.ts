// Check-ins grouped by the local calendar year, in the order the server sent
// them: a year opens its group where it first appears; nothing is sorted.

import type { CheckInRecord } from '../../../models/playground/check_in_record';

export function groupByYear(records: ReadonlyArray<CheckInRecord>): ReadonlyMap<number, ReadonlyArray<CheckInRecord>> {
  const groups = new Map<number, CheckInRecord[]>();
  for (const record of records) {
    const year = record.time.getFullYear();
    const group = groups.get(year);
    if (group) group.push(record);
    else groups.set(year, [record]);
  }
  return groups;
}

const weekdays = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const two = (n: number) => String(n).padStart(2, '0');

/** "3月5日  星期二  08:30" in local time. */
export function recordTimeText(time: Date): string {
  return `${time.getMonth() + 1}月${time.getDate()}日  ${weekdays[time.getDay()]}  ${two(time.getHours())}:${two(time.getMinutes())}`;
}
