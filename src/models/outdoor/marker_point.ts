import { Resource } from '../community/resource';
import { locationToPoint } from '../converters';
import { Point } from '../point';
import {
  converted,
  flag,
  int,
  intKind,
  list,
  modelReader,
  nested,
  num,
  of,
  reader,
  record,
  text,
  textKind,
  type Changes,
  type JsonMap,
} from '../record';
import { shareDataOf, sharePagePaths } from '../social_share/share_data_of';
import { SocialShareData } from '../social_share/social_share_data';
import { coordinateValue } from './coordinate_text';
import { MarkerPointTag } from './marker_point_tag';
import { MarkerPointTag2 } from './marker_point_tag2';

const fields = {
  id: int.required(),
  objectType: int.required(),
  name: text.required(),
  // "lng,lat"; the writer carries the position in `longitude` and `latitude` only.
  location: converted(textKind, locationToPoint).notWritten(),
  address: text,
  distance: num,
  cover: text,
  primaryTag: nested(() => MarkerPointTag.fromJsonModel),
  pointType: int.default(1),
  linePointType: int,
  objectId: int,
  tagIds: text,
  tagIdList: list(intKind),
  // Absent, not empty, when the reply has none: the map then loads the detail.
  images: list(of(() => Resource.fromJsonModel)).optional(),
  longitude: text.default('0.0'),
  latitude: text.default('0.0'),
  pointIntro: text,
  mapTagList: list(of(() => MarkerPointTag.fromJsonModel)),
  walkTagList: list(of(() => MarkerPointTag2.fromJsonModel)),
  tags: list(of(() => MarkerPointTag.fromJsonModel)),
  walkTagNames: list(textKind),
  locCode: text,
  locProvince: text,
  locCity: text,
  locDistrict: text,
  collectedCnt: int,
  likedCnt: int,
  noteCnt: int,
  liked: flag,
  collected: flag,
  shareData: nested(() => (raw) => SocialShareData.fromJson(raw as JsonMap)),
};

/** A point of the outdoor map: a place of interest, or one that stands for a line, a venue or an activity. */
export class MarkerPoint extends record('MarkerPoint', fields) {
  static readonly fromJson = reader(MarkerPoint);
  static readonly fromJsonModel = modelReader(MarkerPoint);

  copyWith(changes: Changes<typeof fields>) {
    return this.copied(changes);
  }

  get point(): Point {
    return this.location ?? new Point(coordinateValue(this.longitude), coordinateValue(this.latitude));
  }

  toShareData(): SocialShareData {
    return shareDataOf(this.shareData, {
      cover: this.cover,
      title: this.name,
      pagePath: sharePagePaths.markerPoint,
      id: this.id,
    });
  }
}
