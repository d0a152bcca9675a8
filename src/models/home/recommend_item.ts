import { int, reader, record, text } from '../record';

const fields = {
  cover: text.required(),
  title: text.required(),
  type: text.required(),
  value: text.required(),
  description: text,
  identityKey: text,
  remark: text.optional(),
  id: int,
  moduleType: int,
  status: int.default(-1),
  weight: int,
  platform: int,
  // Plain numbers as the server sends them, not date-times.
  startTime: int,
  form: int,
  endTime: int,
};

/** One entry the server places in a slot of the app: a picture and title leading to content. */
export class RecommendItem extends record('RecommendItem', fields) {
  static readonly fromJson = reader(RecommendItem);
}
