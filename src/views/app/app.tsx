import { IonPage } from '@ionic/react';
import { useEffect, useState, type ComponentType } from 'react';
import { useParams } from 'react-router-dom';
import { appNavigator } from '../../helpers/navigation';
import { AppProvider } from '../../providers/app_provider';
import { tabIndexOf, tabRoots } from '../../helpers/routes';
import { useDeepLinks } from './use_deep_links';
import { useShellBackPress } from './use_shell_back_press';
import { useShellTabs } from './use_shell_tabs';
import { ShellTabBar } from './shell_tab_bar';
import { Community } from '../community/community';
import { ErrorPageContent } from '../error/error_page';
import { HomePlayground } from '../home/home_playground';
import { Outdoor } from '../outdoor/outdoor';
import { UserCenter } from '../user/user_center';
import './app.css';

const tabScreens: ReadonlyArray<ComponentType> = [HomePlayground, Outdoor, Community, UserCenter];

/**
 * The frame around the four main screens. Each tab's root stays mounted once
 * visited, so switching keeps what it showed; pages opened from a tab are
 * pushed above the whole shell by the router.
 */
export function App() {
  // The shell's own match, which the router keeps while pages cover it.
  const pathname = `/${useParams()['*'] ?? ''}`;
  const index = tabIndexOf(pathname);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set(index >= 0 ? [index] : []));

  // A tab is mounted the first time it is shown and kept from then on.
  if (index >= 0 && !visited.has(index)) setVisited(new Set([...visited, index]));

  useEffect(() => {
    // Code without a screen of its own (the login helper) navigates through the shell.
    const context = {
      mounted: true,
      push: (path: string, extra?: unknown) => void appNavigator.push(path, extra),
      pop: () => appNavigator.pop(),
    };
    AppProvider.context = context;
    return () => {
      context.mounted = false;
      if (AppProvider.context === context) AppProvider.context = null;
    };
  }, []);

  const { onTap, onDoubleTap } = useShellTabs(index, (i) => appNavigator.go(tabRoots[i]));
  useShellBackPress(index >= 0);
  useDeepLinks();

  return (
    <IonPage className="app-shell">
      <div className="app-shell-tabs">
        {tabScreens.map((Screen, i) =>
          visited.has(i) ? (
            <div key={i} className="ion-page app-shell-tab" hidden={i !== index} data-tab={tabRoots[i]}>
              <Screen />
            </div>
          ) : null,
        )}
      </div>
      {index >= 0 && <ShellTabBar currentIndex={index} onTap={onTap} onDoubleTap={onDoubleTap} />}
      {index < 0 && (
        <div className="app-shell-error">
          <ErrorPageContent message={`no routes for location: ${pathname}`} />
        </div>
      )}
    </IonPage>
  );
}
