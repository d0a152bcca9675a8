import { TabRootFrame } from '../../widgets/page/tab_root_frame';

/** The "我的" tab's root. */
export function UserCenter() {
  return <TabRootFrame title="我的" />;
}
