// Time texts of cards, comments and details, in local time.

import { formatDate } from '../../models/date_text';

const epochSeconds = (date: Date) => Math.trunc(date.getTime() / 1000);

export const DateTimeHelper = {
  /** How long ago: "刚刚", minutes, hours up to 12, else "MM-dd HH:mm". A future time reads "刚刚". */
  format(time: Date): string {
    const s = epochSeconds(new Date()) - epochSeconds(time);
    if (s < 60) return '刚刚';
    if (s < 3600) return `${Math.trunc(s / 60)}分钟前`;
    if (s < 43200) return `${Math.trunc(s / 3600)}小时前`;
    return formatDate(time, 'MM-dd HH:mm');
  },

  formatTime(time: Date): string {
    return formatDate(time, 'yyyy-MM-dd HH:mm');
  },

  /** "HH:mm" today, "MM-dd HH:mm" this year, else the full date. */
  formatCommentTime(time: Date): string {
    if (DateTimeHelper.isSameDay(time, new Date())) return formatDate(time, 'HH:mm');
    if (time.getFullYear() === new Date().getFullYear()) return formatDate(time, 'MM-dd HH:mm');
    return formatDate(time, 'yyyy-MM-dd HH:mm');
  },

  isSameDay(a: Date, b: Date): boolean {
    return formatDate(a, 'yyyy-MM-dd') === formatDate(b, 'yyyy-MM-dd');
  },
};
