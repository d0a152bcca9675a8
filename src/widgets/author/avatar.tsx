import { useState, type MouseEvent } from 'react';
import { ContextRouterHelper } from '../context_helper';
import { ImageSize, StringHelper } from '../../helpers/core/string_helper';
import { assetSrc } from '../../helpers/core/asset_src';
import './author.css';
import { CachedImage } from '../image/cached_image';
import { unawaited } from '../../helpers/core/unawaited';

export const defaultAvatar = 'assets/images/user/home/avatar.svg';

interface Props {
  readonly userId: number;
  /** The stored picture path; empty for the default picture. */
  readonly url: string;
  readonly radius: number;
  /** The note card asks for a larger picture than the bars do. */
  readonly size?: ImageSize;
}

/** A user's round picture; a tap opens that user's profile (the "我的" tab for oneself). */
export function Avatar({ userId, url, radius, size = ImageSize.tiny }: Props) {
  const src = url === '' ? assetSrc(defaultAvatar) : StringHelper.fillDomain(url, size);
  // A picture that fails to load shows the default one rather than a broken frame.
  const [failed, setFailed] = useState<string | null>(null);
  const jumpProfile = (event: MouseEvent) => {
    event.stopPropagation();
    unawaited(ContextRouterHelper.userProfile(userId));
  };
  return (
    <button
      type="button"
      className="avatar"
      aria-label="用户主页"
      style={{ width: radius * 2, height: radius * 2 }}
      onClick={jumpProfile}
    >
      <CachedImage src={failed === src ? assetSrc(defaultAvatar) : src} alt="" onError={() => setFailed(src)} />
    </button>
  );
}
