import { User } from '../community/user';
import { flag, nested, reader, record } from '../record';
import { PlayItem } from './play_item';

const fields = {
  play: nested(() => PlayItem.fromJsonModel).required(),
  user: nested(() => User.fromJsonModel).required(),
  isFollowedAuthor: flag,
  isLiked: flag,
  isCollected: flag,
  isCheckIn: flag,
};

/** The play detail reply: the play, and its publisher and the user's state beside it. */
export class PlayWrapper extends record('PlayWrapper', fields) {
  static readonly fromJson = reader(PlayWrapper);
}
