import { useRef, useState } from 'react';
import type { ValueNotifier } from '../../helpers/core/change_notifier';
import { loading } from '../../helpers/core/loading';
import { LoginHelper } from '../../helpers/ui/login/login_helper';
import { useUserProvider } from '../../providers/app_providers';
import { useNotifier } from '../../providers/use_notifier';
import { UserRepository } from '../../repositories/user_repository';
import './action.css';

export interface FollowBtnProps {
  /** The screen's state; the button flips it on success. */
  readonly followed: ValueNotifier<boolean>;
  /** The author to follow. */
  readonly userId: number;
  readonly width: number;
  readonly height: number;
  readonly fontSize: number;
  readonly userRepository?: UserRepository;
}

/** Follows or unfollows an author; hidden on the signed-in user's own content. */
export function FollowBtn({ followed, userId, width, height, fontSize, userRepository }: FollowBtnProps) {
  const selfId = useNotifier(useUserProvider(), (p) => p.user?.id ?? null);
  const isFollowed = useNotifier(followed, (n) => n.value);
  const [ownRepository] = useState(() => userRepository ?? new UserRepository());
  const repository = userRepository ?? ownRepository;
  const busy = useRef(false);

  if (selfId === userId) return null;

  const _followUser = async () => {
    // One request at a time: a second tap would unfollow again.
    if (busy.current) return;
    busy.current = true;
    try {
      const reply = await loading.requestLoading(() => repository.follow(userId));
      if (reply.code === 0) followed.value = !followed.value;
    } finally {
      busy.current = false;
    }
  };

  const tap = () => {
    if (busy.current) return;
    LoginHelper.instance.checkIsLogin({ callback: () => void _followUser() });
  };

  return (
    <button
      type="button"
      className={`follow-btn${isFollowed ? ' follow-btn-followed' : ''}`}
      style={{ width, height, borderRadius: height / 2, fontSize }}
      aria-pressed={isFollowed}
      onClick={tap}
    >
      {isFollowed ? '已关注' : '关注'}
    </button>
  );
}
