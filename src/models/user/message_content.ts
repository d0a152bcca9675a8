import { int, modelReader, reader, record, text } from '../record';

const fields = { describe: text, title: text, srcTitle: text, srcRid: int, srcId: int, type: text };

/** What a message is about. */
export class MessageContent extends record('MessageContent', fields) {
  static readonly fromJson = reader(MessageContent);
  static readonly fromJsonModel = modelReader(MessageContent);
}
