// The maps the app makes, for tests that move the camera as the screens do:
// through the map layer's controller, with its move-end report going back to
// the screen as after a user's pan or pinch.
import { CameraUpdate } from '../../src/platform/map/camera_update';
import { LatLng } from '../../src/platform/map/lat_lng';
import type { MapInstance } from '../../src/platform/map/map_platform';
import { defaultMapServices } from '../../src/platform/map/map_services';

export interface MapDriver {
  /** Maps made so far, the newest last. */
  readonly count: number;
  /** Moves the newest map's camera; resolves with where it then looks. */
  moveTo(latitude: number, longitude: number, zoom: number): Promise<CameraJson | null>;
  /** Where the newest map looked at the end of its last move. */
  camera(): CameraJson | null;
}

export interface CameraJson {
  readonly target: [number, number];
  readonly zoom: number;
  readonly bounds: { southwest: [number, number]; northeast: [number, number] } | null;
}

export function mapDriver(): MapDriver {
  const made: MapInstance[] = [];
  const cameras = new WeakMap<MapInstance, CameraJson>();
  const platform = defaultMapServices.platform;
  defaultMapServices.platform = {
    async create(container, params, callbacks) {
      let shown: MapInstance | null = null;
      const instance = await platform.create(container, params, {
        onCameraMoveEnd: (p) => {
          if (shown)
            cameras.set(shown, { target: p.target.toJson(), zoom: p.zoom, bounds: p.bounds?.toJson() ?? null });
          callbacks.onCameraMoveEnd(p);
        },
        onMarkerTap: (id) => callbacks.onMarkerTap(id),
      });
      shown = instance;
      made.push(instance);
      return instance;
    },
  };
  return {
    get count() {
      return made.length;
    },
    async moveTo(latitude, longitude, zoom) {
      const map = made.at(-1);
      if (!map) throw new Error('no map yet');
      await map.moveCamera(CameraUpdate.newLatLngZoom(new LatLng(latitude, longitude), zoom), { animated: false });
      return cameras.get(map) ?? null;
    },
    camera() {
      const map = made.at(-1);
      return (map && cameras.get(map)) ?? null;
    },
  };
}
