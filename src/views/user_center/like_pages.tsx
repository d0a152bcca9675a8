/*
 * Draws the contents of the user centre's two tabs, the liked plays and notes and the collected
 * notes, plus the chooser that switches between the liked ones. The list controllers and the
 * TabController are created by UserCenter and passed in, so loaded items and the current sub-page
 * do not depend on these components staying mounted. ItemTab and LikePage never talk directly: a
 * tap moves the shared chooser, and both follow it. An empty list offers a button to the home or
 * community tab.
 */
import type { ReactNode } from 'react';
import { appNavigator } from '../../navigation/navigation';
import { pages } from '../../navigation/pages';
import type { Note } from '../../models/community/note';
import type { DefaultPageParam } from '../../models/page_param';
import type { PlayItem } from '../../models/playground/play_item';
import type { User } from '../../models/user/user';
import { useAppProvider } from '../../providers/app_providers';
import { useNotifier } from '../../providers/use_notifier';
import type { TabController } from '../../widgets/common/tab_controller';
import { PlayItemWidget } from '../../widgets/feed/play_item_widget';
import { NoteItem } from '../../widgets/note/note_item';
import type { DefaultPageListController } from '../../widgets/page_list/default_page_list_controller';
import { MasonryGrid } from '../../widgets/page_list/masonry_grid';
import { PageList } from '../../widgets/page_list/page_list';
import { SegmentTabs } from '../../widgets/tabbar/segment_tabs';

export type PlayList = DefaultPageListController<never, PlayItem, DefaultPageParam>;
export type NoteList = DefaultPageListController<never, Note, DefaultPageParam>;

/** The empty view of a list with a button that takes the user to another tab. */
function emptyWith(label: string, go: () => void, thin = false) {
  // Returns a function, as PageList's emptyBuilder needs: the list's own empty view comes in as
  // the argument and stays above the button.
  return (empty: ReactNode) => (
    <div className="user-center-empty">
      {empty}
      <button type="button" className={`user-center-empty-button${thin ? ' is-thin' : ''}`} onClick={go}>
        {label}
      </button>
    </div>
  );
}

const goHome = () => appNavigator.go(pages.home);
const goCommunity = () => appNavigator.go(pages.community);

/** The chooser of the two sub-pages of "喜欢": the counts as the reply gave them. */
export function ItemTab({
  chooser,
  user,
  counted = true,
}: {
  readonly chooser: TabController;
  readonly user: User | null;
  /** False while the profile that holds the counts failed: no count rather than a wrong 0. */
  readonly counted?: boolean;
}) {
  // The highlight follows the controller rather than the tap, so it stays right when other code
  // moves the chooser.
  const current = useNotifier(chooser, (c) => c.index);
  // The order must match LikePage's builder: 0 is plays, 1 is notes. When counted, a missing user,
  // attribute or number reads as 0: 12 liked plays and no note count give "玩法·12" and "笔记·0".
  const labels = counted
    ? [`玩法·${String(user?.attribute?.likedPlay ?? 0)}`, `笔记·${String(user?.attribute?.likedNote ?? 0)}`]
    : ['玩法', '笔记'];
  return (
    <div className="user-center-item-tab" role="tablist">
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === current}
          className={`user-center-item-tab-label${i === current ? ' is-current' : ''}`}
          onClick={() => chooser.jumpTo(i)}
        >
          <span>{label}</span>
          <span className="user-center-item-tab-bar" />
        </button>
      ))}
    </div>
  );
}

/**
 * Shared by the liked and the collected notes, so that both lists scroll, end and space their
 * cards alike; callers differ only in controller, text and empty view.
 */
function NoteCards({
  list,
  emptyText,
  empty,
}: {
  list: NoteList;
  emptyText: string;
  empty: (e: ReactNode) => ReactNode;
}) {
  return (
    <PageList
      controller={list}
      nested
      keepAlive
      showEnd
      emptyText={emptyText}
      emptyBuilder={empty}
      itemBuilder={(i, note: Note) => <NoteItem note={note} flags={0} index={i} margin="10px 10px 0" />}
    />
  );
}

/** "喜欢": the liked plays in a masonry grid and the liked notes, on sub-pages that only the chooser moves. */
export function LikePage({
  chooser,
  plays,
  notes,
}: {
  /**
   * Must be the same controller that ItemTab gets: with swiping off, its taps are what changes the
   * sub-page.
   */
  readonly chooser: TabController;
  readonly plays: PlayList;
  readonly notes: NoteList;
}) {
  const app = useAppProvider();
  // Only the distances follow a new fix; the loaded plays stay.
  const location = useNotifier(app.locationNotifier, (n) => n.value);
  // The plays use listBuilder, not itemBuilder, because the grid needs all the items at once to
  // spread them over its columns. Its height estimate is 230, plus 20 for a name longer than 8
  // UTF-16 units: 8 give 230, 9 give 250. PlayItemWidget gets the location as a prop, so a new fix
  // redraws the cards without touching the controller.
  return (
    <SegmentTabs.Pages
      controller={chooser}
      swipeable={false}
      className="user-center-sub-pages"
      builder={(i) =>
        i === 0 ? (
          <PageList
            controller={plays}
            nested
            keepAlive
            showEnd
            emptyText="还没有喜欢的玩法？让有趣的事情马上发生～"
            emptyBuilder={emptyWith('快去首页挖宝！', goHome)}
            listBuilder={(items: ReadonlyArray<PlayItem>) => (
              <MasonryGrid
                items={items}
                gap={5}
                style={{ padding: '15px 10px 0' }}
                estimateHeight={(play) => 230 + (play.name.length > 8 ? 20 : 0)}
                itemBuilder={(_, play) => <PlayItemWidget item={play} location={location} />}
              />
            )}
          />
        ) : (
          <NoteCards
            list={notes}
            emptyText="还未遇见心动笔记？让灵感在此安家～"
            empty={emptyWith('探索宝藏笔记！', goCommunity)}
          />
        )
      }
    />
  );
}

/** "收藏": the collected notes. */
export function CollectPage({ notes }: { readonly notes: NoteList }) {
  // The last argument only adds the is-thin class to the button; otherwise the empty view is built
  // as for the liked notes.
  return <NoteCards list={notes} emptyText="收藏夹空荡荡的～" empty={emptyWith('收藏专属宝藏', goCommunity, true)} />;
}
