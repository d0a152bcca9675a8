/*
 * Waits for a usable location fix, then shows a carousel of recommended items above a paged list
 * of lines. Walk owns the list controller, made with a null query, and WalkContent puts the real
 * query in while it renders, before the list beneath it mounts. A new fix replaces the query and
 * also fetches the recommendations again. The list's scroll position comes back through a scroll
 * controller and decides how opaque the top bar is.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { assetSrc } from '../../../helpers/core/asset_src';
import { appNavigator } from '../../../navigation/navigation';
import { pages } from '../../../navigation/pages';
import type { Location } from '../../../models/amap/location';
import type { RecommendItem } from '../../../models/home/recommend_item';
import type { Line } from '../../../models/outdoor/line';
import { RequestCategoryWalk } from '../../../models/outdoor/request_category_walk';
import type { PageData } from '../../../models/page_data';
import { Point } from '../../../models/point';
import type { ServerResponse } from '../../../models/server_response';
import { usePageLocationState } from '../../../mixins/use_location_state';
import { useAppProvider, useOutdoorProvider } from '../../../providers/app_providers';
import { useNotifier } from '../../../providers/use_notifier';
import { PrimaryTitle } from '../../../widgets/common/primary_title';
import { LineItem } from '../../../widgets/feed/line_item';
import { DefaultPageListController } from '../../../widgets/page_list/default_page_list_controller';
import { PageList, type PageListScrollController } from '../../../widgets/page_list/page_list';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { replaceQuery } from '../page_query';
import { WalkCarousel } from './walk_carousel';
import './walk.css';

type WalkLines = DefaultPageListController<ServerResponse<PageData<Line>>, Line, RequestCategoryWalk | null>;

/** The top bar's opacity: clear at the top of the list, opaque from 75 pixels of scroll on. */
export function topBarOpacity(offset: number): number {
  // Clamping before dividing keeps the result between 0 and 1: an offset of 30 gives 30 / 75 =
  // 0.4, 200 gives 1, and the negative offset of an overscroll gives 0.
  return Math.min(75, Math.max(0, offset)) / 75;
}

/** Route "/outdoor/walk": recommended walks over the walking lines nearest to the user. */
export function Walk() {
  const app = useAppProvider();
  const outdoor = useOutdoorProvider();
  const locationState = usePageLocationState();
  const fix = useNotifier(app.locationNotifier, (n) => n.value);
  // No query until a fix is known.
  const [controller] = useState(
    () =>
      new DefaultPageListController(
        (q: RequestCategoryWalk | null) => outdoor.repository.categoryWalk(q),
        null,
      ) as unknown as WalkLines,
  );
  // A fix that carries an error code is treated like no fix at all. Losing a good fix unmounts
  // WalkContent with its recommendations, but the controller is held here and outlives it.
  return (
    <PageScaffold header="none" className="walk-page" bare>
      {fix !== null && fix.errorCode === 0 ? (
        <WalkContent fix={fix} controller={controller} />
      ) : (
        <div className="walk-denied">{locationState.denied()}</div>
      )}
    </PageScaffold>
  );
}

function WalkContent({ fix, controller }: { fix: Location; controller: WalkLines }) {
  const app = useAppProvider();
  // Before the list's first load: it asks from this fix. Later fixes wait for the next refresh or page.
  useMemo(
    () =>
      replaceQuery(
        controller,
        new RequestCategoryWalk({ point: new Point(fix.point.lng, fix.point.lat), pageNo: 1, pageSize: 20 }),
      ),
    [controller, fix],
  );

  const [items, setItems] = useState<ReadonlyArray<RecommendItem> | null>(null);
  // Counts the requests so that only the newest may set the items. If the fix changes while
  // request 1 is under way, request 2 takes over the count, and the reply to 1 is dropped even
  // when it arrives last.
  const latest = useRef(0);
  useEffect(() => {
    const ticket = ++latest.current;
    app.appRepository.recommend('walk').then(
      (reply) => {
        if (ticket !== latest.current) return;
        // A non-zero code, missing data and an empty list all end as null, so the carousel is
        // never given an empty list.
        setItems(reply.code === 0 && reply.data && reply.data.length > 0 ? reply.data : null);
      },
      (error: unknown) => {
        console.debug('walk: recommendations not loaded', String(error));
        // A failure of the newest request also clears items left from an earlier fix; an outdated
        // failure leaves them as they are.
        if (ticket === latest.current) setItems(null);
      },
    );
  }, [app, fix]);
  useEffect(
    () => () => {
      // Raising the count on unmount makes a request still under way outdated, so its reply sets
      // no state afterwards. The effect has no dependencies, which keeps this apart from a mere
      // change of fix.
      latest.current++;
    },
    [],
  );

  const [offset, setOffset] = useState(0);
  // Kept in state so that PageList sees the same object on every render and has no reason to
  // attach again.
  const [scroll] = useState<PageListScrollController>(() => ({
    // Returns the function that removes the listener, so whoever attaches must call it when the
    // scroll element goes away. The listener is passive because it just reads the position and
    // never blocks scrolling.
    attach({ scrollElement }) {
      const onScroll = () => setOffset(scrollElement.scrollTop);
      scrollElement.addEventListener('scroll', onScroll, { passive: true });
      return () => scrollElement.removeEventListener('scroll', onScroll);
    },
  }));
  // Both ends of the bar's gradient use this value, so they fade in together; the back button and
  // the title image stay visible throughout.
  const opacity = topBarOpacity(offset);

  return (
    <div className="walk">
      <PageList
        controller={controller}
        showEnd={false}
        itemExtent={153}
        scrollController={scroll}
        headers={[
          <div key="banner" className="walk-banner">
            {items && <WalkCarousel items={items} />}
          </div>,
          <div key="title" className="walk-title-row">
            <span className="walk-title-spacer" />
            <PrimaryTitle title="精选路线" color="#F5F5F5" />
            <button
              type="button"
              className="walk-line-map"
              aria-label="路线地图"
              onClick={() => {
                appNavigator.push(pages.lineMap);
              }}
            >
              <img src={assetSrc('assets/images/outdoor/line_map.svg')} alt="" width={27} />
            </button>
          </div>,
        ]}
        itemBuilder={(_, line: Line) => (
          <div className="walk-row">
            <LineItem line={line} location={fix} />
          </div>
        )}
      />
      <div
        className="walk-top-bar"
        data-testid="walk-top-bar"
        style={{
          background: `linear-gradient(rgba(26, 39, 60, ${opacity}), rgba(73, 99, 128, ${opacity}))`,
        }}
      >
        <PageScaffold.Back />
        <img src={assetSrc('assets/images/outdoor/walk_flag.svg')} alt="精选路线" height={22} />
      </div>
    </div>
  );
}
