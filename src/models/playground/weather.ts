import { list, modelReader, of, reader, record } from '../record';
import { WeatherDay } from './weather_day';

const fields = { forecasts: list(of(() => WeatherDay.fromJsonModel)) };

/** A few days of forecast for one area, in the order received. */
export class Weather extends record('Weather', fields) {
  static readonly fromJson = reader(Weather);
  static readonly fromJsonModel = modelReader(Weather);
}
