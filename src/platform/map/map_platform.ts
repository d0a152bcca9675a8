// The map view in the shape of its messages: the screens hold a controller
// and talk to the map only through it, so the Leaflet map and the fake that
// unit tests use are interchangeable.

import type { CameraPosition } from './camera_position';
import type { CameraMoveOptions, CameraUpdate } from './camera_update';
import type { LatLng, LatLngBounds } from './lat_lng';
import type { MarkerUpdates, PolylineUpdates } from './overlay_updates';

/** "map#update" options. */
export interface MapOptions {
  /** Pixels between the bottom of the map and its logo. */
  readonly logoBottomMargin?: number;
}

/** The privacy statement of the map SDK: it must be contained in, shown with and agreed to in the app's own. */
export interface PrivacyStatement {
  readonly hasContains: boolean;
  readonly hasShow: boolean;
  readonly hasAgree: boolean;
}

export const agreedPrivacyStatement: PrivacyStatement = Object.freeze({
  hasContains: true,
  hasShow: true,
  hasAgree: true,
});

/** A report of the my-location layer. */
export interface MapLocation {
  readonly provider: string;
  readonly latLng: LatLng;
  readonly accuracy: number;
  readonly altitude: number;
  readonly bearing: number;
  readonly speed: number;
  readonly time: Date;
}

export interface MapCreationParams {
  readonly initialCameraPosition: CameraPosition;
  readonly options?: MapOptions;
}

export interface MapCallbacks {
  onCameraMoveEnd(position: CameraPosition): void;
  onMarkerTap(markerId: string): void;
}

/** What a screen gets when the map is created; every call after the map is gone does nothing. */
export interface MapController {
  /** "map#bounds": the region a camera at that point and zoom would show, without moving; none when unknown. */
  bounds(latLng: LatLng, zoom: number): Promise<LatLngBounds | null>;
  /** "map#update". */
  updateOptions(options: MapOptions): Promise<void>;
  /** "markers#update": only the markers named are touched. */
  updateMarkers(updates: MarkerUpdates): Promise<void>;
  /** "polylines#update". */
  updatePolylines(updates: PolylineUpdates): Promise<void>;
  /** "camera#move"; resolves when the camera has arrived. */
  moveCamera(update: CameraUpdate, options?: CameraMoveOptions): Promise<void>;
}

/** One live map, as the map view component holds it. */
export interface MapInstance extends MapController {
  /** Draws the my-location dot; none takes it away. */
  showMyLocation(location: MapLocation | null): void;
  /** The box changed size. */
  resize(): void;
  dispose(): void;
}

/** Makes maps in a box of the page. */
export interface MapPlatform {
  create(container: HTMLElement, params: MapCreationParams, callbacks: MapCallbacks): Promise<MapInstance>;
}
