import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { HomeRouteExtra } from '../../models/home_route_extra';
import { appNavigator, routeExtra, settle, type NavigationState } from '../../helpers/ui/navigation';
import { routes } from '../../helpers/ui/routes';
import { TabRootFrame } from '../app/tab_root_frame';

/**
 * The "首页" tab's root. Arriving with a `HomeRouteExtra` (a launch
 * advertisement's target), it opens that route above itself once.
 */
export function HomePlayground() {
  const location = useLocation();
  const navId = (location.state as NavigationState | null)?.navId;
  const atHome = location.pathname === routes.home;

  useEffect(() => {
    if (!atHome || !navId) return;
    const extra = routeExtra(navId);
    if (!(extra instanceof HomeRouteExtra) || !extra.path) return;
    // Taken once: the entry is gone before the page opens.
    settle(navId);
    const timer = setTimeout(() => void appNavigator.push(extra.path!, extra.extra), 0);
    return () => clearTimeout(timer);
  }, [atHome, navId]);

  return <TabRootFrame title="首页" />;
}
