import { toast } from '../../helpers/core/toast';
import { permissionService } from '../../platform/permissions/permission_service';
import { showMessageDialog } from '../../widgets/dialog/message_dialog';
import { PageScaffold } from '../../widgets/page_scaffold';
import { SettingsList } from '../../widgets/settings_list';
import './settings.css';
import { unawaited } from '../../helpers/core/unawaited';

const rows: ReadonlyArray<readonly [title: string, text: string]> = [
  ['相册权限', '关闭后，将无法上传相册中的照片或视频进行发布，也无法下载作品到你的相册'],
  ['相机权限', '关闭后，将无法使用拍摄头像、背景等功能'],
  ['定位权限', '关闭后，将无法为您提供位置相关的服务'],
];

function openAppSettings(title: string): void {
  const name = title.replace('权限', '');
  permissionService.openAppSettings().then(
    (opened) => {
      // A web page cannot open the browser's settings: say where the switch is.
      if (!opened) toast.show(`请在浏览器的网站设置中管理${name}权限`);
    },
    () => toast.show(`请在系统设置中管理${name}权限`),
  );
}

/** Why a permission matters, with the way to the app's page in the system settings. */
export function handler(title: string, text: string): void {
  unawaited(
    showMessageDialog({
      title,
      text,
      actions: [{ label: '再想想' }, { label: '去设置', primary: true, onTap: () => openAppSettings(title) }],
    }),
  );
}

/** Route "/settings/privacySettings": three permissions, each explained before the system settings open. */
export function PrivacySettings() {
  return (
    <PageScaffold title="隐私设置" contentClassName="settings-content">
      <SettingsList.Group>
        {rows.map(([title, text]) => (
          <SettingsList.Item key={title} title={title} value="去设置" onTap={() => handler(title, text)} />
        ))}
      </SettingsList.Group>
    </PageScaffold>
  );
}
