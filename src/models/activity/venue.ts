import { locationToPoint } from '../converters';
import { Point } from '../point';
import {
  converted,
  int,
  intKind,
  list,
  modelReader,
  nested,
  num,
  reader,
  record,
  text,
  textKind,
  type JsonMap,
} from '../record';
import { shareDataOf, sharePagePaths } from '../social_share/share_data_of';
import { SocialShareData } from '../social_share/social_share_data';

const fields = {
  id: int.required(),
  name: text.required(),
  coverUrl: text.required(),
  // Only a convenience for `point`; the server's "location" text is not sent back.
  location: converted(textKind, locationToPoint).notWritten(),
  backgroundUrl: text,
  types: list(intKind),
  typesStr: text,
  sports: list(intKind),
  sportsStr: text,
  businessHours: text,
  contactInfo: text,
  intro: text,
  lng: num,
  lat: num,
  locationCode: text,
  locationFullName: text,
  distance: num,
  tags: list(textKind),
  address: text,
  shareData: nested(() => (raw) => SocialShareData.fromJson(raw as JsonMap)),
};

/** A sports venue of the venue guide. */
export class Venue extends record('Venue', fields) {
  static readonly fromJson = reader(Venue);
  static readonly fromJsonModel = modelReader(Venue);

  /** Never absent: the "location" text when it gave a point, else (lng, lat). */
  get point(): Point {
    return this.location ?? new Point(this.lng, this.lat);
  }

  toShareData(): SocialShareData {
    const card = { cover: this.coverUrl, title: this.name, pagePath: sharePagePaths.venue, id: this.id };
    return shareDataOf(this.shareData, card);
  }
}
