// What a shown page knows of itself: its table entry, the argument and query
// it was opened with (read once, as it mounted) and where it stands in the
// stack. Screens read these through the hooks here, never through the router.

import { createContext, useContext } from 'react';
import { navigationStack, type NavEntry } from './navigation';
import { invalidArgument, type AnyPage, type Page, type QueryPage, type QueryValues } from './pages';

export interface PageContextValue {
  readonly page: AnyPage;
  /** The history entry the page was opened on; null for a tab root, which lives across entries. */
  readonly key: string | null;
  readonly argument: unknown;
  readonly query: QueryValues;
  /** Where a pushed page stands, from Ionic's view events; tab roots have none. */
  readonly views?: PageViews;
}

export type PageVisibility = 'shown' | 'covered' | 'hidden';

/** Where a pushed page stands, as its route wrapper hears it from Ionic's outlet; null until first shown. */
export class PageViews {
  private current: PageVisibility | null = null;
  private readonly listeners = new Set<(visibility: PageVisibility) => void>();

  get value(): PageVisibility | null {
    return this.current;
  }

  set(visibility: PageVisibility): void {
    if (visibility === this.current) return;
    this.current = visibility;
    for (const listener of [...this.listeners]) listener(visibility);
  }

  listen(listener: (visibility: PageVisibility) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const PageContext = createContext<PageContextValue | null>(null);

function usePageContext(page: AnyPage): PageContextValue {
  const context = useContext(PageContext);
  if (!context) throw new Error(`${page.path}: not inside a page`);
  if (context.page !== page) throw new Error(`${page.path}: read inside the page ${context.page.path}`);
  return context;
}

/** The argument the page was opened with, after its defaults. */
export function usePageArgument<Arg>(page: Page<Arg, unknown, never>): Arg {
  return usePageContext(page as unknown as AnyPage).argument as Arg;
}

/** The page's query, every key present (defaults for what the URL left out). */
export function usePageQuery<Q extends QueryValues>(page: QueryPage<Q, unknown>): Q {
  return usePageContext(page as unknown as AnyPage).query as Q;
}

const decimalDigits = /^\d+$/;

/** Reads a query against the page's defaults; `invalidArgument` when a number key is not decimal digits. */
export function readQuery(page: AnyPage, search: string): QueryValues | typeof invalidArgument {
  const defaults = page.query;
  if (!defaults) return {};
  const params = new URLSearchParams(search);
  const out: Record<string, string | number> = {};
  for (const [key, fallback] of Object.entries(defaults)) {
    const raw = params.get(key);
    if (raw === null) {
      out[key] = fallback;
    } else if (typeof fallback === 'number') {
      const value = Number(raw);
      if (!decimalDigits.test(raw) || !Number.isSafeInteger(value)) return invalidArgument;
      out[key] = value;
    } else {
      out[key] = raw;
    }
  }
  return out;
}

/** The tab the shell shows: that of the latest tab root in the stack, the first tab when none. */
export function shellTab(stack: ReadonlyArray<NavEntry>): number {
  for (let i = stack.length - 1; i >= 0; i--) {
    const tab = stack[i].page?.tab;
    if (tab !== null && tab !== undefined) return tab;
  }
  return 0;
}

/**
 * Where a page stands: shown on top; covered by a pushed page (for a tab
 * root, while its tab is the shell's); hidden when another tab is selected
 * or the page has left the stack.
 */
export function pageVisibility(
  context: Pick<PageContextValue, 'page' | 'key'>,
  stack = navigationStack(),
): PageVisibility {
  const top = stack[stack.length - 1];
  const tab = context.page.tab;
  if (tab !== null) {
    if (shellTab(stack) !== tab) return 'hidden';
    return top?.page?.tab !== null && top?.page?.tab !== undefined ? 'shown' : 'covered';
  }
  if (!top) return 'hidden';
  if (top.key === context.key) return 'shown';
  return stack.some((entry) => entry.key === context.key) ? 'covered' : 'hidden';
}
