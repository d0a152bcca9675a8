import { int, modelReader, reader, record, text } from '../record';

const fields = { id: int.required(), name: text, intro: text };

/** One entry of a day's almanac: a thing to do or to avoid, with its explanation. */
export class CalenderDos extends record('CalenderDos', fields) {
  static readonly fromJson = reader(CalenderDos);
  static readonly fromJsonModel = modelReader(CalenderDos);
}
