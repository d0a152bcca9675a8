import { int, list, modelReader, nested, of, reader, record, text } from '../record';
import { CalenderDos } from './calender_dos';
import { CalenderPlaygroundModel } from './calender_playground_model';

const fields = {
  id: int.required(),
  userId: int.required(),
  daily: text,
  canDos: list(of(() => CalenderDos.fromJsonModel)),
  notDos: list(of(() => CalenderDos.fromJsonModel)),
  playRecommend: nested(() => CalenderPlaygroundModel.fromJsonModel),
};

/** The almanac of one calendar day: what the day is good for and what to avoid. */
export class CalenderBehavior extends record('CalenderBehavior', fields) {
  static readonly fromJson = reader(CalenderBehavior);
  static readonly fromJsonModel = modelReader(CalenderBehavior);
}
