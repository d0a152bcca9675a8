import { Activity } from '../activity/activity';
import { Venue } from '../activity/venue';
import { Line } from '../outdoor/line';
import { MarkerPoint } from '../outdoor/marker_point';
import {
  anyKind,
  epoch,
  flag,
  int,
  list,
  modelReader,
  nested,
  of,
  reader,
  record,
  text,
  type Changes,
  type JsonMap,
  type RecordReader,
} from '../record';
import { shareDataOf, sharePagePaths } from '../social_share/share_data_of';
import { SocialShareData } from '../social_share/social_share_data';
import { ActivityMatch } from './activity_match';
import { Resource } from './resource';
import { Topic } from './topic';
import { User } from './user';

// The nested kind has checked for a map before it calls the reader.
const mapReader = <R>(read: (map: JsonMap) => R) => read as RecordReader<R>;

const fields = {
  id: int.required(),
  title: text.required(),
  user: nested(() => User.fromJsonModel).required(),
  cover: text,
  excerpt: text,
  // Each count comes as a pair; screens show the larger of the two.
  collectCount: int,
  commentCount: int,
  likeCount: int,
  collected: int,
  commented: int,
  liked: int,
  shareCount: int,
  height: int,
  noteType: int,
  viewed: int,
  width: int,
  content: text,
  topics: list(of(() => Topic.fromJsonModel)),
  // Texts in the detail reply, resource maps in the feeds: kept as they came.
  resources: list(anyKind),
  isLiked: flag,
  isCollected: flag,
  isFollowedAuthor: flag,
  line: nested(() => Line.fromJsonModel),
  point: nested(() => MarkerPoint.fromJsonModel),
  venue: nested(() => Venue.fromJsonModel),
  match: nested(() => ActivityMatch.fromJsonModel),
  activity: nested(() => Activity.fromJsonModel),
  person: int,
  overTime: epoch,
  createTime: epoch,
  shareData: nested(() => mapReader(SocialShareData.fromJson)),
};

/** A community note as the API delivers it. */
export class Note extends record('Note', fields) {
  static readonly fromJson = reader(Note);
  static readonly fromJsonModel = modelReader(Note);

  copyWith(changes: Changes<typeof fields>) {
    return this.copied(changes);
  }

  /** The media as paths, the shape of the note-detail reply. */
  get resList(): ReadonlyArray<string> {
    return Object.freeze(
      this.resources.map((item, i) => {
        if (typeof item !== 'string') throw new TypeError(`Note.resList: item ${i} is not a text`);
        return item;
      }),
    );
  }

  /** The media as resource records, the shape of the feed replies. */
  get resourceList(): ReadonlyArray<Resource> {
    return Object.freeze(this.resources.map((item) => Resource.fromJsonModel(item)));
  }

  toShareData(): SocialShareData {
    const title = this.title || this.excerpt;
    return shareDataOf(this.shareData, { cover: this.cover, title, pagePath: sharePagePaths.note, id: this.id });
  }
}
