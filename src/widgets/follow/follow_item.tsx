import { ImageSize, StringHelper } from '../../helpers/core/string_helper';
import { toast } from '../../helpers/core/toast';
import { ContextRouterHelper } from '../context_helper';
import type { Follow } from '../../models/user/follow';
import { useUserProvider } from '../../providers/app_providers';
import { useRecordToggle } from '../action/use_record_toggle';
import { assetSrc } from '../../helpers/core/asset_src';
import { defaultAvatar } from '../author/avatar';
import { CachedImage } from '../image/cached_image';
import './follow_item.css';
import { unawaited } from '../../helpers/core/unawaited';

export interface FollowItemProps {
  readonly user: Follow;
  /** The button's text while following, and while not. */
  readonly followingLabel: string;
  readonly notFollowingLabel: string;
  /** What the caller's record says; the app's one follow state wins once it knows the user. */
  readonly following: boolean;
  /** Told after each change instead of the row flipping itself (the caller reloads). */
  readonly onChange?: () => void;
}

/**
 * A user row with a follow toggle. It checks no login itself: a request sent
 * signed out meets the request layer's 401 rule. A tap beside the button
 * opens the user's profile.
 */
export function FollowItem({ user, followingLabel, notFollowingLabel, following, onChange }: FollowItemProps) {
  const userProvider = useUserProvider();
  const follow = useRecordToggle({
    kind: 'user',
    id: user.id,
    toggle: 'follow',
    initial: { active: following, count: 0 },
    request: () => userProvider.repository.follow(user.id),
    gate: 'none',
    overlay: true,
    flips: onChange === undefined,
    onChanged: (next) => {
      onChange?.();
      toast.show(next.active ? '关注成功' : '取关成功');
    },
  });

  const avatar = user.avatar === '' ? assetSrc(defaultAvatar) : StringHelper.fillDomain(user.avatar, ImageSize.small);
  return (
    <div className="follow-item" role="listitem">
      <button
        type="button"
        className="follow-item-user"
        aria-label={user.nickname}
        onClick={() => unawaited(ContextRouterHelper.userProfile(user.id))}
      >
        <CachedImage className="follow-item-avatar" src={avatar} alt="" />
        <span className="follow-item-nickname">{user.nickname}</span>
      </button>
      <button
        type="button"
        className={`follow-item-button${follow.active ? ' follow-item-following' : ''}`}
        aria-pressed={follow.active}
        onClick={follow.tap}
      >
        {follow.active ? followingLabel : notFollowingLabel}
      </button>
    </div>
  );
}
