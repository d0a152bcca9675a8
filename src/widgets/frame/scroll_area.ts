// Who a scroll view belongs to. A page that frames scroll views of its own (a
// tab page under a collapsing header, a detail page) tells the paged lists
// inside it where they are, so a list never has to guess its scroll area from
// the page's styles, which may not be in place yet when it mounts.

import { createContext, useContext } from 'react';

export interface ScrollAreaHost {
  /** A scroll view of the page joins the host; the returned function takes it out again. */
  register(area: HTMLElement): () => void;
  /** Whether the page is the one shown (a tab page swiped away is not): only its lists load more. */
  isCurrent(): boolean;
  /** Hears when the page becomes the one shown or stops being it; returns the unsubscribe function. */
  onCurrentChange?(listener: () => void): () => void;
  /** The host draws a header over the top of its scroll views: they leave room for it. */
  readonly overlap: boolean;
  /** The host's own pull-to-refresh, which replaces the lists' own. */
  readonly refresh?: () => unknown;
}

export const ScrollAreaContext = createContext<ScrollAreaHost | null>(null);

export function useScrollAreaHost(): ScrollAreaHost | null {
  return useContext(ScrollAreaContext);
}

/** The scroll view that content (a masonry grid, rows) is drawn in, given by the paged list around it. */
export const ScrollElementContext = createContext<HTMLElement | null>(null);

export function useScrollElement(): HTMLElement | null {
  return useContext(ScrollElementContext);
}
