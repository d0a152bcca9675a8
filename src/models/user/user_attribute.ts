import { any, modelReader, reader, record } from '../record';

// Counters arrive as numbers or as texts of digits; each keeps what was sent.
const counter = any.default(0);

const fields = {
  followed: counter,
  fans: counter,
  beCollected: counter,
  beLiked: counter,
  noteCnt: counter,
  playCnt: counter,
  likedPlay: counter,
  likedNote: counter,
};

/** The counters of a profile. */
export class UserAttribute extends record('UserAttribute', fields) {
  static readonly fromJson = reader(UserAttribute);
  static readonly fromJsonModel = modelReader(UserAttribute);
}
