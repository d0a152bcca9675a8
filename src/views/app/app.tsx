import { Suspense, useEffect, useMemo, useState, type ComponentType } from 'react';
import { appNavigator, dropArgument, peekArgument, useNavigationStack } from '../../navigation/navigation';
import { PageContext, shellTab, type PageContextValue } from '../../navigation/page_context';
import { invalidArgument, lazyScreen, tabPages } from '../../navigation/pages';
import { AppProvider } from '../../providers/app_provider';
import { useDeepLinks } from './use_deep_links';
import { useShellBackPress } from './use_shell_back_press';
import { useShellTabs } from './use_shell_tabs';
import { ShellTabBar } from './shell_tab_bar';
import { HomePlayground } from '../home/home_playground/home_playground';
import './app.css';

// The home tab comes with the shell; the other tabs load the first time they are chosen.
const tabScreens: ReadonlyArray<ComponentType> = [
  HomePlayground,
  lazyScreen(
    () => import('../outdoor/outdoor'),
    (m) => m.Outdoor,
  ),
  lazyScreen(
    () => import('../community/community'),
    (m) => m.Community,
  ),
  lazyScreen(
    () => import('../user_center/user_center'),
    (m) => m.UserCenter,
  ),
];

/**
 * What a tab root was last opened with: a tab root lives across visits, so
 * each arrival with an argument (the launch advertisement's target for home)
 * is read as it comes, and then leaves the registry.
 */
function useTabContexts(): ReadonlyArray<PageContextValue> {
  const stack = useNavigationStack();
  const top = stack[stack.length - 1];
  const arrival = top?.page?.tab !== null && top?.page?.tab !== undefined ? top : undefined;
  const navId = arrival?.navId ?? null;
  const tab = arrival?.page?.tab ?? -1;
  const contexts = useMemo(
    () =>
      tabPages.map((page, i): PageContextValue => {
        const read = i === tab ? page.argument.read(peekArgument(navId)) : undefined;
        return { page, key: null, argument: read === invalidArgument ? undefined : read, query: {} };
      }),
    [navId, tab],
  );
  useEffect(() => dropArgument(navId), [navId]);
  return contexts;
}

/**
 * The frame around the four main screens. It lies under the router's page
 * stack: at a tab root the stack shows a see-through page, so the shell is
 * what the user sees; pages opened from a tab slide in above it. Each tab's
 * root stays mounted once visited, so switching keeps what it showed.
 */
export function App() {
  const stack = useNavigationStack();
  const top = stack[stack.length - 1];
  // While a page covers the shell it keeps showing the tab it was on.
  const index = shellTab(stack);
  const atShell = top?.page?.tab !== null && top?.page?.tab !== undefined;
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  const contexts = useTabContexts();

  // A tab is mounted the first time it is shown and kept from then on.
  if (!visited.has(index)) setVisited(new Set([...visited, index]));

  useEffect(() => {
    // Code without a screen of its own (the login helper) closes pages through the shell.
    const context = {
      mounted: true,
      pop: () => appNavigator.pop(),
    };
    AppProvider.context = context;
    return () => {
      context.mounted = false;
      if (AppProvider.context === context) AppProvider.context = null;
    };
  }, []);

  const { onTap, onDoubleTap } = useShellTabs(index, (i) => appNavigator.go(tabPages[i]));
  useShellBackPress(atShell, index);
  useDeepLinks();

  return (
    <div className="app-shell" aria-hidden={!atShell}>
      <div className="app-shell-tabs">
        {tabScreens.map((Screen, i) =>
          visited.has(i) ? (
            <div key={i} className="ion-page app-shell-tab" hidden={i !== index} data-tab={tabPages[i].path}>
              <PageContext.Provider value={contexts[i]}>
                <Suspense fallback={null}>
                  <Screen />
                </Suspense>
              </PageContext.Provider>
            </div>
          ) : null,
        )}
      </div>
      <ShellTabBar currentIndex={index} onTap={onTap} onDoubleTap={onDoubleTap} />
    </div>
  );
}
