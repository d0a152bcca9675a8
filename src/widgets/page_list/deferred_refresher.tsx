import type { RefresherEventDetail } from '@ionic/react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { unawaited } from '../../helpers/core/unawaited';

// Out of the start-up's script, fetched once the start-up is idle, so it is in
// before any list has drawn its rows: no one pulls before the first frame.
let loading: Promise<typeof import('./page_list_refresher')> | null = null;
const load = () => (loading ??= import('./page_list_refresher'));
if (typeof window !== 'undefined') {
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
  idle(() => unawaited(load(), 'the pull-to-refresh script'), { timeout: 1500 });
}
const PageListRefresher = lazy(() => load().then((m) => ({ default: m.PageListRefresher })));

/** Pull to refresh for an `IonContent`, loaded once the frame that holds it has been drawn. */
export function DeferredRefresher({
  onRefresh,
}: {
  readonly onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  if (!drawn) return null;
  return (
    <Suspense fallback={null}>
      <PageListRefresher onRefresh={onRefresh} />
    </Suspense>
  );
}
