// How screens move between pages. Each pushed page gets its own URL (its
// navigation id as the last path segment), so the same screen can be pushed
// twice. Route arguments that are objects (records, controllers, listeners)
// cannot go through browser history, which clones its state, so they wait in
// an in-memory registry under that id until the page has read them; "close
// with a result" is the promise a push returns, settled as the page is popped.

import { useSyncExternalStore } from 'react';
import { pageAt, screenLoading, type AnyPage, type Page, type QueryValues } from './pages';

export interface NavigationState {
  readonly navId?: string;
  readonly direction?: 'forward' | 'back' | 'root' | 'none';
}

/** One page in the history of this run, oldest first. */
export interface NavEntry {
  /** The history entry's own key. */
  readonly key: string;
  /** The history entry's position. */
  readonly index: number;
  readonly pathname: string;
  /** The pathname without the navigation id: the page's path in the table. */
  readonly path: string;
  readonly search: string;
  readonly navId: string | null;
  readonly page: AnyPage | undefined;
}

export type NavigationAction = 'PUSH' | 'REPLACE' | 'POP';

/** What the router bridge gives the navigator: react-router's navigate. */
export interface RouterBridge {
  navigate(to: string | number, options?: { replace?: boolean; state?: NavigationState }): void;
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

const argumentsById = new Map<string, unknown>();
const resultsById = new Map<string, (result: unknown) => void>();

// Ids stay unique across reloads of the tab, so a page pushed after a reload
// never lands on the URL of a page still in the browser's history.
const idStore = 'vesmoorNavId';
function nextNavId(): string {
  let last = 0;
  try {
    last = Number(sessionStorage.getItem(idStore)) || 0;
  } catch {
    // no session storage: ids count from this run's start
  }
  const id = Math.max(last, counter) + 1;
  counter = id;
  try {
    sessionStorage.setItem(idStore, String(id));
  } catch {
    // as above
  }
  return `n${id}`;
}
let counter = 0;

/** The history state key of the guard entry a page that asks before it is left keeps above its own. */
export const leaveGuardKey = 'vesmoorLeaveGuard';

const navIdSegment = /\/(n\d+)$/;

/** Splits a pathname into the table's path and the navigation id of a pushed page. */
export function splitPathname(pathname: string): { readonly path: string; readonly navId: string | null } {
  const trimmed = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  const found = navIdSegment.exec(trimmed);
  if (found) {
    const path = trimmed.slice(0, -found[0].length) || '/';
    const page = pageAt(path);
    if (page && page.tab === null && page.path !== '/') return { path, navId: found[1] };
  }
  return { path: trimmed, navId: null };
}

function queryText(page: AnyPage, given: unknown): string {
  if (!page.query || given === undefined || given === null) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(given as QueryValues)) {
    if (value !== undefined && value !== null) params.set(key, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

/** The URL of a page: tab roots and "/" keep their path; a pushed page gets its id as the last segment. */
function urlOf(page: AnyPage, navId: string | null, given: unknown): string {
  const path = navId && page.tab === null && page.path !== '/' ? `${page.path}/${navId}` : page.path;
  return path + queryText(page, given);
}

function register(page: AnyPage, given: unknown, navId: string): void {
  if (given !== undefined && !page.query) argumentsById.set(navId, given);
}

// The pages of this run, oldest first.
let stack: ReadonlyArray<NavEntry> = [];
const listeners = new Set<() => void>();
let pendingReset: { readonly page: AnyPage; readonly given: unknown; readonly index: number } | null = null;

function drop(entry: NavEntry, result?: unknown): void {
  if (!entry.navId) return;
  argumentsById.delete(entry.navId);
  settle(entry.navId, result);
}

/** Called by the router for each new location: keeps the stack and settles the pages that went away. */
export function locationChanged(
  location: { readonly pathname: string; readonly search: string; readonly key: string; readonly state: unknown },
  action: NavigationAction,
  index: number,
): void {
  const { path, navId: fromPath } = splitPathname(location.pathname);
  const navId = fromPath ?? (location.state as NavigationState | null)?.navId ?? null;
  const entry: NavEntry = {
    key: location.key,
    index,
    pathname: location.pathname,
    path,
    search: location.search,
    navId,
    page: pageAt(path),
  };
  const kept = [...stack];
  if (action === 'REPLACE') {
    const top = kept.pop();
    if (top && top.key !== entry.key) drop(top);
  } else if (action === 'POP' || kept.length === 0) {
    // Back (or forward) to an entry: what stood at or above its position has gone.
    while (kept.length > 0 && kept[kept.length - 1].index >= index) {
      const top = kept.pop()!;
      if (top.key !== entry.key) drop(top);
    }
  }
  kept.push(entry);
  stack = kept;
  for (const listener of [...listeners]) listener();

  const reset = pendingReset;
  if (reset && action === 'POP' && index <= reset.index) {
    pendingReset = null;
    appNavigator.go(reset.page as Page<unknown, unknown, unknown>, reset.given);
  }
}

/** The pages of this run, oldest first; the last is the one shown. */
export function navigationStack(): ReadonlyArray<NavEntry> {
  return stack;
}

export function onNavigationChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The whole stack, redrawn on every move. */
export function useNavigationStack(): ReadonlyArray<NavEntry> {
  return useSyncExternalStore(onNavigationChange, navigationStack);
}

// The move happens at once, so callers that act right after it (close the
// page they opened) find it there; a lazy screen starts loading with it and
// draws when it has come.
function move(page: AnyPage | null, act: () => void): void {
  if (page)
    screenLoading(page)?.catch((error: unknown) =>
      console.warn(`${page.path}: the screen did not load`, String(error)),
    );
  act();
}

type GivenOf<P> = P extends Page<unknown, unknown, infer G> ? G : never;
type ResultOf<P> = P extends Page<unknown, infer R, never> ? R : never;
type ArgumentList<P> = undefined extends GivenOf<P> ? [argument?: GivenOf<P>] : [argument: GivenOf<P>];

export const appNavigator = {
  /** Opens a page above the current one; yields what the page hands back when it closes. */
  push<P extends Page<unknown, unknown, never>>(
    page: P,
    ...[argument]: ArgumentList<P>
  ): Promise<ResultOf<P> | undefined> {
    const entry = page as unknown as AnyPage;
    const navId = nextNavId();
    register(entry, argument, navId);
    const result = new Promise<unknown>((resolve) => resultsById.set(navId, resolve));
    move(entry, () => router().navigate(urlOf(entry, navId, argument), { state: { navId, direction: 'forward' } }));
    return result as Promise<ResultOf<P> | undefined>;
  },

  /** Replaces the current page without a transition (tab switches, redirects). */
  go<P extends Page<unknown, unknown, never>>(page: P, ...[argument]: ArgumentList<P>): void {
    const entry = page as unknown as AnyPage;
    const pushed = entry.tab === null && entry.path !== '/';
    // A tab switch carries nothing; an id is made only where one is needed.
    const needsId = pushed || (argument !== undefined && !entry.query);
    const navId = needsId ? nextNavId() : null;
    if (navId) register(entry, argument, navId);
    move(entry, () =>
      router().navigate(urlOf(entry, navId, argument), {
        replace: true,
        state: navId ? { navId, direction: 'none' } : { direction: 'none' },
      }),
    );
  },

  /** Clears the pages above the first one of this run and shows `page` in its place. */
  resetTo<P extends Page<unknown, unknown, never>>(page: P, ...[argument]: ArgumentList<P>): void {
    const bottom = stack[0];
    const top = stack[stack.length - 1];
    if (!bottom || !top || top.index <= bottom.index) {
      appNavigator.go(page, ...([argument] as ArgumentList<P>));
      return;
    }
    pendingReset = { page: page as unknown as AnyPage, given: argument, index: bottom.index };
    move(null, () => router().navigate(bottom.index - top.index));
  },

  canPop(): boolean {
    const top = stack[stack.length - 1];
    return top !== undefined && stack.length > 1 && top.index > stack[0].index;
  },

  /** Closes the current page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    const top = stack[stack.length - 1];
    if (top?.navId) settle(top.navId, result);
    // A page that asks before it is left keeps a guard entry above its own: step over it too.
    const state = typeof window === 'undefined' ? null : (window.history.state as Record<string, unknown> | null);
    const guarded = state?.[leaveGuardKey] !== undefined;
    move(null, () => router().navigate(guarded ? -2 : -1));
  },

  /** The path of the page shown now, without its navigation id (click statistics, route names). */
  currentPath(): string {
    return stack[stack.length - 1]?.path ?? window.location.pathname;
  },
};

/** The argument a page was opened with, still in the registry. */
export function peekArgument(navId: string | null | undefined): unknown {
  return navId ? argumentsById.get(navId) : undefined;
}

/** A page has read its argument: it is held by the page from now on. */
export function dropArgument(navId: string | null | undefined): void {
  if (navId) argumentsById.delete(navId);
}

/** Tells whoever pushed the page what it closed with; later calls change nothing. */
export function settle(navId: string, result?: unknown): void {
  const resolve = resultsById.get(navId);
  if (!resolve) return;
  resultsById.delete(navId);
  resolve(result);
}

/** For tests: how many arguments and results are still held. */
export function pendingRouteCount(): number {
  return argumentsById.size + resultsById.size;
}

/** For tests: starts a run afresh. */
export function resetNavigation(): void {
  stack = [];
  pendingReset = null;
  argumentsById.clear();
  resultsById.clear();
  for (const listener of [...listeners]) listener();
}
