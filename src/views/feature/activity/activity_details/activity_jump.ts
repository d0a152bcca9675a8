// Where the summary card's buttons lead, by the activity's live type, sign
// type and status.

import { toast } from '../../../../helpers/core/toast';
import { unawaited } from '../../../../helpers/core/unawaited';
import { LoginHelper } from '../../../../widgets/login/login_helper';
import { appNavigator } from '../../../../navigation/navigation';
import { pages } from '../../../../navigation/pages';
import type { Activity } from '../../../../models/activity/activity';

export type JumpType = 'live' | 'signUp' | 'look';

/** Opens the live stream, the sign-up or one's sign-up; `signedUp` hears a sign-up made on the app's form. */
export function jump(type: JumpType, activity: Activity, id: number, signedUp: () => void): void {
  if (type === 'live') {
    if (activity.liveType === 2) unawaited(appNavigator.push(pages.activityLive, { id }), 'live page');
    else unawaited(appNavigator.push(pages.webview, { url: activity.liveH5Url, title: '直播' }), 'live web page');
    return;
  }
  if (activity.status === 3) return toast.show('报名已结束');
  if (activity.status === 2) return toast.show('报名未开始');
  LoginHelper.instance.checkIsLogin({
    callback: () => {
      if (activity.signType === 2) {
        unawaited(appNavigator.push(pages.webview, { url: activity.signH5Url, title: '报名' }), 'sign-up web page');
        return;
      }
      appNavigator
        .push(pages.activitySignUp, { id, signType: activity.signType, type })
        .then((result) => {
          if ((result as { isSign?: unknown } | undefined)?.isSign === true) signedUp();
        })
        .catch((e: unknown) => console.debug('activity: sign-up page', String(e)));
    },
  });
}
