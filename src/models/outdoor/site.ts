/*
 * Holds a destination whose coordinates are required texts, and derives its numeric position and
 * share card from them and its other fields on demand.
 */
import { Point } from '../point';
import { int, modelReader, nested, reader, record, text, type JsonMap } from '../record';
import { shareDataOf, sharePagePaths } from '../social_share/share_data_of';
import { SocialShareData } from '../social_share/social_share_data';
import { coordinateValue } from './coordinate_text';

const fields = {
  id: int.required(),
  name: text.required(),
  lat: text.required(),
  lng: text.required(),
  cover: text,
  intro: text,
  walkCount: int,
  bikeCount: int,
  fishCount: int,
  campingCount: int,
  locProvince: text,
  locCity: text,
  locDistrict: text,
  location: text,
  locCode: text,
  shareData: nested(() => (raw) => SocialShareData.fromJson(raw as JsonMap)),
};

/** An outdoor destination with its counts of walking, cycling, fishing and camping. */
export class Site extends record('Site', fields) {
  static readonly fromJson = reader(Site);
  static readonly fromJsonModel = modelReader(Site);

  get point(): Point {
    // `Point` takes the longitude first, although the fields list `lat` before `lng`; swapping the
    // two would misplace the site without any type error.
    return new Point(coordinateValue(this.lng), coordinateValue(this.lat));
  }

  toShareData(): SocialShareData {
    // A card already held in `shareData` is handed out as it is; the values below only matter when
    // there is none.
    return shareDataOf(this.shareData, {
      cover: this.cover,
      title: this.name,
      pagePath: sharePagePaths.site,
      id: this.id,
    });
  }
}
