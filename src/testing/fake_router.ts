// Stands in for the mounted router in unit tests: records where the app's
// navigator was sent and with which route argument, and keeps the stack as
// the browser would.

import {
  attachRouterBridge,
  locationChanged,
  peekArgument,
  resetNavigation,
  splitPathname,
  type NavigationState,
} from '../navigation/navigation';

export interface Navigation {
  /** The page's path with its query, without the navigation id. */
  readonly path: string;
  /** A replace (go) rather than a push. */
  readonly replace: boolean;
  /** The route argument, null when none. */
  readonly extra: unknown;
}

/** Attaches a fresh fake router and yields the list it fills; the run starts at `start`. */
export function fakeRouter(start = '/home'): Navigation[] {
  const seen: Navigation[] = [];
  resetNavigation();
  let key = 0;
  const history: { pathname: string; search: string; key: string; state: unknown }[] = [];
  let index = 0;
  const enter = (to: string, state: unknown) => {
    const at = to.indexOf('?');
    return { pathname: at < 0 ? to : to.slice(0, at), search: at < 0 ? '' : to.slice(at), key: `k${++key}`, state };
  };
  history.push(enter(start, null));
  locationChanged(history[0], 'POP', 0);
  attachRouterBridge({
    navigate(to, options) {
      if (typeof to === 'number') {
        index = Math.max(0, Math.min(history.length - 1, index + to));
        locationChanged(history[index], 'POP', index);
        return;
      }
      const state = options?.state as NavigationState | undefined;
      const location = enter(to, state ?? null);
      const replace = options?.replace ?? false;
      const { path } = splitPathname(location.pathname);
      seen.push({ path: path + location.search, replace, extra: peekArgument(state?.navId) ?? null });
      if (replace) {
        history[index] = location;
      } else {
        history.splice(index + 1);
        history.push(location);
        index++;
      }
      locationChanged(location, replace ? 'REPLACE' : 'PUSH', index);
    },
  });
  return seen;
}
