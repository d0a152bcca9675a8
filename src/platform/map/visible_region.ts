// The region a camera shows, from the size of the map's box alone: the tiles
// are Web Mercator (GCJ-02 coordinates on the same projection), 256 px a tile.

import { LatLng, LatLngBounds } from './lat_lng';

// Beyond this latitude Web Mercator has no tiles.
const maxLatitude = 85.0511287798;
const tileSize = 256;

function worldSize(zoom: number): number {
  return tileSize * 2 ** zoom;
}

function project(position: LatLng, zoom: number): { x: number; y: number } {
  const lat = Math.max(-maxLatitude, Math.min(maxLatitude, position.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  const scale = worldSize(zoom);
  return {
    x: ((position.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** Unwrapped: the longitude may lie beyond ±180, the latitude is whatever the pixel row gives. */
function unproject(x: number, y: number, zoom: number): { lat: number; lng: number } {
  const scale = worldSize(zoom);
  const lng = (x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { lat, lng };
}

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * What a camera at `center` and `zoom` would show in a box of `size` CSS
 * pixels, without moving anything. Latitudes are clamped and longitudes
 * wrapped, so a region across the 180th meridian has its south-west
 * longitude east of its north-east one; a box wider than the world spans it all.
 */
export function visibleRegion(center: LatLng, zoom: number, size: BoxSize): LatLngBounds {
  const c = project(center, zoom);
  const halfW = size.width / 2;
  const halfH = size.height / 2;
  const sw = unproject(c.x - halfW, c.y + halfH, zoom);
  const ne = unproject(c.x + halfW, c.y - halfH, zoom);
  if (size.width >= worldSize(zoom)) {
    return new LatLngBounds(new LatLng(sw.lat, -180), new LatLng(ne.lat, 179.99999999));
  }
  return new LatLngBounds(new LatLng(sw.lat, sw.lng), new LatLng(ne.lat, ne.lng));
}
