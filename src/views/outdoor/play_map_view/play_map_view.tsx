/*
 * Puts a map, a search form, a category bar and a pull-up sheet on one screen, all working on a
 * single PlayMapState that is made with the screen. Data reaches that state through the callbacks
 * given to it here, which wrap the outdoor, places and app providers; typing, taps and submits go
 * the other way, as calls on the state. The smaller components subscribe to the notifiers they
 * draw from, so a keystroke or a sheet drag re-renders just the part concerned and not the whole
 * screen.
 */
import { useEffect, useState } from 'react';
import { Environment } from '../../../environment';
import { appNavigator } from '../../../navigation/navigation';
import { pages } from '../../../navigation/pages';
import { MapSearchPlayPageParam } from '../../../models/playground/map_search_play_page_param';
import type { PlayItem } from '../../../models/playground/play_item';
import { useAppProvider, useOutdoorProvider } from '../../../providers/app_providers';
import { useAMapProxyProvider } from '../../../providers/amap_proxy_provider';
import { useNotifier } from '../../../providers/use_notifier';
import { assetSrc } from '../../../helpers/core/asset_src';
import type { DraggableScrollableController } from '../../../widgets/draggable_sheet/draggable_scrollable_controller';
import { PlayItemWidget } from '../../../widgets/feed/play_item_widget';
import { MasonryGrid } from '../../../widgets/page_list/masonry_grid';
import { usePageLocationState } from '../../../mixins/use_location_state';
import { DiscoverEmpty, DiscoverSheet, sheetMaxSize, sheetMinSize } from '../map_common/discover_sheet';
import { MapMyLocation } from '../map_common/map_my_location';
import { MapStage } from '../map_common/map_stage';
import { useFieldBlur } from '../map_common/use_field_blur';
import { SearchResultBox } from '../map_common/search_result_box';
import { PlayCategoryBar } from './play_category_bar';
import { PlayMapState } from './play_map_state';
import './play_map.css';
import { unawaited } from '../../../helpers/core/unawaited';

// The sheet's header until the sheet has been laid out.
const headerHeight = 63;

/** The map tab's map: the plays around the user, with search, categories and the "发现" sheet. */
export function PlayMapView() {
  const app = useAppProvider();
  const outdoor = useOutdoorProvider();
  const places = useAMapProxyProvider();
  // The initializer runs once, so the callbacks keep the providers of the first render.
  // Configuration, location and screen height are read inside the callbacks, at call time, so
  // values that arrive later are still picked up.
  const [state] = useState(
    () =>
      new PlayMapState({
        // Asks for one page of at most 20 plays around the given position. Longitude comes first
        // here, the reverse of the LatLng constructor that the state uses.
        loadItems: (lng, lat) =>
          outdoor.repository.mapPlayItems(
            new MapSearchPlayPageParam({ pageNo: 1, pageSize: 20, lng, lat, radius: 10000 }),
          ),
        loadAreaCounts: () => outdoor.repository.playLevel(),
        searchPlaces: (query) => places.repository.search(query),
        // Before the configuration is there the state gets an empty list, not undefined.
        areaPositions: () => app.configuration?.areaPositions ?? [],
        appLocation: () => app.location,
        screenHeight: () => Environment.screenSize.height,
        openPlay: (id) => {
          appNavigator.push(pages.gamePlay, id);
        },
      }),
  );
  // Whatever start returns becomes the effect's cleanup, so it runs when the screen goes away.
  useEffect(() => state.start(), [state]);
  const locationState = usePageLocationState();

  // The ref is shared: PlaySearch attaches it to its input, and a pointer press anywhere on the
  // screen goes through dropFocus.
  const { field, dropFocus } = useFieldBlur();

  return (
    <div className="map-screen play-map" onPointerDown={dropFocus}>
      <MapStage state={state} locationState={locationState} />
      <div className="map-screen-top play-map-top">
        <PlaySearch state={state} field={field} />
        <PlayMapBars state={state} />
      </div>
      <PlayMapMyLocation state={state} />
      <DiscoverSheet
        controller={state.bottomScrollableController}
        header={<PlayDiscoverHeader controller={state.bottomScrollableController} />}
      >
        <PlayDiscoverRows state={state} />
      </DiscoverSheet>
    </div>
  );
}

function PlaySearch({ state, field }: { state: PlayMapState; field: React.RefObject<HTMLInputElement | null> }) {
  const text = useNotifier(state.searchText, (n) => n.value);
  return (
    <form
      className="play-map-search"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        field.current?.blur();
        unawaited(state.onSearch(text));
      }}
    >
      <input
        ref={field}
        type="search"
        enterKeyHint="search"
        aria-label="搜索地点"
        placeholder="上哪儿玩问一问..."
        value={text}
        onChange={(e) => state.changeSearchText(e.target.value)}
      />
      <img src={assetSrc('assets/images/home/playground/search_bar.svg')} alt="" width={14} height={14} />
    </form>
  );
}

/** The category bar, or in its place the search results while there are any. */
function PlayMapBars({ state }: { state: PlayMapState }) {
  // Null alone means that no search is showing. An empty result list still counts as searching and
  // keeps the category bar hidden.
  const searching = useNotifier(state.searchResults, (n) => n.value !== null);
  return (
    <>
      <SearchResultBox results={state.searchResults} onSelected={(poi) => state.onSearchSelected(poi)} />
      {/* Kept while hidden: the bar loads once and keeps its choice. */}
      <div hidden={searching} className="play-category-slot">
        <PlayCategoryBar onTagTap={(category, previousId) => state.onTagTap(category, previousId)} />
      </div>
    </>
  );
}

function PlayMapMyLocation({ state }: { state: PlayMapState }) {
  const controller = state.bottomScrollableController;
  // Keeps the button 20 pixels above the sheet's top edge: before the sheet is attached that is 63
  // + 20 = 83 from the bottom, afterwards it follows the sheet as it is dragged.
  const sheet = useNotifier(controller, (c) => (c.isAttached ? c.pixels : headerHeight));
  return <MapMyLocation bottom={sheet + 20} right={15} onTap={() => state.onLocationCurrent()} />;
}

function PlayDiscoverHeader({ controller }: { controller: DraggableScrollableController }) {
  const toggle = () => {
    if (!controller.isAttached) return;
    // Sizes are fractions that may end a hair off the minimum, hence the tolerance in place of
    // equality. A sheet left anywhere above the minimum counts as open, so a tap closes it.
    const collapsed = Math.abs(controller.size - sheetMinSize) < 1e-3;
    unawaited(controller.animateTo(collapsed ? sheetMaxSize : sheetMinSize, { duration: 300, curve: 'easeInOut' }));
  };
  return (
    <div className="discover-sheet-header play-map-discover-header" onClick={toggle}>
      <div className="discover-sheet-handle" />
      <div className="discover-sheet-title">发现</div>
    </div>
  );
}

function PlayDiscoverRows({ state }: { state: PlayMapState }) {
  const app = useAppProvider();
  // The value itself is not used. The subscription is what redraws the rows, because discoverItems
  // is a plain call that notifies nobody; onTagTap raises the count after it has set the new
  // category.
  useNotifier(state.refreshCount, (n) => n.value);
  const location = useNotifier(app.locationNotifier, (n) => n.value);
  // The filter is the chosen category's id, or 0 when none is chosen.
  const plays = state.discoverItems(state.sheetFilter());
  if (plays.length === 0) return <DiscoverEmpty />;
  return (
    <div className="play-map-rows">
      <MasonryGrid<PlayItem>
        items={plays}
        itemKey={(p) => p.id}
        estimateHeight={() => 240}
        itemBuilder={(_, play) => <PlayItemWidget item={play} location={location} />}
      />
    </div>
  );
}
