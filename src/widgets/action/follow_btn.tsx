import { useUserProvider } from '../../providers/app_providers';
import { useNotifier } from '../../providers/use_notifier';
import { useRecordToggle } from './use_record_toggle';
import type { UserRepository } from '../../repositories/user_repository';
import './action.css';

export interface FollowBtnProps {
  /** The author to follow. */
  readonly userId: number;
  /** What the screen's record says, shown until the app knows better. */
  readonly followed: boolean;
  readonly width: number;
  readonly height: number;
  readonly fontSize: number;
  readonly userRepository?: UserRepository;
}

/**
 * Follows or unfollows an author, behind the login gate and under the
 * overlay; every follow button of the same author shows the same state.
 * Hidden on the signed-in user's own content.
 */
export function FollowBtn({ userId, followed, width, height, fontSize, userRepository }: FollowBtnProps) {
  const user = useUserProvider();
  const selfId = useNotifier(user, (p) => p.user?.id ?? null);
  const repository = userRepository ?? user.repository;
  const { active, tap } = useRecordToggle({
    kind: 'user',
    id: userId,
    toggle: 'follow',
    initial: { active: followed, count: 0 },
    request: () => repository.follow(userId),
    overlay: true,
  });

  if (selfId === userId) return null;

  return (
    <button
      type="button"
      className={`follow-btn${active ? ' follow-btn-followed' : ''}`}
      style={{ width, height, borderRadius: height / 2, fontSize }}
      aria-pressed={active}
      onClick={tap}
    >
      {active ? '已关注' : '关注'}
    </button>
  );
}
