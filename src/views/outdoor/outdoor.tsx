import { TabRootFrame } from '../../widgets/page/tab_root_frame';

/** The "地图" tab's root. */
export function Outdoor() {
  return <TabRootFrame title="地图" />;
}
