// A pushed page stands in Ionic's outlet and hears Ionic's own view events.
// Tab roots live in the shell, outside the outlet (Ionic's tabs outlet in this
// version cannot take pages back from the root outlet beside it), so no view
// event reaches them: theirs is worked out from the navigator's stack.

import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useContext, useEffect, useRef } from 'react';
import { navigationStack, onNavigationChange } from '../../navigation/navigation';
import { PageContext, pageVisibility, type PageVisibility } from '../../navigation/page_context';

export type { PageVisibility };

/**
 * Calls `listener` with where the page stands as it is shown and on every
 * change: 'shown' on top, 'covered' under a pushed page, 'hidden' while
 * another tab is selected or once the page has left the stack.
 */
export function usePageVisibility(listener: (visibility: PageVisibility) => void): void {
  const context = useContext(PageContext);
  // A tab root's context changes with each arrival; the page itself does not.
  const page = context?.page;
  const key = context?.key ?? null;
  const tabRoot = page !== undefined && page.tab !== null;
  const latest = useRef(listener);
  const last = useRef<PageVisibility | null>(null);
  useEffect(() => {
    latest.current = listener;
  });

  useEffect(() => {
    if (!page || !tabRoot) return;
    const check = () => {
      const now = pageVisibility({ page, key });
      if (now === last.current) return;
      last.current = now;
      latest.current(now);
    };
    check();
    return onNavigationChange(check);
  }, [page, key, tabRoot]);

  const report = (now: PageVisibility) => {
    if (!page || tabRoot || now === last.current) return;
    last.current = now;
    latest.current(now);
  };
  useIonViewDidEnter(() => report('shown'));
  // Leaving, the page is either covered by the one pushed above it or gone from the stack.
  useIonViewWillLeave(() => report(navigationStack().some((entry) => entry.key === key) ? 'covered' : 'hidden'));
}
