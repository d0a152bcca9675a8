/*
 * Builds the line detail page around one LineDetailState, which gets its data and its ways out
 * through the services object. The map hands itself and its marker taps to that state, while the
 * overlays, the sheet and the failure view are given the same state to work from. The state begins
 * its work in an effect after the first render, so the map may be created before or after the
 * detail arrives.
 */
import { useEffect, useState } from 'react';
import { Environment } from '../../../environment';
import { appNavigator } from '../../../navigation/navigation';
import { usePageArgument } from '../../../navigation/page_context';
import { pages } from '../../../navigation/pages';
import { MapView } from '../../../platform/map/map_view';
import { markerIconCache } from '../../../platform/map/marker_icon_cache';
import { useOutdoorProvider } from '../../../providers/app_providers';
import { useCommunityProvider } from '../../../providers/community_provider';
import { useNotifier } from '../../../providers/use_notifier';
import { ErrorView } from '../../../widgets/common/error_view';
import { RetryButton } from '../../../widgets/page_list/page_list_parts';
import { showPointCardSheet } from '../map_view/point_card_sheet';
import { initialCamera, LineDetailState } from './line_detail_state';
import { LineOverlays } from './line_overlays';
import { LineSheet } from './line_sheet';
import { PageScaffold } from '../../../widgets/page_scaffold';
import './line_detail.css';

/** Route "/outdoor/line/detail": every line of the site on the map, one selected, and its sheet. */
export function LineDetail() {
  const data = usePageArgument(pages.lineDetail);
  const outdoor = useOutdoorProvider();
  const community = useCommunityProvider();
  // Runs once per mount, so data.id counts only on the first render; a changed argument would not
  // replace the state.
  const [state] = useState(
    () =>
      new LineDetailState(
        {
          // These closures look the repository up at each call instead of keeping the one present
          // at the first render.
          lineDetail: (id) => outdoor.repository.lineDetail(id),
          linePoints: (ids) => outdoor.repository.linePoints(ids),
          linePictures: (id) => outdoor.repository.linePictures(id),
          lineNotes: (query) => community.repository.lineNotesV2(query),
          icons: markerIconCache,
          // A function, so the height is read when it is needed and not fixed at construction.
          screenHeight: () => Environment.screenSize.height,
          showPointCard: showPointCardSheet,
          openPictures: (urls) => {
            appNavigator.push(pages.picture, urls);
          },
        },
        data.id,
      ),
  );
  // start() returns its own stop function, which React runs as the cleanup on unmount.
  useEffect(() => state.start(), [state]);

  return (
    <PageScaffold header="none" className="line-detail-page" bare>
      <div className="line-detail">
        <MapView
          className="line-detail-map"
          initialCameraPosition={initialCamera}
          onCreated={(c) => state.onMapCreated(c)}
          onMarkerTap={(id) => state.onInterceptionMarkerTap(id)}
        />
        <div className="line-detail-top">
          <PageScaffold.Back />
        </div>
        <LineOverlays state={state} />
        <LineSheet state={state} />
        <LineFailed state={state} />
      </div>
    </PageScaffold>
  );
}

/** The detail did not come: the failure over the map, with a retry. */
function LineFailed({ state }: { readonly state: LineDetailState }) {
  // Subscribing here rather than in LineDetail means a change of the flag renders this view alone,
  // not the map around it.
  const failed = useNotifier(state.failed, (n) => n.value);
  if (!failed) return null;
  return (
    <div className="line-detail-failed" role="status" aria-label="加载失败">
      <ErrorView
        image="assets/images/default/error.svg"
        text="加载失败"
        footer={<RetryButton onRetry={() => state.retry()} />}
      />
    </div>
  );
}
