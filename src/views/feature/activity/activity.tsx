/*
 * Shows the venue's activities in swipeable tabs below a banner carousel. Activity owns one
 * ActivityListState for its lifetime and loads the recommendations separately, then passes both to
 * ActivityFrame inside the tab controller. The frame reports tab changes back to that state, which
 * resets the filter and decides whether the tab's list must reload. The filter button opens
 * StatusMenu on the same state, so the menu and the tabs act on one filter. A tap on a banner
 * opens the activity's detail page.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ValueNotifier } from '../../../helpers/core/change_notifier';
import { assetSrc } from '../../../helpers/core/asset_src';
import { ImageSize, StringHelper } from '../../../helpers/core/string_helper';
import type { Activity as ActivityRecord } from '../../../models/activity/activity';
import type { RecommendItem } from '../../../models/home/recommend_item';
import { useAppProvider } from '../../../providers/app_providers';
import { useRecordLoad } from '../../../mixins/use_record_load';
import { Carousel } from '../../../widgets/common/carousel';
import { useTabControllerScope } from '../../../widgets/common/tab_controller';
import { CollapsingFrame } from '../../../widgets/frame/collapsing_frame';
import { MasonryGrid } from '../../../widgets/page_list/masonry_grid';
import { PageList } from '../../../widgets/page_list/page_list';
import { CustomTabController } from '../../../widgets/tabbar/custom_tab_controller';
import { SegmentTabs } from '../../../widgets/tabbar/segment_tabs';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { ActivityDetails } from './activity_details/activity_details';
import { ActivityItem, MatchItem } from './activity_items';
import { activityTypes, ActivityListState, bannerEntries } from './activity_list_state';
import { StatusMenu } from './status_menu';
import { useVenueProvider } from '../../../providers/venue_provider';
import './activity.css';

/**
 * One shared empty list stands for "nothing loaded yet", so Banner can read its length without a
 * null check.
 */
const noBanners: ReadonlyArray<RecommendItem> = [];

/** Venue activities in four tabs by kind, each filtered by sign-up status, under a carousel. */
export function Activity() {
  const app = useAppProvider();
  const venue = useVenueProvider();
  // Built in the initializer so that renders reuse the same lists and their loaded pages. The
  // state keeps the repository it was given at that moment.
  const [state] = useState(() => new ActivityListState(venue.repository));
  // The lists and the status notifier belong to this component, so they are disposed when it goes
  // away.
  useEffect(() => () => state.dispose(), [state]);
  // Memoized so that the hook receives the same function from render to render, as long as the
  // provider is the same.
  const request = useCallback(() => app.appRepository.recommend('activity'), [app]);
  // Without recommendations the banner stays empty; the lists do not wait for it.
  const { record: recommended } = useRecordLoad({ request, seed: false, label: 'activity recommendations' });
  // Entries whose value is not a plain numeric id are dropped here: "42" stays, while "" and "42a"
  // go. Banner relies on this when it turns the value into a number.
  const banners = useMemo(() => (recommended ? bannerEntries(recommended) : noBanners), [recommended]);

  return (
    <CollapsingFrame.Page className="activity-page">
      <CustomTabController
        length={activityTypes.length}
        builder={(index) => <ActivityFrame state={state} banners={banners} index={index} />}
      />
    </CollapsingFrame.Page>
  );
}

/**
 * What the frame needs from Activity; the loaded lists live in the state, not in the frame, so a
 * new frame would find them again.
 */
interface FrameProps {
  readonly state: ActivityListState;
  readonly banners: ReadonlyArray<RecommendItem>;
  /**
   * Position of the current tab in activityTypes, which is also its position in the state's lists.
   */
  readonly index: ValueNotifier<number>;
}

/**
 * Must be rendered below CustomTabController, since it takes the controller from that scope. The
 * listener's return value serves as the effect's cleanup, so a replaced notifier or state is no
 * longer followed.
 */
function ActivityFrame({ state, banners, index }: FrameProps) {
  const controller = useTabControllerScope();
  // Doubles as the open flag: null means the menu is closed, a rectangle means it is open and
  // anchored there.
  const [menuAt, setMenuAt] = useState<DOMRect | null>(null);
  // Measured at the moment of the tap rather than once, because the strip holding the button can
  // move as the header collapses.
  const filterIcon = useRef<HTMLButtonElement>(null);

  // Every change of tab, by swipe or by the strip, starts the tab at "全部".
  useEffect(() => index.addListener(() => state.selectTab(index.value)), [index, state]);

  // The page index picks both the list and its layout. Index 2 has code 0, so it gets full-width
  // MatchItem rows estimated at 118 pixels; the others get two columns of ActivityItem cards.
  // There the estimate allows for a longer name: 10 characters give 260, 11 give 280. The strip
  // changes tabs through the controller and never calls selectTab itself; the index listener does
  // that for taps and swipes alike.
  return (
    <>
      <CollapsingFrame
        controller={controller}
        className="activity-frame"
        toolbar={
          <div className="activity-toolbar">
            <PageScaffold.Back />
          </div>
        }
        header={<Banner banners={banners} />}
        pinned={
          <div className="activity-strip">
            <SegmentTabs.Strip
              scrollable
              className="activity-tabs"
              buttonClassName="activity-tab-button"
              tabLabel={(i) => activityTypes[i].label}
              onTap={(i) => controller?.jumpTo(i)}
              renderTab={(i, selected) => (
                <span className={selected ? 'activity-tab is-selected' : 'activity-tab'}>{activityTypes[i].label}</span>
              )}
            />
            <button
              ref={filterIcon}
              type="button"
              className="activity-filter"
              aria-label="报名状态"
              onClick={() => setMenuAt(filterIcon.current?.getBoundingClientRect() ?? null)}
            >
              <img src={assetSrc('assets/images/default/category_expand.svg')} alt="" width={16} height={16} />
            </button>
          </div>
        }
        pages={(i) => (
          <PageList
            controller={state.lists[i]}
            nested
            keepAlive
            showEnd
            refreshable
            listBuilder={(items: ReadonlyArray<ActivityRecord>) =>
              activityTypes[i].code === 0 ? (
                <MasonryGrid
                  items={items}
                  columns={1}
                  gap={16}
                  style={{ padding: '10px 0 20px' }}
                  estimateHeight={() => 118}
                  itemBuilder={(_, activity) => <MatchItem activity={activity} />}
                />
              ) : (
                <MasonryGrid
                  items={items}
                  columns={2}
                  gap={5}
                  style={{ padding: '10px 10px 20px' }}
                  estimateHeight={(activity) => 260 + (activity.name.length > 10 ? 20 : 0)}
                  itemBuilder={(_, activity) => <ActivityItem activity={activity} />}
                />
              )
            }
          />
        )}
      />
      {menuAt && <StatusMenu state={state} anchor={menuAt} onClose={() => setMenuAt(null)} />}
    </>
  );
}

/**
 * Looping needs at least two entries, so a single banner stays put, and with none the marks are
 * left out as well. A mark is keyed by the entry's id, except that id 0 falls back to the
 * position: ids 0, 0, 7 give keys 0, 1, 7, where the first two would otherwise clash.
 */
function Banner({ banners }: { readonly banners: ReadonlyArray<RecommendItem> }) {
  // Index last reported by the carousel; it exists here just to highlight the matching mark.
  const [shown, setShown] = useState(0);
  return (
    <div className="activity-banner">
      <Carousel
        items={banners}
        loop={banners.length >= 2}
        interval={3000}
        label="推荐活动"
        onIndexChange={setShown}
        renderItem={(entry) => (
          <button
            type="button"
            className="activity-banner-page"
            aria-label={entry.title}
            onClick={() => ActivityDetails.jumpDetailPage(Number(entry.value))}
          >
            <img src={StringHelper.fillDomain(entry.cover, ImageSize.large)} alt="" />
          </button>
        )}
      />
      {banners.length > 0 && (
        <div className="activity-banner-marks" aria-hidden>
          {banners.map((entry, i) => (
            <span key={entry.id === 0 ? i : entry.id} className={i === shown ? 'is-current' : undefined} />
          ))}
        </div>
      )}
    </div>
  );
}
