import { Environment } from '../../environment';
import { LoginHelper } from '../../widgets/login/login_helper';
import { appNavigator } from '../../navigation/navigation';
import { pages } from '../../navigation/pages';
import { toast } from '../../helpers/core/toast';
import { imageCache, type ImageCache } from '../../platform/image_cache/image_cache';
import { PageScaffold } from '../../widgets/page_scaffold';
import { SettingsList } from '../../widgets/settings_list';
import './settings.css';
import { unawaited } from '../../helpers/core/unawaited';

const rows = ['账户设置', '隐私设置', '用户协议', '隐私政策', '意见反馈', '关于我们', '清理缓存'] as const;

const mebibyte = 1048576;

/**
 * Empties the picture cache and says how much it held. The size is measured
 * first and reported only once the emptying has finished, so the toast never
 * claims a clearing that failed.
 */
export async function clearImageCache(cache: ImageCache = imageCache): Promise<void> {
  let size: number;
  try {
    size = await cache.size();
    await cache.clear();
  } catch (error) {
    console.warn('settings: clearing the picture cache failed', String(error));
    toast.show('清除缓存失败，请稍后重试');
    return;
  }
  toast.show(`成功清除: ${Math.floor(size / mebibyte)}M`);
}

function agreementUrl(type: 'user_agreement' | 'privacy_policy'): string {
  return `${Environment.h5Gateway}/pagesA/setting/agree?type=${type}`;
}

/** What a row of the menu does, chosen by its title. */
export function handleJump(title: string): void {
  switch (title) {
    case '账户设置':
      appNavigator.push(pages.settingsAccount);
      break;
    case '隐私设置':
      appNavigator.push(pages.privacySettings);
      break;
    case '用户协议':
      appNavigator.push(pages.webview, { title: '用户协议', url: agreementUrl('user_agreement') });
      break;
    case '隐私政策':
      appNavigator.push(pages.webview, { title: '隐私政策', url: agreementUrl('privacy_policy') });
      break;
    case '意见反馈':
      appNavigator.push(pages.settingsFeedback);
      break;
    case '关于我们':
      appNavigator.push(pages.settingsAbout);
      break;
    case '清理缓存':
      unawaited(clearImageCache());
      break;
    default:
      break;
  }
}

/** Route "/settings": the settings menu and the sign-out button. */
export function Settings() {
  return (
    <PageScaffold title="设置" contentClassName="settings-content">
      <div className="settings-page">
        <SettingsList.Group>
          {rows.map((title) => (
            <SettingsList.Item key={title} title={title} onTap={handleJump} />
          ))}
        </SettingsList.Group>
        <button type="button" className="settings-logout" onClick={() => LoginHelper.instance.logout()}>
          退出登录
        </button>
      </div>
    </PageScaffold>
  );
}
