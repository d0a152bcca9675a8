import { int, modelReader, reader, record, text } from '../record';

const fields = {
  id: int.optional(),
  avatar: text.optional(),
  // No name means the account was closed.
  nickname: text.default('该用户已注销'),
  followed: int,
};

/** The user who caused a message. */
export class MessageUser extends record('MessageUser', fields) {
  static readonly fromJson = reader(MessageUser);
  static readonly fromJsonModel = modelReader(MessageUser);
}
