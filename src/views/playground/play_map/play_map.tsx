import { useEffect, useRef, useState, type ReactNode } from 'react';
import { gotoMapNavigation } from '../../../helpers/core/amap_navigation';
import { Color } from '../../../helpers/core/color_helper';
import { getDistance } from '../../../helpers/core/map_helper';
import { appNavigator } from '../../../navigation/navigation';
import { usePageArgument } from '../../../navigation/page_context';
import { pages } from '../../../navigation/pages';
import { SiteParams } from '../../../navigation/route_arguments';
import type { Line } from '../../../models/outdoor/line';
import type { PlayItem } from '../../../models/playground/play_item';
import { BitmapDescriptor } from '../../../platform/map/bitmap_descriptor';
import { cameraPosition } from '../../../platform/map/camera_position';
import { CameraUpdate } from '../../../platform/map/camera_update';
import { LatLng } from '../../../platform/map/lat_lng';
import type { MapController } from '../../../platform/map/map_platform';
import { MapView } from '../../../platform/map/map_view';
import { Marker } from '../../../platform/map/marker';
import { MarkerUpdates, PolylineUpdates } from '../../../platform/map/overlay_updates';
import { Polyline } from '../../../platform/map/polyline';
import { useOutdoorProvider } from '../../../providers/app_providers';
import { useNotifier } from '../../../providers/use_notifier';
import type { OutdoorRepository } from '../../../repositories/outdoor_repository';
import { assetSrc } from '../../../helpers/core/asset_src';
import { DraggableScrollableController } from '../../../widgets/draggable_sheet/draggable_scrollable_controller';
import { DraggableScrollableSheet } from '../../../widgets/draggable_sheet/draggable_scrollable_sheet';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { endMarkerValue, lineDuration, lineEnds, lineKilometres, startMarkerValue } from './play_map_parts';
import './play_map.css';
import { unawaited } from '../../../helpers/core/unawaited';

const initialSheetSize = 0.3;
const trackColor = new Color(0xff02b76c);
/** The start and end pins are 38 high; a name bubble (about 35 with its tail) at a line's end goes above the pin. */
const pinHeight = 38;
const bubbleHeight = 35;
const liftedAnchor = { u: 0.5, v: 1 + pinHeight / bubbleHeight };
/** Closer than this to a line's end, a site shares the end's pin. */
const sharedEndMetres = 30;

const near = (a: LatLng, b: LatLng) =>
  getDistance({ lat: a.latitude, lng: a.longitude }, { lat: b.latitude, lng: b.longitude }) < sharedEndMetres;

/** The markers and polyline of one play, and what each marker stands for. */
export class PlayMapOverlay {
  /** Marker id → a site's id, 0 for the line's start, -1 for its end. */
  readonly markerTable = new Map<string, number>();
  readonly bounds: LatLng[] = [];
  readonly markers: Marker[] = [];
  readonly polylines: Polyline[] = [];
  private lineEnds: { start: LatLng; end: LatLng } | null = null;

  /** A plain point and a bubble with the name for each must-visit site. */
  addSites(play: PlayItem): void {
    for (const site of play.playKeyAttractions) {
      const position = new LatLng(site.lat, site.lng);
      this.markers.push(
        new Marker({
          position,
          icon: BitmapDescriptor.fromAsset('assets/images/playground/point_icon.svg'),
          clickable: false,
          infoWindowEnable: false,
        }),
      );
      const bubble = new Marker({
        position,
        icon: BitmapDescriptor.fromBubble({ title: site.name, infoWindowStyle: true }),
        clickable: true,
        infoWindowEnable: false,
      });
      this.markers.push(bubble);
      this.markerTable.set(bubble.id, site.id);
      this.bounds.push(position);
    }
  }

  /** The track from the third point on, and the start and end markers; false for a line without ends. */
  addLine(line: Line): boolean {
    const ends = lineEnds(line);
    if (!ends) return false;
    const [first, second] = ends.start.map((p) => LatLng.fromPoint(p.point));
    this.polylines.push(
      new Polyline({
        points: ends.track.map((p) => LatLng.fromPoint(p.point)),
        color: trackColor,
        width: 5,
        alpha: 1,
        dashLineType: 'none',
      }),
    );
    const start = new Marker({
      position: first,
      icon: BitmapDescriptor.fromAsset('assets/images/default/map_start_point.svg'),
      clickable: true,
      infoWindowEnable: false,
      infoWindow: { title: '起点' },
    });
    const end = new Marker({
      position: second,
      icon: BitmapDescriptor.fromAsset('assets/images/default/map_end_point.svg'),
      clickable: true,
      infoWindowEnable: false,
      infoWindow: { title: '终点' },
    });
    // A site where the line starts or ends keeps its name readable above the pin.
    this.markers.forEach((marker, i) => {
      if (!this.markerTable.has(marker.id) || !(near(marker.position, first) || near(marker.position, second))) return;
      this.markers[i] = marker.copyWith({ anchor: liftedAnchor, zIndex: 1 });
    });
    this.markers.unshift(start, end);
    this.markerTable.set(start.id, startMarkerValue);
    this.markerTable.set(end.id, endMarkerValue);
    this.bounds.push(first, second);
    this.lineEnds = { start: first, end: second };
    return true;
  }

  /** What a tap on a marker leads to; none for a marker that stands for nothing. */
  tapped(markerId: string): { site: number } | { navigateTo: LatLng } | null {
    const value = this.markerTable.get(markerId);
    if (value === undefined) return null;
    if (value !== startMarkerValue && value !== endMarkerValue) return { site: value };
    if (!this.lineEnds) return null;
    return { navigateTo: value === endMarkerValue ? this.lineEnds.end : this.lineEnds.start };
  }
}

/** How much of the map the sheet covers now; before it is laid out, its first size. */
const sheetCover = (sheet: DraggableScrollableController): number =>
  sheet.isAttached ? sheet.pixels : window.innerHeight * initialSheetSize;

const fitPadding = 50;
// Icons stand above their positions: under the bar with the back arrow, the tallest (a name over a pin) must fit.
const barHeight = 44;
const topCover = barHeight + pinHeight + bubbleHeight - fitPadding;

/** Fits the map that can be seen: under the bar, above the sheet. */
async function fit(
  controller: MapController | null,
  bounds: ReadonlyArray<LatLng>,
  sheet: DraggableScrollableController,
): Promise<void> {
  const update = CameraUpdate.fitPositions(bounds, fitPadding, { top: topCover, bottom: sheetCover(sheet) });
  if (controller && update) await controller.moveCamera(update, { animated: true });
}

/** Route "/playground/gameplay/map": a play's must-visit sites and walking line on the map. */
export function PlayMap(): ReactNode {
  const play = usePageArgument(pages.playMap);
  const outdoor = useOutdoorProvider().repository;
  const [sheet] = useState(() => new DraggableScrollableController());
  const [overlay] = useState(() => new PlayMapOverlay());
  const controllerRef = useRef<MapController | null>(null);
  const [line, setLine] = useState<Line | null>(null);

  const onCreated = (controller: MapController) => {
    controllerRef.current = controller;
    unawaited(loadPoint(controller, play, overlay, outdoor, sheet, setLine), 'loading the play map');
  };

  const onMarkerTap = (markerId: string) => {
    const target = overlay.tapped(markerId);
    if (!target) return;
    if ('site' in target) appNavigator.push(pages.hotPlaySite, new SiteParams(target.site, true));
    else
      unawaited(gotoMapNavigation(target.navigateTo.latitude, target.navigateTo.longitude), 'opening the navigation');
  };

  useEffect(() => () => sheet.dispose(), [sheet]);

  return (
    <PageScaffold
      className="play-map-page"
      headerClassName="play-map-header"
      toolbarClassName="play-map-toolbar"
      contentClassName="play-map-content"
      fullscreen
      scrollY={false}
    >
      <div className="play-map-stage">
        <MapView
          className="play-map-view"
          initialCameraPosition={cameraPosition(new LatLng(play.lat, play.lng), 13)}
          onCreated={onCreated}
          onMarkerTap={onMarkerTap}
        />
        <RefreshButton
          sheet={sheet}
          onTap={() => unawaited(fit(controllerRef.current, overlay.bounds, sheet), 'fitting the map')}
        />
        <DraggableScrollableSheet
          controller={sheet}
          initialChildSize={initialSheetSize}
          minChildSize={0.1}
          maxChildSize={0.3}
          snap
          snapSizes={[0.1, 0.3]}
          label={play.name}
          header={
            <div className="play-map-sheet-header">
              <span className="play-map-handle" />
            </div>
          }
        >
          <PlaySummary play={play} line={line} />
        </DraggableScrollableSheet>
      </div>
    </PageScaffold>
  );
}

/**
 * Sites are drawn at once, so a line that fails to load still leaves them on
 * the map; the line's track and ends join them when it arrives.
 */
async function loadPoint(
  controller: MapController,
  play: PlayItem,
  overlay: PlayMapOverlay,
  outdoor: OutdoorRepository,
  sheet: DraggableScrollableController,
  setLine: (line: Line) => void,
): Promise<void> {
  overlay.addSites(play);
  if (overlay.markers.length > 0) {
    await controller.updateMarkers(MarkerUpdates.from([], overlay.markers));
    await fit(controller, overlay.bounds, sheet);
  }
  if (play.lineId < 1) return;
  try {
    const reply = await outdoor.lineDetailWithPoints(play.lineId);
    if (reply.code !== 0 || !reply.data) return;
    const line = reply.data;
    setLine(line);
    const before = [...overlay.markers];
    if (!overlay.addLine(line)) return;
    await controller.updateMarkers(MarkerUpdates.from(before, overlay.markers));
    await controller.updatePolylines(PolylineUpdates.from([], overlay.polylines));
    await fit(controller, overlay.bounds, sheet);
  } catch (error) {
    console.debug('play map: line failed', String(error));
  }
}

function RefreshButton({
  sheet,
  onTap,
}: {
  readonly sheet: DraggableScrollableController;
  readonly onTap: () => void;
}) {
  const bottom = useNotifier(sheet, (s) => sheetCover(s) + 10);
  return (
    <button type="button" className="play-map-refresh" style={{ bottom }} aria-label="回到全部地点" onClick={onTap}>
      <img src={assetSrc('assets/images/home/playground/refresh.svg')} alt="" width={20} height={20} />
    </button>
  );
}

function PlaySummary({ play, line }: { readonly play: PlayItem; readonly line: Line | null }) {
  const withoutLine = play.lineId < 1;
  const [hours, minutes] = line ? lineDuration(line.duration) : [0, '00'];
  return (
    <div className="play-map-summary">
      <h1 className="play-map-name">{play.name}</h1>
      <div className="play-map-box">
        {withoutLine && (
          <div className="play-map-count">
            必逛点<b>{play.playKeyAttractions.length}</b>个
          </div>
        )}
        {withoutLine && play.route !== '' && (
          <div className="play-map-route">
            <div className="play-map-route-title">建议游玩路线</div>
            <div>{play.route}</div>
          </div>
        )}
        {line && (
          <div className="play-map-line">
            <span>
              线路全长<b>{lineKilometres(line.length)}</b>公里
            </span>
            <span>
              预计耗时<b>{hours}</b>小时<b>{minutes}</b>分
            </span>
          </div>
        )}
      </div>
    </div>
  );
}
