import { int, reader, record, type Changes } from '../record';

const fields = { commentCnt: int, followedCnt: int, likedCnt: int, systemCnt: int };

/** Unread message counts per list of the message centre. */
export class UnreadMessage extends record('UnreadMessage', fields) {
  static readonly fromJson = reader(UnreadMessage);

  copyWith(changes: Changes<typeof fields>) {
    return this.copied(changes);
  }
}
