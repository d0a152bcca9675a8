import type { LatLng, LatLngBounds } from './lat_lng';

/**
 * Where the camera looks. Zoom may be fractional (a move can end at 7.9).
 * Our tiles are flat: bearing and tilt are kept as given but always drawn as 0.
 */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
  /** The region in view; only reports of a finished move carry it. */
  readonly bounds?: LatLngBounds;
}

export function cameraPosition(target: LatLng, zoom: number, bearing = 0, tilt = 0): CameraPosition {
  return Object.freeze({ target, zoom, bearing, tilt });
}
