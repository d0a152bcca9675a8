import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Environment } from '../../../environment';
import type { Location } from '../../../models/amap/location';
import type { DefaultPageParam } from '../../../models/page_param';
import type { PlayItem } from '../../../models/playground/play_item';
import type { AppProvider } from '../../../providers/app_provider';
import type { HomeProvider } from '../../../providers/home_provider';
import type { OutdoorProvider } from '../../../providers/outdoor_provider';
import { useNotifier } from '../../../providers/use_notifier';
import { PlayItemWidget } from '../../../widgets/feed/play_item_widget';
import { CollapsingFrame } from '../../../widgets/frame/collapsing_frame';
import { useScrollAreaHost } from '../../../widgets/frame/scroll_area';
import { DeferredRefresher } from '../../../widgets/page_list/deferred_refresher';
import { DefaultPageListController } from '../../../widgets/page_list/default_page_list_controller';
import { MasonryGrid } from '../../../widgets/page_list/masonry_grid';
import { PageList } from '../../../widgets/page_list/page_list';
import { CustomTabBar } from '../../../widgets/tabbar/custom_tab_bar';
import { CustomTabController } from '../../../widgets/tabbar/custom_tab_controller';
import type { ValueNotifier } from '../../../helpers/core/change_notifier';
import { categoryQuery, type CategoryList } from './home_start_up';
import { HomeHeader } from './home_header';
import type { HomeHeaderState } from './home_header_state';

interface Props {
  readonly appProvider: AppProvider;
  readonly homeProvider: HomeProvider;
  readonly outdoorProvider: OutdoorProvider;
  readonly categories: ValueNotifier<CategoryList | null>;
  readonly header: HomeHeaderState;
  /** Runs the reloads and ends the pull at once. */
  readonly onRefresh: () => void;
}

/** The card's likely height before its cover has loaded, from the cover's known proportions. */
export function estimatePlayCard(item: PlayItem, cardWidth: number): number {
  const picture = item.pictures[0];
  const width = picture?.width ?? 0;
  const height = picture?.height ?? 0;
  const ratio = width > 0 && height > 0 ? height / width : 1;
  return cardWidth * ratio + 76;
}

// The screen's width as the root last saw it: reading the window's would force a layout in the render.
const cardWidth = () => (Environment.screenSize.width - 25) / 2;

/** The collapsing home list: the header, the pinned category tabs and one masonry grid of plays per category. */
export function HomePage({
  appProvider,
  homeProvider,
  outdoorProvider,
  categories,
  header: headerState,
  onRefresh,
}: Props) {
  const list = useNotifier(categories, (n) => n.value);
  const header = <HomeHeader state={headerState} />;
  if (!list) {
    return (
      <CollapsingFrame header={header} onRefresh={onRefresh} scrollController={homeProvider.scrollController}>
        <EmptyBody />
      </CollapsingFrame>
    );
  }
  return (
    <CategoryPages
      key={list.serial}
      list={list}
      appProvider={appProvider}
      homeProvider={homeProvider}
      outdoorProvider={outdoorProvider}
      header={header}
      onRefresh={onRefresh}
    />
  );
}

interface PagesProps {
  readonly list: CategoryList;
  readonly appProvider: AppProvider;
  readonly homeProvider: HomeProvider;
  readonly outdoorProvider: OutdoorProvider;
  readonly header: ReactNode;
  readonly onRefresh: () => void;
}

// Made anew for every arrival of the list (the key above), so the first tab is selected again and each page reloads.
function CategoryPages({ list, appProvider, homeProvider, outdoorProvider, header, onRefresh }: PagesProps) {
  const { categories } = list;
  const [controllers] = useState(() => {
    const repository = outdoorProvider.repository;
    // The first tab's first page left with the list; its first load takes that reply.
    let firstPage = list.firstPage;
    const firstTab = (q: DefaultPageParam) => {
      const adopted = firstPage;
      firstPage = null;
      return adopted && q.pageNo === 1 ? adopted : repository.playItems(q);
    };
    return categories.map(
      (c, i) =>
        new DefaultPageListController(
          i === 0 ? firstTab : (q: DefaultPageParam) => repository.playItems(q),
          categoryQuery(c),
        ),
    );
  });
  useEffect(() => () => controllers.forEach((c) => c.dispose()), [controllers]);
  const titles = useMemo(() => categories.map((c) => c.name), [categories]);
  return (
    <CustomTabController
      length={categories.length}
      builder={(index) => (
        <CollapsingFrame
          className="home-frame"
          header={header}
          pinned={
            <div className="home-category-bar">
              <CustomTabBar titles={titles} index={index} />
            </div>
          }
          onRefresh={onRefresh}
          scrollController={homeProvider.scrollController}
          pages={(i) => (
            <PageList
              controller={controllers[i]}
              nested
              showEnd
              refreshable={false}
              keepAlive
              autoLoad
              listBuilder={(items: ReadonlyArray<PlayItem>) => <PlayGrid items={items} appProvider={appProvider} />}
            />
          )}
        />
      )}
    />
  );
}

/** A change of the fix redraws the cards with the new distance; the list is not reloaded. */
function PlayGrid({ items, appProvider }: { items: ReadonlyArray<PlayItem>; appProvider: AppProvider }) {
  const location: Location | null = useNotifier(appProvider.locationNotifier, (n) => n.value);
  const width = cardWidth();
  // The same builder across renders lets a window move redraw only the cards coming in.
  const itemBuilder = useCallback(
    (_: number, item: PlayItem) => <PlayItemWidget item={item} location={location} />,
    [location],
  );
  return (
    <MasonryGrid
      items={items}
      style={{ padding: '0 10px' }}
      estimateHeight={(item) => estimatePlayCard(item, width)}
      itemBuilder={itemBuilder}
    />
  );
}

/** No categories yet (or their request failed): nothing under the header, and a pull tries again. */
function EmptyBody() {
  const host = useScrollAreaHost();
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  useEffect(() => (host && area ? host.register(area) : undefined), [host, area]);
  return (
    <IonContent scrollY={false} className="home-empty-body">
      {host?.refresh && (
        <DeferredRefresher
          onRefresh={(event) => {
            void host.refresh?.();
            event.detail.complete();
          }}
        />
      )}
      <div ref={setArea} className="ion-content-scroll-host collapsing-frame-scroll-area">
        <div className="collapsing-frame-overlap" />
        <div className="collapsing-frame-scroll-body" />
      </div>
    </IonContent>
  );
}
