import { flag, int, modelReader, nested, reader, record, text, type Changes } from '../record';
import { Addon } from './addon';
import type { SysPrompt } from './sys_prompt';

const unread = (): never => {
  throw new TypeError('SysPrompt has no reader');
};

const fields = {
  id: int.optional(),
  // false: the user's message; true: the assistant's answer.
  direction: flag.required(),
  message: text,
  finishReason: text,
  msgId: text,
  msgType: int.default(1),
  addon: nested(() => Addon.fromJsonModel),
  // Attached on the device to the greeting; the wire never carries it.
  prompt: nested<SysPrompt>(() => unread)
    .from(() => undefined)
    .notWritten(),
};

/** One message of the AI assistant's conversation. */
export class ChatMsg extends record('ChatMsg', fields) {
  static readonly fromJson = reader(ChatMsg);
  static readonly fromJsonModel = modelReader(ChatMsg);

  copyWith(changes: Changes<typeof fields>) {
    return this.copied(changes);
  }
}
