import type { CameraPosition } from './camera_position';
import { LatLngBounds, type LatLng } from './lat_lng';

/** A change of the camera that "camera#move" carries. */
export type CameraUpdate =
  | { readonly kind: 'newCameraPosition'; readonly position: CameraPosition }
  | { readonly kind: 'newLatLng'; readonly target: LatLng }
  | { readonly kind: 'newLatLngZoom'; readonly target: LatLng; readonly zoom: number }
  | {
      readonly kind: 'newLatLngBounds';
      readonly bounds: LatLngBounds;
      readonly padding: number;
      /** Pixels of the map's edges that something over it hides; the fit keeps clear of them. */
      readonly covered?: CoveredEdges;
    };

/** What lies over the map's top and bottom edges, in pixels: a bar, a sheet. */
export interface CoveredEdges {
  readonly top?: number;
  readonly bottom?: number;
}

export const CameraUpdate = {
  newCameraPosition: (position: CameraPosition): CameraUpdate => ({ kind: 'newCameraPosition', position }),
  /** To a point, keeping the zoom. */
  newLatLng: (target: LatLng): CameraUpdate => ({ kind: 'newLatLng', target }),
  newLatLngZoom: (target: LatLng, zoom: number): CameraUpdate => ({ kind: 'newLatLngZoom', target, zoom }),
  /**
   * The closest view that shows the whole region with `padding` pixels to
   * spare on each side, inside what is `covered` (the map that can be seen).
   */
  newLatLngBounds: (bounds: LatLngBounds, padding = 0, covered?: CoveredEdges): CameraUpdate => ({
    kind: 'newLatLngBounds',
    bounds,
    padding,
    ...(covered ? { covered } : {}),
  }),
  /** The closest view that shows every position (inside what is `covered`); none for an empty list. */
  fitPositions(positions: Iterable<LatLng>, padding = 50, covered?: CoveredEdges): CameraUpdate | null {
    const bounds = LatLngBounds.fromPositions(positions);
    return bounds ? CameraUpdate.newLatLngBounds(bounds, padding, covered) : null;
  },
};

export interface CameraMoveOptions {
  readonly animated?: boolean;
  /** Milliseconds; 250 when not given. */
  readonly duration?: number;
}
