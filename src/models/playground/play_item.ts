import { User } from '../community/user';
import { Point } from '../point';
import {
  epoch,
  flag,
  int,
  list,
  modelReader,
  nested,
  num,
  of,
  reader,
  record,
  text,
  type Changes,
  type JsonMap,
} from '../record';
import { shareDataOf, sharePagePaths } from '../social_share/share_data_of';
import { SocialShareData } from '../social_share/social_share_data';
import { HotPlaySite } from './hot_play_site';
import { Media } from './media';
import { PlayCategory } from './play_category';

const fields = {
  id: int.required(),
  name: text.required(),
  cover: text.required(),
  user: nested(() => User.fromJsonModel),
  pictures: list(of(() => Media.fromJsonModel)),
  address: text,
  lng: num,
  lat: num,
  typeId: int,
  playKeyAttractions: list(of(() => HotPlaySite.fromJsonModel)),
  isFollowedAuthor: flag,
  isLiked: flag,
  isCollected: flag,
  isCheckIn: flag,
  inWishList: flag,
  description: text,
  route: text,
  ticketInfo: text,
  transportation: text,
  tips: text,
  likeCnt: int,
  collectionCnt: int,
  /** 0: the play follows no walking line. */
  lineId: int,
  commentCnt: int,
  lineName: text,
  locName: text,
  typeDisplay: nested(() => PlayCategory.fromJsonModel).default(PlayCategory.empty),
  createTime: epoch,
  shareData: nested(() => (raw) => SocialShareData.fromJson(raw as JsonMap)),
};

/** A play: an idea for an outing, with its place, guide texts and the signed-in user's state on it. */
export class PlayItem extends record('PlayItem', fields) {
  static readonly fromJson = reader(PlayItem);
  static readonly fromJsonModel = modelReader(PlayItem);
  /** The play of a wish-list entry that came without one; screens skip it by its id 0. */
  static readonly empty = new PlayItem({ id: 0, name: '', cover: '' });

  copyWith(changes: Changes<typeof fields>) {
    return this.copied(changes);
  }

  /** Always a point, (0, 0) for a play without coordinates. */
  get point(): Point {
    return new Point(this.lng, this.lat);
  }

  /** The server's card when it sent one; otherwise one pointing at the play's page. */
  toShareData(): SocialShareData {
    return shareDataOf(this.shareData, {
      cover: this.cover,
      title: this.name,
      pagePath: sharePagePaths.playItem,
      id: this.id,
    });
  }
}
