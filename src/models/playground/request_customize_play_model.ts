import { intKind, list, record, text, textKind, type Changes } from '../record';

const fields = {
  notInIds: list(intKind).required(),
  types: list(textKind).required(),
  playmates: list(textKind).required(),
  distance: text.required(),
  loc: text.required(),
  /** Decimal digits naming one visit of the result screen. */
  sessionId: text.required(),
};

/** The request of the mini-holiday customiser. */
export class RequestCustomizePlayModel extends record('RequestCustomizePlayModel', fields) {
  copyWith(changes: Changes<typeof fields>) {
    return this.copied(changes);
  }
}
