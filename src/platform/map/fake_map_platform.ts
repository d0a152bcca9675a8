// A map for unit tests: records every message it is sent, keeps the markers
// and lines that the updates leave, and lets a test tap markers and move the
// camera as a user would.

import type { CameraPosition } from './camera_position';
import type { CameraMoveOptions, CameraUpdate } from './camera_update';
import { LatLng, type LatLngBounds } from './lat_lng';
import type {
  MapCallbacks,
  MapCreationParams,
  MapInstance,
  MapLocation,
  MapOptions,
  MapPlatform,
} from './map_platform';
import type { Marker } from './marker';
import type { MarkerUpdates, PolylineUpdates } from './overlay_updates';
import type { Polyline } from './polyline';
import { visibleRegion, type BoxSize } from './visible_region';

export type FakeMapCall =
  | { readonly message: 'map#bounds'; readonly latLng: LatLng; readonly zoom: number }
  | { readonly message: 'map#update'; readonly options: MapOptions }
  | { readonly message: 'markers#update'; readonly updates: MarkerUpdates }
  | { readonly message: 'polylines#update'; readonly updates: PolylineUpdates }
  | { readonly message: 'camera#move'; readonly update: CameraUpdate; readonly options: CameraMoveOptions };

export class FakeMapInstance implements MapInstance {
  readonly calls: FakeMapCall[] = [];
  readonly markers = new Map<string, Marker>();
  readonly polylines = new Map<string, Polyline>();
  camera: CameraPosition;
  options: MapOptions;
  myLocation: MapLocation | null = null;
  resizes = 0;
  disposed = false;
  /** What "map#bounds" answers; null answers nothing, as the map may. */
  boundsAnswer: 'computed' | null = 'computed';

  constructor(
    readonly container: HTMLElement,
    readonly params: MapCreationParams,
    readonly callbacks: MapCallbacks,
    readonly size: BoxSize,
  ) {
    this.camera = params.initialCameraPosition;
    this.options = { ...params.options };
  }

  async bounds(latLng: LatLng, zoom: number): Promise<LatLngBounds | null> {
    if (this.disposed) return null;
    this.calls.push({ message: 'map#bounds', latLng, zoom });
    return this.boundsAnswer === 'computed' ? visibleRegion(latLng, zoom, this.size) : null;
  }

  async updateOptions(options: MapOptions): Promise<void> {
    if (this.disposed) return;
    this.calls.push({ message: 'map#update', options });
    this.options = { ...this.options, ...options };
  }

  async updateMarkers(updates: MarkerUpdates): Promise<void> {
    if (this.disposed) return;
    this.calls.push({ message: 'markers#update', updates });
    for (const id of updates.markerIdsToRemove) this.markers.delete(id);
    for (const m of updates.markersToChange) if (this.markers.has(m.id)) this.markers.set(m.id, m);
    for (const m of updates.markersToAdd) if (!this.markers.has(m.id)) this.markers.set(m.id, m);
  }

  async updatePolylines(updates: PolylineUpdates): Promise<void> {
    if (this.disposed) return;
    this.calls.push({ message: 'polylines#update', updates });
    for (const id of updates.polylineIdsToRemove) this.polylines.delete(id);
    for (const p of updates.polylinesToChange) if (this.polylines.has(p.id)) this.polylines.set(p.id, p);
    for (const p of updates.polylinesToAdd) if (!this.polylines.has(p.id)) this.polylines.set(p.id, p);
  }

  /** Moves at once and reports the end of the move, as the real map does when it arrives. */
  async moveCamera(update: CameraUpdate, options: CameraMoveOptions = {}): Promise<void> {
    if (this.disposed) return;
    this.calls.push({ message: 'camera#move', update, options });
    switch (update.kind) {
      case 'newCameraPosition':
        this.endMove(update.position.target, update.position.zoom);
        break;
      case 'newLatLng':
        this.endMove(update.target, this.camera.zoom);
        break;
      case 'newLatLngZoom':
        this.endMove(update.target, update.zoom);
        break;
      case 'newLatLngBounds': {
        const { southwest: sw, northeast: ne } = update.bounds;
        this.endMove(new LatLng((sw.latitude + ne.latitude) / 2, (sw.longitude + ne.longitude) / 2), this.camera.zoom);
        break;
      }
    }
  }

  showMyLocation(location: MapLocation | null): void {
    this.myLocation = location;
  }

  resize(): void {
    this.resizes++;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The user ends a pan or pinch here. */
  endMove(target: LatLng, zoom: number): void {
    if (this.disposed) return;
    const bounds = visibleRegion(target, zoom, this.size);
    this.camera = Object.freeze({ target, zoom, bearing: 0, tilt: 0, bounds });
    this.callbacks.onCameraMoveEnd(this.camera);
  }

  /** The user taps a marker; like the real map, only a shown, clickable marker reports. */
  tapMarker(id: string): boolean {
    const m = this.markers.get(id);
    if (!m || !m.visible || !m.clickable || this.disposed) return false;
    this.callbacks.onMarkerTap(id);
    return true;
  }

  callsOf<M extends FakeMapCall['message']>(message: M): Extract<FakeMapCall, { message: M }>[] {
    return this.calls.filter((c): c is Extract<FakeMapCall, { message: M }> => c.message === message);
  }

  /** The markers a user would see. */
  get visibleMarkers(): Marker[] {
    return [...this.markers.values()].filter((m) => m.visible);
  }
}

export class FakeMapPlatform implements MapPlatform {
  readonly instances: FakeMapInstance[] = [];
  /** A created map's box; the map view's own box has no layout in unit tests. */
  size: BoxSize = { width: 390, height: 844 };

  async create(container: HTMLElement, params: MapCreationParams, callbacks: MapCallbacks): Promise<FakeMapInstance> {
    const instance = new FakeMapInstance(container, params, callbacks, this.size);
    this.instances.push(instance);
    return instance;
  }

  get last(): FakeMapInstance | undefined {
    return this.instances[this.instances.length - 1];
  }
}
