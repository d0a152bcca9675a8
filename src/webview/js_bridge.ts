import { map, reader, record, text } from '../models/record';
import { SocialShareData } from '../models/social_share/social_share_data';

const fields = {
  method: text.required(),
  arguments: map.optional(),
  callback: text.optional(),
};

/** One call of a web page on the "vesmoorJSBridge" channel. */
export class JSBridge extends record('JSBridge', fields) {
  static readonly fromJson = reader(JSBridge);

  /** The share card a "shareData" call hands over; no other method gives one. */
  distribution(): SocialShareData | null {
    if (this.method !== 'shareData') return null;
    return SocialShareData.fromJson(this.arguments ?? { title: '', cover: '' });
  }
}
