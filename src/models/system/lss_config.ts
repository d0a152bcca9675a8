import { list, reader, record, text, textKind } from '../record';

const fields = {
  homeDefaultAction: text,
  homeOtherAction: list(textKind),
  homeGuideText: text,
  chatBackground: list(textKind),
  chatDefaultAction: list(textKind),
  chatOtherAction: list(textKind),
  chatAvatar: text,
  openingRemarks: text,
  openingQuestion: list(textKind),
};

/** The AI assistant's look and opening texts. */
export class LssConfig extends record('LssConfig', fields) {
  static readonly fromJson = reader(LssConfig);
}
