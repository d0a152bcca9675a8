import type { WebViewData } from '../../models/social_share/web_view_data';
import { ContextHelper, type ShareDialogOptions } from '../context_helper';

export const WebViewDataHelper = {
  /** A web page is shared as a web page: WeChat friends get no mini-program card. */
  share(data: WebViewData, { loadCover }: Pick<ShareDialogOptions, 'loadCover'> = {}): void {
    ContextHelper.shareDialog(data, { isMiniProgram: false, loadCover });
  },
};
