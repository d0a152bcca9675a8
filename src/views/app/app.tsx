import { useEffect, useState, type ComponentType } from 'react';
import { useLocation } from 'react-router-dom';
import { LoginHelper } from '../../helpers/ui/login/login_helper';
import { appNavigator } from '../../helpers/ui/navigation';
import { AppProvider } from '../../providers/app_provider';
import { tabIndexOf, tabRoots } from '../../helpers/ui/routes';
import { useDeepLinks } from './use_deep_links';
import { useShellBackPress } from './use_shell_back_press';
import { useShellTabs } from './use_shell_tabs';
import { ShellTabBar } from './shell_tab_bar';
import { Community } from '../community/community';
import { HomePlayground } from '../home/home_playground';
import { Outdoor } from '../outdoor/outdoor';
import { UserCenter } from '../user/user_center';
import './app.css';

const tabScreens: ReadonlyArray<ComponentType> = [HomePlayground, Outdoor, Community, UserCenter];

/**
 * The frame around the four main screens. It lies under the router's page
 * stack: at a tab root the stack shows a see-through page, so the shell is
 * what the user sees; pages opened from a tab slide in above it. Each tab's
 * root stays mounted once visited, so switching keeps what it showed.
 */
export function App() {
  const current = tabIndexOf(useLocation().pathname);
  // While a page covers the shell it keeps showing the tab it was on.
  const [index, setIndex] = useState(current >= 0 ? current : 0);
  if (current >= 0 && current !== index) setIndex(current);
  const atShell = current >= 0;
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));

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

  // Until the home tab exists, the shell starts the one-key login service.
  useEffect(() => LoginHelper.instance.initOneKeyLoginSdk(), []);

  const { onTap, onDoubleTap } = useShellTabs(index, (i) => appNavigator.go(tabRoots[i]));
  useShellBackPress(atShell);
  useDeepLinks();

  return (
    <div className="app-shell" aria-hidden={!atShell}>
      <div className="app-shell-tabs">
        {tabScreens.map((Screen, i) =>
          visited.has(i) ? (
            <div key={i} className="ion-page app-shell-tab" hidden={i !== index} data-tab={tabRoots[i]}>
              <Screen />
            </div>
          ) : null,
        )}
      </div>
      <ShellTabBar currentIndex={index} onTap={onTap} onDoubleTap={onDoubleTap} />
    </div>
  );
}
