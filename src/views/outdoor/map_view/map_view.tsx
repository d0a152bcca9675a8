/*
 * Builds one PointMapState for the screen and arranges the map, search row, results, location
 * button and discover sheet around it. The state receives its data sources and actions as
 * callbacks, and the parts call its methods when the user does something. Parts that show changing
 * values subscribe to the state's notifiers themselves, so typing or moving the sheet renders just
 * the part concerned. An effect starts the state after the first render.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useEffect, useState, type RefObject } from 'react';
import { Environment } from '../../../environment';
import { MarkerPointHelper } from '../../../navigation/redirect_helper';
import { appNavigator } from '../../../navigation/navigation';
import { useAppProvider, useOutdoorProvider } from '../../../providers/app_providers';
import { useAMapProxyProvider } from '../../../providers/amap_proxy_provider';
import { useNotifier } from '../../../providers/use_notifier';
import { assetSrc } from '../../../helpers/core/asset_src';
import { usePageLocationState } from '../../../mixins/use_location_state';
import { DiscoverEmpty, DiscoverSheet, sheetMinSize } from '../map_common/discover_sheet';
import { MapMyLocation } from '../map_common/map_my_location';
import { MapStage } from '../map_common/map_stage';
import { useFieldBlur } from '../map_common/use_field_blur';
import { SearchResultBox } from '../map_common/search_result_box';
import { showPointCardSheet } from './point_card_sheet';
import { PointMapState } from './point_map_state';
import { PointRows } from './point_rows';
import { PointTagBar } from './point_tag_bar';
import './map_view.css';
import { unawaited } from '../../../helpers/core/unawaited';

interface Props {
  /** The tag whose points are loaded, shown and listed. */
  readonly tagId: number;
  /** Opened as a page of its own: the search row starts with a back arrow. */
  readonly standalone: boolean;
}

/** The map of the outdoor points of one tag around the user. */
export function MapView({ tagId, standalone }: Props) {
  const app = useAppProvider();
  const outdoor = useOutdoorProvider();
  const places = useAMapProxyProvider();
  // React keeps the first state this initializer yields, so tagId and the providers are those of
  // the first render. Another tagId prop on a mounted view does not reach this state; showing
  // another tag takes a new mount, for instance through a different key.
  const [state] = useState(
    () =>
      new PointMapState(
        {
          loadItems: (lng, lat) => outdoor.repository.search(lng, lat, tagId),
          loadAreaCounts: (level) => outdoor.repository.pointLevel(level),
          searchPlaces: (query) => places.repository.search(query),
          // Read at each call instead of copied here, so a configuration that arrives later is
          // still picked up; until then the list is empty.
          areaPositions: () => app.configuration?.areaPositions ?? [],
          appLocation: () => app.location,
          screenHeight: () => Environment.screenSize.height,
          pointDetail: (id) => outdoor.repository.pointDetail(id),
          redirect: (point) => MarkerPointHelper.redirect(point),
          showBottomSheet: showPointCardSheet,
        },
        tagId,
      ),
  );
  // The function that start returns becomes the effect's cleanup, so leaving the screen stops the
  // state.
  useEffect(() => state.start(), [state]);
  const locationState = usePageLocationState();

  const { field, dropFocus } = useFieldBlur();

  // The handler sits on the outermost element because pointer events bubble: a press on the map, a
  // result row or the sheet takes the focus from the field, and a press in the field itself keeps
  // it.
  return (
    <div className="map-screen point-map" onPointerDown={dropFocus}>
      <MapStage state={state} locationState={locationState} />
      <div className="map-screen-top point-map-top">
        <PointSearch state={state} field={field} standalone={standalone} />
        {/* Built and loading, but not shown on this screen. */}
        <div hidden className="point-tag-slot">
          <PointTagBar onTagTap={(tag, previousId) => state.onTagTap(tag, previousId)} />
        </div>
      </div>
      <SearchResultBox
        results={state.searchResults}
        onSelected={(poi) => state.onSearchSelected(poi)}
        className="point-map-results"
      />
      <PointMapMyLocation state={state} />
      <DiscoverSheet controller={state.bottomScrollableController} header={<PointDiscoverHeader />}>
        <PointDiscoverRows state={state} />
      </DiscoverSheet>
    </div>
  );
}

interface SearchProps {
  readonly state: PointMapState;
  readonly field: RefObject<HTMLInputElement | null>;
  readonly standalone: boolean;
}

function PointSearch({ state, field, standalone }: SearchProps) {
  // The input is controlled by this value: each keystroke goes to changeSearchText and comes back
  // through the notifier. Without the subscription the field would not follow the typing.
  const text = useNotifier(state.searchText, (n) => n.value);
  return (
    <div className="point-map-search-row">
      {standalone && (
        <button type="button" className="point-map-back" aria-label="返回" onClick={() => appNavigator.pop()}>
          <IonIcon icon={chevronBack} />
        </button>
      )}
      <form
        className="point-map-search"
        role="search"
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose the map.
          e.preventDefault();
          field.current?.blur();
          unawaited(state.onSearch(state.searchText.value));
        }}
      >
        <img src={assetSrc('assets/images/default/search.svg')} alt="" width={15} height={15} />
        <input
          ref={field}
          type="search"
          enterKeyHint="search"
          aria-label="搜索地点"
          placeholder="搜一搜想去的地方"
          value={text}
          onChange={(e) => state.changeSearchText(e.target.value)}
        />
        {text !== '' && (
          <button
            type="button"
            className="point-map-clear"
            aria-label="清除"
            onClick={() => {
              // Emptying the text also removes this button, which is drawn only while there is
              // text. Its type keeps the click from submitting the form, so the search below runs
              // once.
              state.changeSearchText('');
              unawaited(state.onSearch(''));
            }}
          >
            <img src={assetSrc('assets/images/default/clean.svg')} alt="" width={19} height={19} />
          </button>
        )}
      </form>
    </div>
  );
}

/**
 * A component of its own, so that a moving sheet renders the button again and not the whole map
 * view.
 */
function PointMapMyLocation({ state }: { state: PointMapState }) {
  // The controller has no size to give before it is attached, so the sheet's minimum size stands
  // in. On a screen 800 high with a size of 0.25 the button sits at 800 * 0.25 + 24 = 224 from the
  // bottom.
  const size = useNotifier(state.bottomScrollableController, (c) => (c.isAttached ? c.size : sheetMinSize));
  const bottom = Environment.screenSize.height * size + 24;
  return <MapMyLocation bottom={bottom} right={20} onTap={() => state.onLocationCurrent()} />;
}

function PointDiscoverHeader() {
  return (
    <div className="discover-sheet-header point-map-discover-header">
      <div className="discover-sheet-handle" />
      <div className="discover-sheet-title">发现</div>
    </div>
  );
}

function PointDiscoverRows({ state }: { state: PointMapState }) {
  // The value itself is not used. The points below come from plain method calls that React cannot
  // observe, so this subscription is what renders the list again after a change such as a tag tap.
  useNotifier(state.refreshCount, (n) => n.value);
  const points = state.discoverItems(state.sheetFilter());
  if (points.length === 0) return <DiscoverEmpty />;
  const at = state.location;
  return (
    <PointRows
      points={points}
      from={at ? { lng: at.longitude, lat: at.latitude } : null}
      onTap={(point) => state.pointTap(point)}
    />
  );
}
