import { appNavigator } from '../../../navigation/navigation';
import { pages } from '../../../navigation/pages';
import { useUserProvider } from '../../../providers/app_providers';
import { useNotifier } from '../../../providers/use_notifier';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { SettingsList } from '../../../widgets/settings_list';
import '../settings.css';

/** Which flow of the verification page a row starts. */
export function jumpPage(title: string): void {
  const from = title === '手机号' ? 'switch' : 'logout';
  appNavigator.push(pages.verifyMobile, { from });
}

/** Route "/settings/account": the bound number and the way to close the account. */
export function AccountSettings() {
  const userProvider = useUserProvider();
  const mobile = useNotifier(userProvider, (p) => p.getMobileBySecret());
  return (
    <PageScaffold title="账号设置" contentClassName="settings-content">
      <SettingsList.Group>
        <SettingsList.Item title="手机号" value={mobile} onTap={jumpPage} />
        <SettingsList.Item title="账号" value="注销账号" onTap={jumpPage} />
      </SettingsList.Group>
    </PageScaffold>
  );
}
