import { useEffect } from 'react';
import { appNavigator } from '../../helpers/ui/navigation';
import { pageAt, pages, routedPage } from '../../helpers/ui/pages';
import { usePageArgument } from '../../helpers/ui/page_context';
import { TabRootFrame } from '../../widgets/page/tab_root_frame';

/**
 * The "首页" tab's root. Arriving with a `HomeRouteExtra` (a launch
 * advertisement's target), it opens that route above itself once.
 */
export function HomePlayground() {
  const extra = usePageArgument(pages.home);

  useEffect(() => {
    const path = extra?.path;
    if (!path) return;
    const page = pageAt(path);
    if (!page) {
      console.warn(`home: no page at ${path}`);
      return;
    }
    // After the first frame; the clean-up keeps a second effect run from opening it twice.
    const timer = setTimeout(() => {
      appNavigator.push(routedPage(page), extra.extra);
    }, 0);
    return () => clearTimeout(timer);
  }, [extra]);

  return <TabRootFrame title="首页" />;
}
