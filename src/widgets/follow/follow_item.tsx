import { useRef, useState } from 'react';
import { loading } from '../../helpers/core/loading';
import { ImageSize, StringHelper } from '../../helpers/core/string_helper';
import { toast } from '../../helpers/core/toast';
import { ContextRouterHelper } from '../../helpers/ui/context_helper';
import type { Follow } from '../../models/user/follow';
import { useUserProvider } from '../../providers/app_providers';
import { assetSrc } from '../action_sheet/sheet_bottom_actionable';
import { defaultAvatar } from '../author/avatar';
import './follow_item.css';

export interface FollowItemProps {
  readonly user: Follow;
  /** The button's text while following, and while not. */
  readonly followingLabel: string;
  readonly notFollowingLabel: string;
  readonly following: boolean;
  /** Told after each change instead of the row flipping itself. */
  readonly onChange?: () => void;
}

/**
 * A user row with a follow toggle. It checks no login itself: a request sent
 * signed out meets the request layer's 401 rule. A tap beside the button
 * opens the user's profile.
 */
export function FollowItem({ user, followingLabel, notFollowingLabel, following, onChange }: FollowItemProps) {
  const userProvider = useUserProvider();
  // A new row from the caller starts from the caller's state again.
  const [given, setGiven] = useState({ following, user });
  const [flag, setFlag] = useState(following);
  if (given.following !== following || given.user !== user) {
    setGiven({ following, user });
    setFlag(following);
  }
  const busy = useRef(false);

  const relation = async (unfollow: boolean) => {
    // One request at a time: the server toggles, so a second tap would undo the first.
    if (busy.current) return;
    busy.current = true;
    try {
      const reply = await loading.requestLoading(() => userProvider.repository.follow(user.id));
      if (reply.code !== 0) return;
      if (onChange) onChange();
      else setFlag(!unfollow);
      toast.show(unfollow ? '取关成功' : '关注成功');
    } finally {
      busy.current = false;
    }
  };

  const avatar = user.avatar === '' ? assetSrc(defaultAvatar) : StringHelper.fillDomain(user.avatar, ImageSize.small);
  return (
    <div className="follow-item" role="listitem">
      <button
        type="button"
        className="follow-item-user"
        aria-label={user.nickname}
        onClick={() => void ContextRouterHelper.userProfile(user.id)}
      >
        <img className="follow-item-avatar" src={avatar} alt="" />
        <span className="follow-item-nickname">{user.nickname}</span>
      </button>
      <button
        type="button"
        className={`follow-item-button${flag ? ' follow-item-following' : ''}`}
        aria-pressed={flag}
        onClick={() => void relation(flag)}
      >
        {flag ? followingLabel : notFollowingLabel}
      </button>
    </div>
  );
}
