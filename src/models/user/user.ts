import { flag, int, intKind, list, modelReader, nested, reader, record, text, textKind, type Changes } from '../record';
import { UserAttribute } from './user_attribute';

const fields = {
  avatar: text.required(),
  nickname: text.required(),
  mobile: text.required(),
  id: int.required(),
  slogan: text,
  status: int,
  angle: int.default(45),
  feeling: text,
  certificationStatus: int,
  background: text,
  isFollowed: flag,
  tagNames: list(textKind),
  tagIds: list(intKind),
  attribute: nested(() => UserAttribute.fromJsonModel).key('attributes'),
};

/** A user's profile, the signed-in user's or anyone's. */
export class User extends record('User', fields) {
  static readonly fromJson = reader(User);
  static readonly fromJsonModel = modelReader(User);

  copyWith(changes: Changes<typeof fields>) {
    return this.copied(changes);
  }
}
