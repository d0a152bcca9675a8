import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { MyApp } from './app';
import { Environment } from './environment';
import { getRouter } from './helpers/router';
import { systemChrome } from './platform/system_chrome/system_chrome';
import { AppProvider } from './providers/app_provider';
import { ApplicationSetting } from './storages/application_setting';
import { PreferenceStore } from './storages/preference_store';

/** Start-up, in order; the key-value store is read whole before the first render. */
async function main(): Promise<void> {
  setupIonicReact({ mode: 'ios', swipeBackEnabled: true });
  void systemChrome.lockPortrait();
  await systemChrome.transparentStatusBar();
  const store = await PreferenceStore.load();
  Environment.from();
  const setting = ApplicationSetting.fromPrefs(store);
  const appProvider = new AppProvider(setting);
  void appProvider.init();
  const router = getRouter();
  createRoot(document.getElementById('root')!).render(<MyApp appProvider={appProvider} router={router} />);
}

void main();
