import { locationToPoint } from '../converters';
import type { Point } from '../point';
import { epoch, flag, FormatError, int, modelReader, nested, reader, record, text, type JsonMap } from '../record';
import { shareDataOf, sharePagePaths } from '../social_share/share_data_of';
import { SocialShareData } from '../social_share/social_share_data';
import { Sign } from './sign';

const fields = {
  id: int.required(),
  name: text.required(),
  coverUrl: text.required().key('cover'),
  location: text,
  locationCity: text.key('locCity'),
  locationDistrict: text.key('locDistrict'),
  locationProvince: text.key('locProvince'),
  locationLng: text,
  locationLat: text,
  startTime: epoch,
  endTime: epoch,
  signStartTime: epoch,
  signEndTime: epoch,
  status: int,
  signType: int,
  type: int,
  isSigned: flag,
  signH5Url: text,
  liveType: int,
  liveContent: text,
  signContent: text,
  liveH5Url: text,
  intro: text,
  contactMobile: text,
  sign: nested(() => Sign.fromJsonModel),
  address: text,
  shareData: nested(() => (raw) => SocialShareData.fromJson(raw as JsonMap)),
};

/** An event of the activity guide: exhibition, lecture, match or other. */
export class Activity extends record('Activity', fields) {
  static readonly fromJson = reader(Activity);
  // Notes nest activities; the activity clients use the same map-only reader.
  static readonly fromJsonModel = modelReader(Activity);

  /** The coordinate texts as a point; absent, never a failure, when either is empty or no number. */
  get point(): Point | null {
    try {
      return locationToPoint(`${this.locationLng},${this.locationLat}`);
    } catch (error) {
      if (error instanceof FormatError) return null;
      throw error;
    }
  }

  toShareData(): SocialShareData {
    const card = { cover: this.coverUrl, title: this.name, pagePath: sharePagePaths.activity, id: this.id };
    return shareDataOf(this.shareData, card);
  }
}
