import { nested, reader, record, text, type Changes, type JsonMap } from '../record';
import { SocialShareData } from './social_share_data';

const fields = {
  url: text.required(),
  title: text,
  cover: text,
  shareData: nested(() => (raw) => SocialShareData.fromJson(raw as JsonMap)),
};

/** A web page the app opens in its web page screen. */
export class WebViewData extends record('WebViewData', fields) {
  static readonly fromJson = reader(WebViewData);

  copyWith(changes: Changes<typeof fields>) {
    return this.copied(changes);
  }

  /** A card the page handed over wins over the page's own. */
  toShareData(): SocialShareData {
    return this.shareData ?? new SocialShareData({ cover: this.cover, title: this.title, url: this.url });
  }
}
