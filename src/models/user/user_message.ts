import { epoch, int, modelReader, nested, reader, record } from '../record';
import { MessageContent } from './message_content';
import { MessageUser } from './message_user';

const fields = {
  id: int.required(),
  msgType: int.required(),
  objectId: int.required(),
  userId: int.required(),
  content: nested(() => MessageContent.fromJsonModel),
  user: nested(() => MessageUser.fromJsonModel),
  createTime: epoch,
};

/** One message of the message centre. */
export class UserMessage extends record('UserMessage', fields) {
  static readonly fromJson = reader(UserMessage);
  static readonly fromJsonModel = modelReader(UserMessage);
}
