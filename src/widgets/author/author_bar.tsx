import type { User } from '../../models/community/user';
import { assetSrc } from '../../helpers/core/asset_src';
import { FollowBtn } from '../action/follow_btn';
import { Avatar } from './avatar';
import './author.css';

/** The nickname and, when the author has tags, the tag line; the note card's header shows the same. */
export function AuthorNames({ user }: { readonly user: User }) {
  return (
    <div className="author-names">
      <span className="author-nickname">{user.nickname}</span>
      {user.tagNames.length > 0 && (
        <span className="author-tags">
          <img src={assetSrc('assets/images/user/home/tag.svg')} alt="" />
          <span>{user.tagNames.join('、')}</span>
        </span>
      )}
    </div>
  );
}

interface Props {
  readonly user: User;
  /** What the detail page's record says of following the author. */
  readonly followed: boolean;
}

/** The author row under a detail page's header: avatar, names, follow button. */
export function AuthorBar({ user, followed }: Props) {
  return (
    <div className="author-bar">
      <Avatar userId={user.id} url={user.avatar} radius={20} />
      <AuthorNames user={user} />
      <span className="author-bar-follow">
        <FollowBtn userId={user.id} followed={followed} width={66} height={28} fontSize={14} />
      </span>
    </div>
  );
}
