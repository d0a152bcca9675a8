import type { CameraPosition } from './camera_position';
import { LatLngBounds, type LatLng } from './lat_lng';

/** A change of the camera that "camera#move" carries. */
export type CameraUpdate =
  | { readonly kind: 'newCameraPosition'; readonly position: CameraPosition }
  | { readonly kind: 'newLatLng'; readonly target: LatLng }
  | { readonly kind: 'newLatLngZoom'; readonly target: LatLng; readonly zoom: number }
  | { readonly kind: 'newLatLngBounds'; readonly bounds: LatLngBounds; readonly padding: number };

export const CameraUpdate = {
  newCameraPosition: (position: CameraPosition): CameraUpdate => ({ kind: 'newCameraPosition', position }),
  /** To a point, keeping the zoom. */
  newLatLng: (target: LatLng): CameraUpdate => ({ kind: 'newLatLng', target }),
  newLatLngZoom: (target: LatLng, zoom: number): CameraUpdate => ({ kind: 'newLatLngZoom', target, zoom }),
  /** The closest view that shows the whole region with `padding` pixels to spare on each side. */
  newLatLngBounds: (bounds: LatLngBounds, padding = 0): CameraUpdate => ({ kind: 'newLatLngBounds', bounds, padding }),
  /** The closest view that shows every position; none for an empty list. */
  fitPositions(positions: Iterable<LatLng>, padding = 50): CameraUpdate | null {
    const bounds = LatLngBounds.fromPositions(positions);
    return bounds ? CameraUpdate.newLatLngBounds(bounds, padding) : null;
  },
};

export interface CameraMoveOptions {
  readonly animated?: boolean;
  /** Milliseconds; 250 when not given. */
  readonly duration?: number;
}
