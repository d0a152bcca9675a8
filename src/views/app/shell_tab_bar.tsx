/*
 * Draws the shell's bottom tab bar by handing a fixed set of tabs and the caller's props to the
 * shared bar widget, while the user tab's icon watches the unread counts itself.
 */
import { UnreadMessage } from '../../models/user/unread_message';
import { useUserProvider } from '../../providers/app_providers';
import { useNotifier } from '../../providers/use_notifier';
import { CustomCupertinoTabBar, type TabBarItem } from '../../widgets/tabbar/custom_cupertino_tab_bar';

const icon = (name: string) => <img src={`/assets/images/tabbar/${name}.svg`} alt="" width={24} height={24} />;

const unreadTotal = (m: UnreadMessage) => m.commentCnt + m.followedCnt + m.likedCnt + m.systemCnt;

function UserIcon({ name }: { readonly name: string }) {
  const user = useUserProvider();
  // The four counts are reduced to a yes or no: a total of 0 shows no dot, and 1 or 40 show the
  // same one.
  const hasUnread = useNotifier(user.unreadMessage, (n) => unreadTotal(n.value) >= 1);
  return (
    <>
      {icon(name)}
      {hasUnread && <span className="badge-dot" data-testid="unread-dot" />}
    </>
  );
}

/**
 * The order must match `tabPages` and the app shell's screens, which are looked up by the same
 * index.
 */
const items: ReadonlyArray<TabBarItem> = [
  { label: '首页', icon: icon('home'), activeIcon: icon('home_selected') },
  { label: '地图', icon: icon('outdoor'), activeIcon: icon('outdoor_selected') },
  { label: '社区', icon: icon('community'), activeIcon: icon('community_selected') },
  { label: '我的', icon: <UserIcon name="user" />, activeIcon: <UserIcon name="user_selected" /> },
];

interface Props {
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
  readonly onDoubleTap: (index: number) => void;
}

/** The shell's four tabs, with the unread dot on "我的". */
export function ShellTabBar(props: Props) {
  return <CustomCupertinoTabBar items={items} {...props} />;
}
