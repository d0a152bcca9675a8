import { TabRootFrame } from '../../widgets/page/tab_root_frame';

/** The "社区" tab's root. */
export function Community() {
  return <TabRootFrame title="社区" />;
}
