// The state of one line's page: every line of its site on the map, one of
// them selected; its polylines, its markers with their filters, its pictures
// and its notes. The map view is told only differences, and only once it
// exists; a selection made before that is drawn when it is created.

import { ValueNotifier } from '../../../helpers/core/change_notifier';
import { Color } from '../../../helpers/core/color_helper';
import { loading } from '../../../helpers/core/loading';
import type { Note } from '../../../models/community/note';
import { coordinateValue } from '../../../models/outdoor/coordinate_text';
import type { Line } from '../../../models/outdoor/line';
import type { LineAttributePoint } from '../../../models/outdoor/line_attribute_point';
import type { LineDetail } from '../../../models/outdoor/line_detail';
import type { MarkerPoint } from '../../../models/outdoor/marker_point';
import { MarkerPointType } from '../../../models/outdoor/marker_point_type';
import { RequestLineNotes } from '../../../models/outdoor/request_line_notes';
import type { SiteLine } from '../../../models/outdoor/site_line';
import type { PageData } from '../../../models/page_data';
import type { ServerResponse } from '../../../models/server_response';
import { recordStates } from '../../../providers/record_state_store';
import { BitmapDescriptor } from '../../../platform/map/bitmap_descriptor';
import { cameraPosition } from '../../../platform/map/camera_position';
import { CameraUpdate } from '../../../platform/map/camera_update';
import { LatLng } from '../../../platform/map/lat_lng';
import type { MapController } from '../../../platform/map/map_platform';
import { Marker } from '../../../platform/map/marker';
import type { MarkerIconCache } from '../../../platform/map/marker_icon_cache';
import { MarkerUpdates, PolylineUpdates } from '../../../platform/map/overlay_updates';
import { Polyline } from '../../../platform/map/polyline';
import { DraggableScrollableController } from '../../../widgets/draggable_sheet/draggable_scrollable_controller';
import { DefaultPageListController } from '../../../widgets/page_list/default_page_list_controller';
import { unawaited } from '../../../helpers/core/unawaited';
import { seedRecords } from '../../../providers/record_seeds';

export const lineColor = new Color(0xff3ea632);
export const wayNumberColor = new Color(0xffff7800);
export const cameraNumberIcon = 'assets/images/outdoor/point_camera_icon.png';
export const startIcon = 'assets/images/default/map_start_point.png';
export const endIcon = 'assets/images/default/map_end_point.png';
export const lineZoom = 15;
/** Where the map looks before any line is known. */
export const initialCamera = cameraPosition(new LatLng(39.909187, 116.397451), 10);

/** One marker of a line: start and end are type -1 with point id 0. */
export interface LineMarker {
  marker: Marker;
  readonly type: number;
  readonly markerId: string;
  readonly pointId: number;
}

export type LineNotes = DefaultPageListController<ServerResponse<PageData<Note>>, Note, RequestLineNotes>;

export interface LineDetailServices {
  lineDetail(lineId: number): Promise<ServerResponse<LineDetail>>;
  linePoints(lineIds: ReadonlyArray<number>): Promise<ServerResponse<ReadonlyArray<LineAttributePoint>>>;
  linePictures(lineId: number): Promise<ServerResponse<ReadonlyArray<string>>>;
  lineNotes(query: RequestLineNotes): Promise<ServerResponse<PageData<Note>>>;
  readonly icons: MarkerIconCache;
  screenHeight(): number;
  /** The point's card in a sheet. */
  showPointCard(point: MarkerPoint): void;
  /** The picture wall of a line. */
  openPictures(urls: ReadonlyArray<string>): void;
}

const notesQuery = (id: number) => new RequestLineNotes({ id, desc: 2, pageNo: 1, pageSize: 20 });

const nonZero = (lng: number, lat: number) => Number.isFinite(lng) && Number.isFinite(lat) && (lng !== 0 || lat !== 0);

/**
 * Where the camera goes for a line: its start; a line whose start is not set
 * (0, 0 is off the coast of Africa) goes to its own position, then to the
 * first point of its track.
 */
export function lineCameraTarget(entry: SiteLine): LatLng | null {
  const line = entry.info;
  if (nonZero(line.startLng, line.startLat)) return LatLng.fromPoint(line.start);
  let lng = 0;
  let lat = 0;
  try {
    lng = coordinateValue(line.lng);
    lat = coordinateValue(line.lat);
  } catch {
    // Not a number: try the track.
  }
  if (nonZero(lng, lat)) return LatLng.fromPoint({ lng, lat });
  for (const vertex of entry.points ?? []) {
    try {
      const p = vertex.point;
      if (nonZero(p.lng, p.lat)) return LatLng.fromPoint(p);
    } catch {
      // A vertex without a usable position.
    }
  }
  return null;
}

function positionOf(point: MarkerPoint): LatLng | null {
  try {
    const p = point.point;
    return Number.isFinite(p.lng) && Number.isFinite(p.lat) ? LatLng.fromPoint(p) : null;
  } catch {
    return null;
  }
}

/** The track without its first two entries (the start and the end). */
function trackPath(entry: SiteLine): LatLng[] {
  const path: LatLng[] = [];
  for (const vertex of (entry.points ?? []).slice(2)) {
    try {
      path.push(LatLng.fromPoint(vertex.point));
    } catch {
      // A vertex that cannot be placed is left out of the path.
    }
  }
  return path;
}

export class LineDetailState {
  readonly lineDetail = new ValueNotifier<LineDetail | null>(null);
  /** The selected line's position in `lineInfos`; -1 while none is. */
  readonly currentIndex = new ValueNotifier(-1);
  readonly linePoints = new ValueNotifier<ReadonlyArray<LineAttributePoint>>([]);
  /** The "途径"/"机位" switch: 0 neither, 1 way points, 2 camera spots. */
  readonly leftState = new ValueNotifier(0);
  /** The "标点" switch. */
  readonly rightState = new ValueNotifier(true);
  /** The site came without any line: nothing can be selected. */
  readonly noLines = new ValueNotifier(false);
  /** No detail came (no reply, a refusal): the page offers to try again. */
  readonly failed = new ValueNotifier(false);
  readonly sheetController = new DraggableScrollableController();
  readonly pageListController: LineNotes;

  readonly lineMarkers = new Map<number, LineMarker[]>();
  /** One per line with a track, by line id, so a line without one shifts no other line's highlight. */
  readonly polylines = new Map<number, Polyline>();
  shownPolylines: ReadonlyArray<Polyline> = [];
  markers: ReadonlyArray<Marker> = [];
  readonly linePictures = new Map<number, ReadonlyArray<string>>();
  /** Line-point id to icon URL. */
  readonly pointIcons = new Map<number, string>();
  pointType: MarkerPointType | null = null;
  chosenPointType: MarkerPointType | null = null;
  mapController: MapController | null = null;

  private notesShown = false;
  private live = false;
  // Each start is a run of its own: replies of an earlier run (strict mode starts twice) are dropped.
  private run = 0;
  private logoTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly cancels: Array<() => void> = [];

  constructor(
    private readonly services: LineDetailServices,
    readonly lineId: number,
  ) {
    this.pageListController = new DefaultPageListController(
      (q: RequestLineNotes) => services.lineNotes(q),
      notesQuery(lineId),
    ) as unknown as LineNotes;
  }

  /** The selected line, if any. */
  get selected(): SiteLine | null {
    const detail = this.lineDetail.value;
    const index = this.currentIndex.value;
    return detail && index >= 0 && index < detail.lineInfos.length ? detail.lineInfos[index] : null;
  }

  /** 0 while no line is selected. */
  get selectedLineId(): number {
    return this.selected?.info.id ?? 0;
  }

  start(): () => void {
    this.live = true;
    const run = ++this.run;
    const stops = [
      this.currentIndex.addListener(() => this.loadPictures()),
      this.currentIndex.addListener(() => this.changeNotes()),
      this.currentIndex.addListener(() => this.moveLineStart()),
    ];
    unawaited(this.loadDetail(run), 'line detail');
    return () => {
      this.live = false;
      stops.forEach((stop) => stop());
      this.cancels.splice(0).forEach((cancel) => cancel());
      if (this.logoTimer !== null) clearTimeout(this.logoTimer);
      this.logoTimer = null;
      this.mapController = null;
      this.sheetController.stopAnimation();
    };
  }

  // --- the map view ----------------------------------------------------------

  onMapCreated(controller: MapController): void {
    if (!this.live) return;
    this.mapController = controller;
    // A new map holds nothing sent to an earlier one.
    this.markers = [];
    this.shownPolylines = [];
    if (this.logoTimer !== null) clearTimeout(this.logoTimer);
    this.logoTimer = setTimeout(() => {
      this.logoTimer = null;
      const height = this.services.screenHeight();
      unawaited(this.mapController?.updateOptions({ logoBottomMargin: Math.round(height - 0.1 * height) }));
    }, 500);
    // A selection made before the map existed is drawn now.
    this.moveLineStart();
  }

  onMapGone(controller: MapController): void {
    if (this.mapController === controller) this.mapController = null;
  }

  // --- loads ---------------------------------------------------------------------

  private current(run: number): boolean {
    return this.live && run === this.run;
  }

  private async loadDetail(run: number): Promise<void> {
    const requestedAt = recordStates.stamp();
    const reply = await loading.requestLoading(() => this.services.lineDetail(this.lineId));
    if (!this.current(run)) return;
    if (reply.code !== 0 || !reply.data) {
      this.failed.value = true;
      return;
    }
    const detail = reply.data;
    // The lines' likes and collects are the app's one state of them.
    seedRecords(detail.lineInfos, { requestedAt });
    this.lineDetail.value = detail;
    this.buildLines(detail);
    if (detail.lineInfos.length === 0) {
      this.noLines.value = true;
      return;
    }
    this.currentIndex.value = 0;
    const ids = detail.lineInfos.map((l) => l.info.id);
    if (ids.length > 0) this.loadPoints(run, ids);
  }

  /** After a failed detail: the detail once more. */
  retry(): void {
    if (!this.live || !this.failed.value) return;
    this.failed.value = false;
    unawaited(this.loadDetail(this.run), 'line detail');
  }

  private buildLines(detail: LineDetail): void {
    for (const entry of detail.lineInfos) {
      const line = entry.info;
      if (entry.points && entry.points.length > 0) {
        this.polylines.set(
          line.id,
          new Polyline({ points: trackPath(entry), color: lineColor, width: 4, dashLineType: 'square', alpha: 0.8 }),
        );
      }
      const list = this.lineMarkers.get(line.id) ?? [];
      this.lineMarkers.set(line.id, list);
      const ends: Array<[number, number, string, string]> = [
        [line.startLat, line.startLng, startIcon, '起点'],
        [line.endLat, line.endLng, endIcon, '终点'],
      ];
      for (const [lat, lng, icon, title] of ends) {
        if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
        const marker = new Marker({
          position: new LatLng(lat, lng),
          icon: BitmapDescriptor.fromAsset(icon),
          infoWindow: { title },
          visible: false,
          clickable: false,
        });
        list.push({ marker, type: -1, markerId: marker.id, pointId: 0 });
      }
    }
  }

  private loadPoints(run: number, ids: ReadonlyArray<number>): void {
    const requestedAt = recordStates.stamp();
    this.services.linePoints(ids).then(
      (reply) => {
        if (!this.current(run) || reply.code !== 0 || !reply.data || reply.data.length === 0) return;
        const points = reply.data;
        seedRecords(
          points.map((p) => p.pointDetail).filter((p) => p !== null && p !== undefined),
          { requestedAt },
        );
        this.addLineMarkerPoints(points);
        this.linePoints.value = points;
        if (this.pointIcons.size > 0) this.downloadIcons(run, points);
      },
      (error: unknown) => console.debug('line detail: points not loaded', String(error)),
    );
  }

  private addLineMarkerPoints(points: ReadonlyArray<LineAttributePoint>): void {
    for (const point of points) {
      const list = this.lineMarkers.get(point.lineId);
      const detail = point.pointDetail;
      if (!list || !detail) continue;
      if (point.linePointType === 3) {
        const icon = detail.walkTagList[0]?.iconUrl ?? '';
        if (icon !== '') this.pointIcons.set(point.id, icon);
        continue;
      }
      const position = positionOf(detail);
      if (!position) continue;
      const bubble =
        point.linePointType === 1
          ? { title: detail.name, number: String(point.pointIndex), numberBg: wayNumberColor }
          : point.linePointType === 2
            ? { title: detail.name, numberIcon: cameraNumberIcon }
            : { title: detail.name };
      const marker = new Marker({
        position,
        icon: BitmapDescriptor.fromBubble(bubble),
        visible: false,
        clickable: true,
        infoWindowEnable: false,
      });
      list.push({ marker, type: point.linePointType, markerId: marker.id, pointId: detail.id });
    }
    // The line chosen meanwhile, with the filter chosen meanwhile.
    this.showSelected();
  }

  private downloadIcons(run: number, points: ReadonlyArray<LineAttributePoint>): void {
    let finished = 0;
    const total = this.pointIcons.size;
    for (const [id, url] of this.pointIcons) {
      let bytes: Uint8Array | null = null;
      let ended = false;
      const end = () => {
        if (ended || !this.current(run)) return;
        ended = true;
        finished++;
        this.iconDone(points, id, bytes);
        if (finished === total) this.showSelected();
      };
      const cancel = this.services.icons.getFileStream(url, {
        onFile: (file) => {
          bytes = file;
        },
        onDone: end,
        onError: (error) => {
          console.debug('line detail: icon not loaded', url, String(error));
          end();
        },
      });
      this.cancels.push(cancel);
    }
  }

  private iconDone(points: ReadonlyArray<LineAttributePoint>, id: number, bytes: Uint8Array | null): void {
    if (!bytes) return;
    for (const point of points) {
      const list = this.lineMarkers.get(point.lineId);
      const detail = point.pointDetail;
      if (point.id !== id || !list || !detail) continue;
      const position = positionOf(detail);
      if (!position) continue;
      const marker = new Marker({
        position,
        icon: BitmapDescriptor.fromBytes(bytes),
        visible: false,
        clickable: true,
        infoWindowEnable: false,
      });
      list.push({ marker, type: point.linePointType, markerId: marker.id, pointId: detail.id });
    }
  }

  private loadPictures(): void {
    const id = this.selectedLineId;
    if (id <= 0 || this.linePictures.has(id)) return;
    const run = this.run;
    this.services.linePictures(id).then(
      (reply) => {
        if (!this.current(run) || reply.code !== 0 || !reply.data || reply.data.length === 0) return;
        this.linePictures.set(id, reply.data);
      },
      (error: unknown) => console.debug('line detail: pictures not loaded', String(error)),
    );
  }

  /** The notes tab shows for the first time: its list loads the query it holds. */
  showNotes(): void {
    this.notesShown = true;
  }

  private changeNotes(): void {
    const id = this.selectedLineId;
    if (id <= 0) return;
    // The query record compares by identity; by value, the line the list holds already is no change.
    if (this.pageListController.param?.id === id) return;
    // Not shown yet: the tab's first show loads the line selected by then, once.
    if (!this.notesShown) {
      this.pageListController.param = notesQuery(id);
      return;
    }
    unawaited(this.pageListController.changeParam(notesQuery(id)), 'line notes');
  }

  // --- selection -------------------------------------------------------------------

  /** A line chip's tap. */
  select(index: number): void {
    const detail = this.lineDetail.value;
    if (!detail || index < 0 || index >= detail.lineInfos.length) return;
    this.currentIndex.value = index;
  }

  private moveLineStart(): void {
    const entry = this.selected;
    if (!entry || !this.mapController) return;
    this.showPolyline(entry.info.id);
    this.showSelected();
    const target = lineCameraTarget(entry);
    if (target) {
      unawaited(
        this.mapController.moveCamera(CameraUpdate.newCameraPosition(cameraPosition(target, lineZoom)), {
          animated: true,
          duration: 500,
        }),
      );
    }
  }

  private showPolyline(lineId: number): void {
    if (this.polylines.size === 0) return;
    for (const [id, polyline] of this.polylines) {
      const selected = id === lineId;
      this.polylines.set(
        id,
        polyline.copyWith({ dashLineType: selected ? 'none' : 'square', alpha: selected ? 1 : 0.8 }),
      );
    }
    const controller = this.mapController;
    if (!controller) return;
    const next = [...this.polylines.values()];
    const updates = PolylineUpdates.from(this.shownPolylines, next);
    this.shownPolylines = next;
    if (!PolylineUpdates.isEmpty(updates)) unawaited(controller.updatePolylines(updates));
  }

  private showSelected(): void {
    const id = this.selectedLineId;
    if (id > 0) this.showLinePointsWithLineId(id, this.pointType?.value ?? -1);
  }

  showLinePointsWithLineId(lineId: number, type = -1): void {
    if (!this.lineMarkers.has(lineId)) return;
    for (const [id, list] of this.lineMarkers) {
      for (const entry of list) {
        const visible = id === lineId && (type < 0 || entry.type === -1 || entry.type === type);
        if (entry.marker.visible !== visible) entry.marker = entry.marker.copyWith({ visible });
      }
    }
    const controller = this.mapController;
    if (!controller) return;
    const next = [...this.lineMarkers.values()].flatMap((list) => list.map((e) => e.marker));
    const updates = MarkerUpdates.from(this.markers, next);
    this.markers = next;
    if (!MarkerUpdates.isEmpty(updates)) unawaited(controller.updateMarkers(updates));
  }

  // --- filters ---------------------------------------------------------------------

  onWayTap(on: boolean): void {
    this.pointType = this.chosenPointType = on ? MarkerPointType.way : MarkerPointType.all;
    this.onSwitchPoint(this.pointType);
  }

  onCameraTap(on: boolean): void {
    this.pointType = this.chosenPointType = on ? MarkerPointType.camera : MarkerPointType.all;
    this.onSwitchPoint(this.pointType);
  }

  onPointTap(on: boolean): void {
    this.pointType = on ? (this.chosenPointType ?? MarkerPointType.all) : MarkerPointType.magic;
    this.onSwitchPoint(this.pointType);
  }

  onSwitchPoint(filter: MarkerPointType): void {
    const id = this.selectedLineId;
    if (id > 0) this.showLinePointsWithLineId(id, filter.value);
  }

  /** "途径" (1) or "机位" (2): a second tap on the same one turns it off. */
  leftTap(mode: 1 | 2): void {
    const on = this.leftState.value !== mode;
    if (mode === 1) this.onWayTap(on);
    else this.onCameraTap(on);
    this.leftState.value = on ? mode : 0;
  }

  /** "标点". */
  rightTap(): void {
    this.rightState.value = !this.rightState.value;
    this.onPointTap(this.rightState.value);
  }

  onPictureTap(): void {
    const id = this.selectedLineId;
    const list = id > 0 ? this.linePictures.get(id) : undefined;
    if (list && list.length > 0) this.services.openPictures(list);
  }

  onInterceptionMarkerTap(markerId: string): void {
    const id = this.selectedLineId;
    if (id <= 0) return;
    const entry = this.lineMarkers.get(id)?.find((e) => e.markerId === markerId);
    if (!entry) return;
    const points = this.linePoints.value;
    if (points.length === 0) return;
    const point = points.find((p) => p.lineId === id && p.pointDetail && p.pointDetail.id === entry.pointId);
    if (point?.pointDetail) this.services.showPointCard(point.pointDetail);
  }

  /** The selected line's record, for the sheet. */
  get selectedLine(): Line | null {
    return this.selected?.info ?? null;
  }
}
