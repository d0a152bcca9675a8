import { TabRootFrame } from '../app/tab_root_frame';

/** The "首页" tab's root. */
export function HomePlayground() {
  return <TabRootFrame title="首页" />;
}
