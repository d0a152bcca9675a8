import { formatDate } from '../../../models/date_text';
import { CalenderDos } from '../../../models/playground/calender_dos';
import { WeatherDay } from '../../../models/playground/weather_day';

const weekdays = ['日', '一', '二', '三', '四', '五', '六'];

/** "yyyy-MM-dd" of a local date. */
export function dayText(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd');
}

/** What the strip shows until the forecast has come: today, with no weather and no temperatures. */
export function placeholderDay(today: Date): WeatherDay {
  return new WeatherDay({ high: 0, low: 0, date: dayText(today), week: `星期${weekdays[today.getDay()]}` });
}

/** "2024-05-07" reads "05.07". */
export function shortDate(date: string): string {
  return date.slice(5).replace('-', '.');
}

/** The strip's label of the forecast at an index: today, tomorrow, the day after, then the date. */
export function dayLabel(index: number, date: string): string {
  return ['今天', '明天', '后天'][index] ?? shortDate(date);
}

const iconOf: ReadonlyMap<string, number> = new Map(
  (
    [
      [1, ['晴']],
      [2, ['多云']],
      [3, ['阴']],
      [4, ['阵雨', '雷阵雨', '雷阵雨伴有冰雹']],
      [5, ['雨夹雪']],
      [6, ['小雨']],
      [7, ['中雨', '小到中雨', '雨']],
      [8, ['霾', '中度霾', '重度霾', '严重霾']],
      [9, ['大雨', '大到中雨']],
      [10, ['暴雨', '大暴雨', '特大暴雨', '大到暴雨', '暴雨到大暴雨', '大暴雨到特大暴雨']],
      [11, ['阵雪', '小雪']],
      [12, ['中雪', '小到中雪', '雪']],
      [13, ['大雪', '中到大雪']],
      [14, ['暴雪', '大到暴雪']],
      [15, ['雾', '浓雾', '轻雾', '强浓雾', '大雾', '特强浓雾']],
    ] as const
  ).flatMap(([icon, words]) => words.map((w) => [w, icon] as const)),
);

/** The day's weather picture; none for a weather the table does not know. */
export function weatherIcon(textDay: string): string | null {
  const icon = iconOf.get(textDay);
  return icon === undefined ? null : `assets/images/playground/weather/${icon}.svg`;
}

/** What a do or don't card lists until its day's almanac has come, and when it cannot. */
export const placeholderDos: ReadonlyArray<CalenderDos> = Object.freeze([
  new CalenderDos({ id: 0, name: '未知', intro: '无' }),
  new CalenderDos({ id: 0, name: '未知', intro: '无' }),
]);

/** Without a fix the weather is that of this area. */
export const fallbackAreaCode = '330303';
