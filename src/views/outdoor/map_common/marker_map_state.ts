// The marker engine the play map and the point map share: what is loaded
// when, which markers exist, which are visible, which carry labels, and when
// the camera shows area bubbles instead of markers. A marker is made once per
// record and never removed (but for the search pin); the map view gets only
// the differences from the set it was sent last.

import { ValueNotifier } from '../../../helpers/core/change_notifier';
import { loading } from '../../../helpers/core/loading';
import { getDistance } from '../../../helpers/core/map_helper';
import { toast } from '../../../helpers/core/toast';
import type { Location } from '../../../models/amap/location';
import type { Poi } from '../../../models/amap/poi';
import { SearchListPoi } from '../../../models/amap/search_list_poi';
import type { AMapServerResponse } from '../../../models/amap/amap_server_response';
import type { PageData } from '../../../models/page_data';
import type { PointAreaCount } from '../../../models/outdoor/point_area_count';
import type { ServerResponse } from '../../../models/server_response';
import type { AreaPosition } from '../../../models/system/area_position';
import { BitmapDescriptor } from '../../../platform/map/bitmap_descriptor';
import { cameraPosition, type CameraPosition } from '../../../platform/map/camera_position';
import { CameraUpdate } from '../../../platform/map/camera_update';
import { LatLng, type LatLngBounds } from '../../../platform/map/lat_lng';
import type { MapController, MapLocation } from '../../../platform/map/map_platform';
import { Marker } from '../../../platform/map/marker';
import { MarkerUpdates } from '../../../platform/map/overlay_updates';
import { DraggableScrollableController } from '../../../widgets/draggable_sheet/draggable_scrollable_controller';
import { unawaited } from '../../../helpers/core/unawaited';

/** The id of the search pin's entry. */
export const searchPinId = 99999999;
export const circleBackground = 'assets/images/outdoor/circle_bg.png';
export const searchPinIcon = 'assets/images/default/poi.png';
/** Markers carry the record's name on the first this many labelled bubbles in view. */
export const fullLabelCount = 8;
/** Below this zoom the province bubbles show. */
export const provinceZoom = 8;
/** Up to this zoom the city bubbles show; above it, the markers. */
export const markerZoom = 12;
/** A pan at marker zoom loads again once the centre has moved this far. */
export const reloadDistance = 1000;
export const defaultZoom = 13;
const cameraMove = { animated: true, duration: 250 } as const;

/** One entry per marker the screen ever made. */
export interface PointMarker {
  /** Replaced by a changed copy when its visibility or icon changes. */
  marker: Marker;
  readonly markerId: string;
  readonly id: number;
}

export interface Identified {
  readonly id: number;
}

type PageReply<T> = ServerResponse<PageData<T>>;
type PlaceReply = AMapServerResponse<ReadonlyArray<Poi>> | ServerResponse<never>;

/** What the engine asks of the app: the requests and the app-wide state it reads. */
export interface MarkerMapServices<T> {
  /** The records around a point. */
  loadItems(lng: number, lat: number): Promise<PageReply<T>>;
  loadAreaCounts(level: number): Promise<ServerResponse<ReadonlyArray<PointAreaCount>>>;
  searchPlaces(query: SearchListPoi): Promise<AMapServerResponse<ReadonlyArray<Poi>>>;
  /** The configured areas the counts are placed at. */
  areaPositions(): ReadonlyArray<AreaPosition>;
  /** The app-wide fix, whose area code the place search goes by. */
  appLocation(): Location | null;
  /** The screen's height in pixels, for the map's logo. */
  screenHeight(): number;
}

/** The same point as a map position: latitude clamped, longitude wrapped. */
export const latLngOf = (point: { readonly lng: number; readonly lat: number }): LatLng => LatLng.fromPoint(point);

const pointOf = (p: LatLng): { lng: number; lat: number } => ({ lng: p.longitude, lat: p.latitude });

export abstract class MarkerMapState<T extends Identified, E extends PointMarker> {
  /** The page of the last successful load. */
  items: ReadonlyArray<T> = [];
  /** Every record loaded since the screen opened; the first record of an id stays unless a screen replaces it. */
  readonly itemMap = new Map<number, T>();
  /** In the order they were added. */
  readonly pointMarkers: E[] = [];
  /** The markers last sent to the map view. */
  markers: ReadonlyArray<Marker> = [];
  mapController: MapController | null = null;
  bounds: LatLngBounds | null = null;
  /** The user's position; unset until the map has been shown once. */
  location: LatLng | null = null;
  prevPosition: CameraPosition = cameraPosition(new LatLng(0, 0), defaultZoom);
  readonly refreshCount = new ValueNotifier(0);
  readonly searchText = new ValueNotifier('');
  readonly searchResults = new ValueNotifier<ReadonlyArray<Poi> | null>(null);
  readonly bottomScrollableController = new DraggableScrollableController();

  // Loads are numbered so that a late reply for an older camera position never
  // overwrites a newer one.
  private lastLoad = 0;
  private lastApplied = 0;
  private logoTimer: ReturnType<typeof setTimeout> | null = null;
  private live = false;

  constructor(protected readonly services: MarkerMapServices<T>) {}

  /** Starts with the screen; the returned function ends what it started, and it may start again. */
  start(): () => void {
    this.live = true;
    const stopSearchText = this.searchText.addListener(() => this.onSearchValue(this.searchText.value));
    return () => {
      this.live = false;
      stopSearchText();
      if (this.logoTimer !== null) clearTimeout(this.logoTimer);
      this.logoTimer = null;
      this.mapController = null;
      this.bottomScrollableController.stopAnimation();
    };
  }

  // --- what each screen says for itself ------------------------------------

  /** The records of a page that the screen shows. */
  protected abstract itemsOf(page: ReadonlyArray<T>): ReadonlyArray<T>;
  /** The record's marker entry; none for a record that cannot be placed. */
  protected abstract itemEntry(item: T): E | null;
  protected abstract areaEntry(id: number, level: number, position: LatLng, count: number, name: string): E;
  protected abstract pinEntry(position: LatLng): E;
  /** Whether a filter value (a category or tag id, -1 and -2 for the bubble levels, 0 for the pin) takes the entry. */
  protected abstract matches(entry: E, value: number): boolean;
  /** The labelled or compact icon of a record's marker; none keeps the icon it has. */
  protected abstract labelIcon(item: T, full: boolean): BitmapDescriptor | null;
  /** The filter the markers are shown by after a load or a cleared search. */
  abstract filterValue(): number;
  /** Whether a record of the last page belongs to the sheet's filter. */
  protected abstract inFilter(item: T, filter: number): boolean;
  /** A tap on a record's marker. */
  abstract pointTap(item: T): void;

  /** The bubble of an area's count; it takes no taps. */
  protected areaMarker(position: LatLng, count: number, name: string): Marker {
    return new Marker({
      position,
      icon: BitmapDescriptor.fromBubble({ title: String(count), circleIcon: circleBackground, subTitle: name }),
      clickable: false,
      infoWindowEnable: false,
      zIndex: 0,
    });
  }

  protected pinMarker(position: LatLng): Marker {
    return new Marker({
      position,
      icon: BitmapDescriptor.fromAsset(searchPinIcon),
      clickable: false,
      infoWindowEnable: false,
      zIndex: 0,
    });
  }

  /** A record's marker: taps go to the screen, and it lies below the bubbles of the areas. */
  protected itemMarker(position: LatLng, icon: BitmapDescriptor): Marker {
    return new Marker({ position, icon, clickable: true, infoWindowEnable: false, zIndex: -1 });
  }

  // --- the map view's life ----------------------------------------------------

  /** Each build of the map with a good fix starts from that fix at the default zoom. */
  onBuiltWithFix(fix: { readonly lng: number; readonly lat: number }): void {
    this.location = latLngOf(fix);
    this.prevPosition = cameraPosition(this.location, defaultZoom);
  }

  onMapCreated(controller: MapController): void {
    if (!this.live) return;
    this.mapController = controller;
    // A new map view holds none of the markers sent to an earlier one.
    this.markers = [];
    const at = this.location ?? this.prevPosition.target;
    unawaited(
      controller.bounds(at, defaultZoom).then((bounds) => {
        if (bounds && this.mapController === controller) this.bounds = bounds;
      }),
    );
    this.requestPoints(pointOf(at));
    this.requestArea();
    if (this.logoTimer !== null) clearTimeout(this.logoTimer);
    this.logoTimer = setTimeout(() => {
      this.logoTimer = null;
      const height = this.services.screenHeight();
      unawaited(this.mapController?.updateOptions({ logoBottomMargin: Math.round(height - height * 0.75) }));
    }, 500);
  }

  /** The map view went (a failed fix took its place). */
  onMapGone(controller: MapController): void {
    if (this.mapController === controller) this.mapController = null;
  }

  onCameraMoveEnd(position: CameraPosition): void {
    if (position.bounds) this.bounds = position.bounds;
    this.onMapMove(position);
  }

  onLocationChanged(location: MapLocation): void {
    this.location = location.latLng;
  }

  onInterceptionMarkerTap(markerId: string): void {
    const entry = this.pointMarkers.find((e) => e.markerId === markerId);
    if (!entry) return;
    // Markers kept from earlier loads are as tappable as those of the last page.
    const item = this.itemMap.get(entry.id);
    if (item) this.pointTap(item);
  }

  // --- loads -------------------------------------------------------------------

  requestPoints(point: { readonly lng: number; readonly lat: number }, callback?: () => void): void {
    const load = ++this.lastLoad;
    this.services.loadItems(point.lng, point.lat).then(
      (reply) => {
        if (!this.live || load < this.lastApplied) return;
        if (reply.code !== 0 || reply.data === null) return;
        this.lastApplied = load;
        this.items = this.itemsOf(reply.data.list);
        for (const item of this.items) this.addMarker(item);
        callback?.();
        this.showMarkers(this.filterValue(), this.itemIds());
        this.refreshCount.value++;
      },
      (error: unknown) => console.warn('map: load failed', String(error)),
    );
  }

  addMarker(item: T): void {
    if (!this.itemMap.has(item.id)) this.itemMap.set(item.id, item);
    if (this.pointMarkers.some((e) => e.id === item.id)) return;
    const entry = this.itemEntry(item);
    if (entry) this.pointMarkers.push(entry);
  }

  requestArea(): void {
    const areas = this.services.areaPositions();
    for (const level of [1, 2]) {
      this.services.loadAreaCounts(level).then(
        (reply) => {
          if (!this.live || reply.code !== 0 || reply.data === null) return;
          reply.data.forEach((count, index) => {
            const area = areas.find((a) => a.value === count.key);
            if (!area) return;
            let position: LatLng;
            try {
              position = latLngOf(area.point);
            } catch {
              return;
            }
            this.putEntry(this.areaEntry(-(100 * level + index), level, position, count.count, count.name));
          });
        },
        (error: unknown) => console.warn('map: area counts failed', String(error)),
      );
    }
  }

  /** A new entry, or in place of the one with its id (a map made again loads its bubbles again). */
  private putEntry(entry: E): void {
    const at = this.pointMarkers.findIndex((e) => e.id === entry.id);
    if (at < 0) {
      this.pointMarkers.push(entry);
      return;
    }
    const old = this.pointMarkers[at];
    this.pointMarkers[at] = { ...entry, markerId: old.markerId, marker: new Marker(entry.marker, old.markerId) };
  }

  // --- showing -----------------------------------------------------------------

  showMarkers(value: number, pointSet?: ReadonlyArray<number>): void {
    const wanted = pointSet ? new Set(pointSet) : null;
    const bounds = this.bounds;
    let labelled = 0;
    for (const entry of this.pointMarkers) {
      const isPin = entry.id === searchPinId;
      const visible = isPin || (value !== 0 ? this.matches(entry, value) : (wanted?.has(entry.id) ?? false));
      if (entry.marker.visible !== visible) entry.marker = entry.marker.copyWith({ visible });
      if (isPin || !visible || !bounds) continue;
      if (BitmapDescriptor.kindOf(entry.marker.icon) !== 'fromBubble1') continue;
      if (!bounds.contains(entry.marker.position)) continue;
      const item = this.itemMap.get(entry.id);
      const icon = item ? this.labelIcon(item, labelled < fullLabelCount) : null;
      if (icon && !BitmapDescriptor.equals(icon, entry.marker.icon)) entry.marker = entry.marker.copyWith({ icon });
      labelled++;
    }
    const controller = this.mapController;
    if (!controller) return;
    const next = this.pointMarkers.map((e) => e.marker);
    const updates = MarkerUpdates.from(this.markers, next);
    this.markers = next;
    if (!MarkerUpdates.isEmpty(updates)) unawaited(controller.updateMarkers(updates));
  }

  onMapMove(position: CameraPosition): void {
    const distance = getDistance(pointOf(position.target), pointOf(this.prevPosition.target));
    if (position.zoom < provinceZoom) {
      this.showMarkers(-1);
      this.prevPosition = position;
      this.refreshCount.value++;
    } else if (position.zoom <= markerZoom) {
      this.showMarkers(-2);
      this.prevPosition = position;
      this.refreshCount.value++;
    } else {
      // Small moves add up until they reach the reload distance.
      if (this.prevPosition.zoom > markerZoom && distance < reloadDistance) return;
      this.requestPoints(pointOf(position.target));
      this.prevPosition = position;
    }
  }

  /** The bar's tap: the category or tag chosen, or none when the chosen one was tapped again. */
  protected applyFilter(id: number, previousId: number): boolean {
    const cleared = id === previousId;
    this.showMarkers(cleared ? 0 : id, this.itemIds());
    return cleared;
  }

  onLocationCurrent(): void {
    const at = this.location;
    if (!at) return;
    this.requestPoints(pointOf(at));
    unawaited(this.mapController?.moveCamera(CameraUpdate.newLatLngZoom(at, defaultZoom), cameraMove));
    this.searchText.value = '';
    this.searchResults.value = null;
  }

  // --- place search --------------------------------------------------------------

  async onSearch(text: string): Promise<void> {
    if (text === '') {
      this.searchResults.value = null;
      return;
    }
    const fix = this.services.appLocation();
    if (!fix) return;
    const query = new SearchListPoi({ keywords: text, city: fix.adCode, extensions: 'all', pageNo: 1, pageSize: 50 });
    const reply: PlaceReply = await loading.requestLoading(() => this.services.searchPlaces(query));
    if (!this.live || !reply.isSuccess) return;
    this.searchResults.value = reply.list<Poi>();
  }

  /** The field's text as the user types it. */
  changeSearchText(text: string): void {
    this.searchText.value = text;
  }

  onSearchSelected(poi: Poi): void {
    const place = poi.location;
    // A place without a position cannot be shown on the map.
    if (!place) return;
    if (poi.name !== '') this.searchText.value = poi.name;
    const at = latLngOf(place);
    this.requestPoints(place, () => {
      const pin = this.pointMarkers.find((e) => e.id === searchPinId);
      if (pin) pin.marker = pin.marker.copyWith({ position: at });
      else this.pointMarkers.push(this.pinEntry(at));
      unawaited(this.mapController?.moveCamera(CameraUpdate.newLatLng(at), cameraMove));
      if (this.items.length === 0) toast.show('未找到附近玩法，换个关键词试试吧。');
    });
    unawaited(this.onSearch(''));
  }

  onSearchValue(text: string): void {
    if (text !== '') return;
    const at = this.pointMarkers.findIndex((e) => e.id === searchPinId);
    if (at < 0) return;
    this.pointMarkers.splice(at, 1);
    this.showMarkers(this.filterValue(), this.itemIds());
  }

  // --- the sheet -------------------------------------------------------------------

  /**
   * The sheet's records: the last page in the filter, then the other records
   * whose markers show inside the view; none while zoomed out below the markers.
   */
  discoverItems(filter: number): ReadonlyArray<T> {
    if (this.prevPosition.zoom < markerZoom) return [];
    const list = filter > 0 ? this.items.filter((i) => this.inFilter(i, filter)) : [...this.items];
    const bounds = this.bounds;
    if (bounds) {
      const listed = new Set(list.map((i) => i.id));
      for (const entry of this.pointMarkers) {
        if (listed.has(entry.id) || !entry.marker.visible || !bounds.contains(entry.marker.position)) continue;
        const item = this.itemMap.get(entry.id);
        if (!item) continue;
        listed.add(entry.id);
        list.push(item);
      }
    }
    return list;
  }

  protected itemIds(): number[] {
    return this.items.map((i) => i.id);
  }
}
