// A pushed page stands in Ionic's outlet: where it stands comes from Ionic's
// own view events, heard by its route wrapper. Tab roots live in the shell,
// outside the outlet (Ionic's tabs outlet in this version cannot take pages
// back from the root outlet beside it), so no view event reaches them: theirs
// is worked out from the navigator's stack.

import { useContext, useEffect, useRef } from 'react';
import { onNavigationChange } from '../../navigation/navigation';
import { PageContext, pageVisibility, type PageVisibility } from '../../navigation/page_context';

export type { PageVisibility };

/**
 * Calls `listener` with where the page stands once it is known and on every
 * change: 'shown' on top, 'covered' under a pushed page, 'hidden' while
 * another tab is selected or once the page has left the stack.
 */
export function usePageVisibility(listener: (visibility: PageVisibility) => void): void {
  const context = useContext(PageContext);
  // A tab root's context changes with each arrival; the page itself does not.
  const page = context?.page;
  const key = context?.key ?? null;
  const views = context?.views;
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });

  useEffect(() => {
    if (!page) return;
    let last: PageVisibility | null = null;
    const report = (now: PageVisibility | null) => {
      if (now === null || now === last) return;
      last = now;
      latest.current(now);
    };
    if (views) {
      report(views.value);
      return views.listen(report);
    }
    const check = () => report(pageVisibility({ page, key }));
    check();
    return onNavigationChange(check);
  }, [page, key, views]);
}
