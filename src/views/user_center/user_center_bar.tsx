import { useState } from 'react';
import { assetSrc } from '../../helpers/core/asset_src';
import { ImageSize } from '../../helpers/core/string_helper';
import { unawaited } from '../../helpers/core/unawaited';
import { ContextHelper } from '../../widgets/context_helper';
import { appNavigator } from '../../navigation/navigation';
import { pages } from '../../navigation/pages';
import type { UnreadMessage } from '../../models/user/unread_message';
import type { User } from '../../models/user/user';
import { useUserProvider } from '../../providers/app_providers';
import { useNotifier } from '../../providers/use_notifier';
import { safeAreaTop } from '../../widgets/detail/safe_area';
import type { FrameScroll } from '../../widgets/frame/frame_scroll';
import { CachedImage } from '../../widgets/image/cached_image';
import { collapsedOpacity } from './collapsed_opacity';
import { avatarOf } from './user_header';

/** The bell's badge: none at 0, the sum up to 99, then "99+". */
export function bellBadgeText(unread: UnreadMessage): string | null {
  const sum = unread.commentCnt + unread.followedCnt + unread.likedCnt + unread.systemCnt;
  if (sum <= 0) return null;
  return sum < 100 ? String(sum) : '99+';
}

/** The bell with the unread sum; opens the message centre with the counts it shows. */
function Bell() {
  const userProvider = useUserProvider();
  const unread = useNotifier(userProvider.unreadMessage, (n) => n.value);
  const badge = bellBadgeText(unread);
  const open = async () => {
    const signedIn = userProvider.user !== null;
    await ContextHelper.checkPush(pages.messageCenter, { extra: unread });
    // What was read there is no longer unread: the bell shows what is left, not the count it opened with.
    if (signedIn && userProvider.user !== null) await userProvider.loadUnreadMessage({ force: false });
  };
  return (
    <button
      type="button"
      className="user-center-bell"
      aria-label={badge === null ? '消息' : `消息 ${badge}`}
      onClick={() => unawaited(open(), 'the message centre')}
    >
      <img src={assetSrc('assets/images/user/home/notice.svg')} alt="" width={32} height={32} />
      {badge !== null && <span className="user-center-bell-badge">{badge}</span>}
    </button>
  );
}

/** The bar that stays: the bell, and once the header has nearly collapsed the avatar and a settings icon. */
export function UserCenterBar({ frame, user }: { readonly frame: FrameScroll; readonly user: User | null }) {
  // Read once: the probe lays the page out, which a scroll step must not.
  const [inset] = useState(safeAreaTop);
  const collapsed = useNotifier(frame, (f) => f.collapsed);
  const opacity = useNotifier(frame, (f) => collapsedOpacity(f.offset, f.extent, inset));
  const fade = { opacity, pointerEvents: opacity > 0 ? 'auto' : 'none' } as const;
  return (
    <div className={`user-center-bar${collapsed ? ' is-collapsed' : ''}`}>
      <Bell />
      <CachedImage className="user-center-bar-avatar" src={avatarOf(user, ImageSize.tiny)} alt="" style={fade} />
      {/* This one skips the login gate, unlike the header's settings button. */}
      <button
        type="button"
        className="user-center-bar-settings"
        aria-label="设置"
        aria-hidden={opacity === 0}
        tabIndex={opacity === 0 ? -1 : 0}
        style={fade}
        onClick={() => {
          appNavigator.push(pages.settings);
        }}
      >
        <img src={assetSrc('assets/images/user/home/setting.svg')} alt="" width={18} height={18} />
      </button>
    </div>
  );
}
