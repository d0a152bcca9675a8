import { int, reader, record, text } from '../record';

const fields = { name: text.required(), minScope: int.required(), maxScope: int.required() };

/** A named range of the user's angle, both ends included. */
export class AngleScope extends record('AngleScope', fields) {
  static readonly fromJson = reader(AngleScope);
}
