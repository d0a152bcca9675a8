import { int, modelReader, reader, record, text } from '../record';

const fields = {
  textDay: text,
  textNight: text,
  high: int.default(10),
  low: int,
  wcDay: text,
  wdDay: text,
  wcNight: text,
  wdNight: text,
  /** "yyyy-MM-dd". */
  date: text,
  week: text,
};

/** The forecast of one day; a day without temperatures reads as 0° to 10°. */
export class WeatherDay extends record('WeatherDay', fields) {
  static readonly fromJson = reader(WeatherDay);
  static readonly fromJsonModel = modelReader(WeatherDay);
}
