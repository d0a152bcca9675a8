// Stands in for the mounted router in unit tests: records where the app's
// navigator was sent and with which route argument.

import { attachRouterBridge, routeExtra, type NavigationState } from '../helpers/ui/navigation';

export interface Navigation {
  readonly path: string;
  /** A replace (go) rather than a push. */
  readonly replace: boolean;
  /** The route argument, null when none. */
  readonly extra: unknown;
}

/** Attaches a fresh fake router and yields the list it fills. */
export function fakeRouter(): Navigation[] {
  const seen: Navigation[] = [];
  attachRouterBridge({
    navigate(to, options) {
      if (typeof to !== 'string') throw new Error(`unexpected history move ${to}`);
      const state = options?.state as NavigationState | undefined;
      seen.push({ path: to, replace: options?.replace ?? false, extra: routeExtra(state?.navId) ?? null });
    },
    currentState: () => null,
    canGoBack: () => false,
  });
  return seen;
}
