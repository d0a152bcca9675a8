import { buildSettings } from '../../build_settings';
import { assetSrc } from '../../helpers/core/asset_src';
import { NumHelper } from '../../helpers/core/num_helper';
import { ImageSize, StringHelper } from '../../helpers/core/string_helper';
import { unawaited } from '../../helpers/core/unawaited';
import { ContextHelper } from '../../widgets/context_helper';
import { pages } from '../../navigation/pages';
import type { User } from '../../models/user/user';
import { defaultAvatar } from '../../widgets/author/avatar';
import { ErrorView } from '../../widgets/common/error_view';
import { CachedImage } from '../../widgets/image/cached_image';

// Pages of the header that take no argument.
type Gated = typeof pages.myNote;

const open = (page: Gated) => unawaited(ContextHelper.checkPush(page));

const shortcuts: ReadonlyArray<{ title: string; subtitle: string; page: Gated }> = [
  { title: '我的笔记', subtitle: '美好生活值得记录', page: pages.myNote },
  { title: '心愿清单', subtitle: '诗和远方装进清单', page: pages.wishSheet },
  { title: '打卡记录', subtitle: '世界角落等你点亮', page: pages.checkInRecords },
];

/** The signed-in user's picture at the given size, or the default one. */
export function avatarOf(user: User | null, size: ImageSize): string {
  const path = user?.avatar ?? '';
  return path === '' ? assetSrc(defaultAvatar) : StringHelper.fillDomain(path, size);
}

/** One count of the header: the number as the gateway sent it (number or digits), formatted. */
function numbTag(value: unknown, label: string, onTap?: () => void) {
  const body = (
    <>
      <span className="user-header-count-value">{NumHelper.formatW(NumHelper.counter(value))}</span>
      <span className="user-header-count-label">{label}</span>
    </>
  );
  return onTap ? (
    <button type="button" className="user-header-count" onClick={onTap} aria-label={label}>
      {body}
    </button>
  ) : (
    <div className="user-header-count" aria-label={label}>
      {body}
    </div>
  );
}

/** Why the own profile is missing though a token is stored: no reply, or a refused one. */
export type ProfileFailure = 'failed' | 'refused';

// The texts and pictures of the app's other failed loads.
const failureViews = {
  failed: { text: '加载失败', image: 'assets/images/default/error.svg' },
  refused: { text: '页面加载失败', image: 'assets/images/default/load_failure.svg' },
} as const;

/** In place of the profile: the failure and a retry, not a signed-out header whose taps open the login page. */
function ProfileFailureView({ failure, onRetry }: { readonly failure: ProfileFailure; readonly onRetry: () => void }) {
  const { text, image } = failureViews[failure];
  return (
    <div className="user-header-failure" role="status" aria-label={text}>
      <ErrorView
        text={text}
        image={image}
        footer={
          <button type="button" className="user-header-retry" onClick={onRetry}>
            重新加载
          </button>
        }
      />
    </div>
  );
}

/** The expanded header: background, profile, counts, settings and the three shortcut cards. */
export function UserHeader({
  user,
  failure = null,
  onRetry,
}: {
  readonly user: User | null;
  /** Set while a signed-in user's profile could not be loaded. */
  readonly failure?: ProfileFailure | null;
  readonly onRetry?: () => void;
}) {
  const background =
    user && user.background !== ''
      ? StringHelper.fillDomain(user.background, ImageSize.middle)
      : assetSrc(buildSettings.defaultBackgroundUrl);
  return (
    <div className="user-header">
      <CachedImage className="user-header-background" src={background} alt="" />
      <div className="user-header-shade" />
      <div className="user-header-body">
        {failure && !user ? (
          <ProfileFailureView failure={failure} onRetry={() => onRetry?.()} />
        ) : (
          <UserHeaderBody user={user} />
        )}
      </div>
    </div>
  );
}

function UserHeaderBody({ user }: { readonly user: User | null }) {
  const attribute = user?.attribute;
  return (
    <>
      <div className="user-header-profile">
        <CachedImage className="user-header-avatar" src={avatarOf(user, ImageSize.tiny)} alt="头像" />
        <div className="user-header-names">
          <button type="button" className="user-header-nickname" onClick={() => open(pages.userEditor)}>
            <span>{user?.nickname ?? '未登录'}</span>
            <img src={assetSrc('assets/images/user/home/edit.svg')} alt="编辑资料" width={16} height={16} />
          </button>
          <div className="user-header-tags">
            {user && user.tagNames.length > 0 && (
              <>
                <img src={assetSrc('assets/images/user/home/tag.svg')} alt="" width={12} height={12} />
                <span>{user.tagNames.join('、')}</span>
              </>
            )}
          </div>
        </div>
      </div>
      <div className="user-header-counts">
        {numbTag(attribute?.followed, '关注', () => open(pages.myFollow))}
        {numbTag(attribute?.fans, '粉丝', () => open(pages.myFans))}
        {numbTag(attribute?.beLiked, '获赞')}
        {numbTag(attribute?.beCollected, '被收藏')}
        <button type="button" className="user-header-settings" aria-label="设置" onClick={() => open(pages.settings)}>
          <img src={assetSrc('assets/images/user/home/setting.svg')} alt="" width={18} height={18} />
        </button>
      </div>
      <div className="user-header-shortcuts">
        {shortcuts.map((s) => (
          <button key={s.title} type="button" className="user-header-shortcut" onClick={() => open(s.page)}>
            <span className="user-header-shortcut-title">{s.title}</span>
            <span className="user-header-shortcut-subtitle">{s.subtitle}</span>
          </button>
        ))}
      </div>
    </>
  );
}
