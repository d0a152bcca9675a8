import { flag, int, list, modelReader, reader, record, text, textKind } from '../record';

const fields = {
  avatar: text.required(),
  nickname: text.required(),
  id: int.required(),
  isFriended: flag.required(),
  tagNames: list(textKind),
};

/** One row of the follower and following lists. */
export class Follow extends record('Follow', fields) {
  static readonly fromJson = reader(Follow);
  static readonly fromJsonModel = modelReader(Follow);
}
