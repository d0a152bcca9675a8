// How screens move between routes. Route arguments that are objects (records,
// controllers, listeners) cannot go through browser history, which clones its
// state, so they wait in an in-memory registry under a navigation id that
// travels in the history state; "close with a result" is the promise a push
// returns.

export interface NavigationState {
  readonly navId?: string;
  readonly direction?: 'forward' | 'back' | 'root' | 'none';
}

interface Entry {
  readonly extra: unknown;
  resolve: (result: unknown) => void;
}

const entries = new Map<string, Entry>();
let nextId = 1;

/** What the router bridge gives the navigator: react-router's navigate and the current history state. */
export interface RouterBridge {
  navigate(to: string | number, options?: { replace?: boolean; state?: NavigationState }): void;
  currentState(): NavigationState | null;
  canGoBack(): boolean;
}

let bridge: RouterBridge | null = null;

/** Set by the router once it is mounted; until then navigation is a programming error. */
export function attachRouterBridge(next: RouterBridge | null): void {
  bridge = next;
}

function router(): RouterBridge {
  if (!bridge) throw new Error('the router is not mounted yet');
  return bridge;
}

function register(extra: unknown): { navId: string; result: Promise<unknown> } {
  const navId = `nav${nextId++}`;
  let resolve!: (result: unknown) => void;
  const result = new Promise<unknown>((r) => (resolve = r));
  entries.set(navId, { extra, resolve });
  return { navId, result };
}

export const appNavigator = {
  /** Opens a page above the current one; yields what the page hands back when it closes. */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    const { navId, result } = register(extra);
    router().navigate(path, { state: { navId, direction: 'forward' } });
    return result as Promise<T | undefined>;
  },

  /** Replaces the current location without a page transition (the tab switches and redirects). */
  go(path: string, extra?: unknown): void {
    const { navId } = register(extra);
    router().navigate(path, { replace: true, state: { navId, direction: 'none' } });
  },

  canPop(): boolean {
    return bridge?.canGoBack() ?? false;
  },

  /** Closes the current page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    const navId = router().currentState()?.navId;
    if (navId) settle(navId, result);
    router().navigate(-1);
  },
};

/** The argument a page was opened with. */
export function routeExtra(navId: string | undefined): unknown {
  return navId ? entries.get(navId)?.extra : undefined;
}

/** A page that goes away without a result tells its opener "nothing"; the entry is dropped. */
export function settle(navId: string, result?: unknown): void {
  const entry = entries.get(navId);
  if (!entry) return;
  entries.delete(navId);
  entry.resolve(result);
}

/** For tests: how many route arguments are still held. */
export function pendingRouteCount(): number {
  return entries.size;
}
