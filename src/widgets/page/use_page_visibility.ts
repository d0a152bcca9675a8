// Tab roots live in the shell, outside Ionic's outlet, so Ionic's own view
// events never reach them; this one hook serves tab roots and pushed pages
// alike, from the navigator's stack.

import { useContext, useEffect, useRef } from 'react';
import { onNavigationChange } from '../../navigation/navigation';
import { PageContext, pageVisibility, type PageVisibility } from '../../navigation/page_context';

export type { PageVisibility };

/**
 * Calls `listener` with where the page stands as it mounts and on every
 * change: 'shown' on top, 'covered' under a pushed page, 'hidden' while
 * another tab is selected or once the page has left the stack.
 */
export function usePageVisibility(listener: (visibility: PageVisibility) => void): void {
  const context = useContext(PageContext);
  // A tab root's context changes with each arrival; the page itself does not.
  const page = context?.page;
  const key = context?.key ?? null;
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });

  useEffect(() => {
    if (!page) return;
    let last: PageVisibility | null = null;
    const check = () => {
      const now = pageVisibility({ page, key });
      if (now === last) return;
      last = now;
      latest.current(now);
    };
    check();
    return onNavigationChange(check);
  }, [page, key]);
}
