import { int, list, modelReader, reader, record, text, textKind } from '../record';

const fields = {
  avatar: text.required(),
  nickname: text.required(),
  id: int.required(),
  userType: int,
  tagNames: list(textKind),
};

/** The author summary of a note, play or check-in; not the signed-in user's profile. */
export class User extends record('User', fields) {
  static readonly fromJson = reader(User);
  static readonly fromJsonModel = modelReader(User);
}
