// The map tab's camera move end with 1000 plays loaded, in a real browser:
// the screen's decision (visibility, labels, the difference from the set
// sent last) and the map layer's update of Leaflet, timed to the end of the
// handling and to the end of the next layout.
import '../../src/platform/map/map.css';
import { PageData } from '../../src/models/page_data';
import { PlayCategory } from '../../src/models/playground/play_category';
import { PlayItem } from '../../src/models/playground/play_item';
import { ServerResponse } from '../../src/models/server_response';
import { cameraPosition } from '../../src/platform/map/camera_position';
import { LatLng } from '../../src/platform/map/lat_lng';
import { defaultMapServices } from '../../src/platform/map/map_services';
import { visibleRegion } from '../../src/platform/map/visible_region';
import { PlayMapState } from '../../src/views/outdoor/play_map_view/play_map_state';

const count = 1000;
const rounds = 30;
const hike = { id: 1, name: '徒步', color: '#E8F5E9', icon: '🥾', borderColor: '#4CAF50' };
const centre = { lat: 30.25, lng: 120.15 };
const size = { width: 390, height: 844 };

const plays = Array.from({ length: count }, (_, i) =>
  PlayItem.fromJson({
    id: i + 1,
    name: `西湖边的玩法${i + 1}`,
    cover: '',
    lng: centre.lng - 0.02 + (i % 40) * 0.001,
    lat: centre.lat - 0.012 + Math.floor(i / 40) * 0.001,
    typeId: 1,
    typeDisplay: hike,
  }),
);

let next = 0;
const state = new PlayMapState({
  loadItems: async () => {
    const page = plays.slice(next, next + 20);
    next = (next + 20) % count;
    return ServerResponse.of(0, 'success', PageData.create(count, page));
  },
  loadAreaCounts: async () => ServerResponse.of(0, 'success', []),
  searchPlaces: async () => {
    throw new Error('no search here');
  },
  areaPositions: () => [],
  appLocation: () => null,
  screenHeight: () => size.height,
  openPlay: () => {},
});

const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Resolves once the browser has laid out and painted what the handling changed. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function moveEnd(lat: number, lng: number, zoom: number) {
  const target = new LatLng(lat, lng);
  return { ...cameraPosition(target, zoom), bounds: visibleRegion(target, zoom, size) };
}

async function run() {
  state.start();
  // The app's own map platform: Leaflet with its styles, loaded with the first map.
  const map = await defaultMapServices.platform.create(
    document.getElementById('map')!,
    { initialCameraPosition: cameraPosition(new LatLng(centre.lat, centre.lng), 13) },
    { onCameraMoveEnd: () => {}, onMarkerTap: () => {} },
  );
  state.onBuiltWithFix(centre);
  state.onMapCreated(map);
  await settle();
  for (let i = 0; i < count / 20; i++) {
    state.onCameraMoveEnd(moveEnd(centre.lat + ((i % 2) * 1200) / 111_000, centre.lng, 14));
    await settle();
  }
  state.onTagTap(new PlayCategory(hike), 0);
  await nextFrame();

  const out = { handled: [] as number[], laidOut: [] as number[] };
  for (let r = 0; r < rounds + 5; r++) {
    const start = performance.now();
    state.onCameraMoveEnd(moveEnd(centre.lat, centre.lng, 11));
    const handled = performance.now() - start;
    void document.body.offsetHeight;
    const laidOut = performance.now() - start;
    if (r >= 5) {
      out.handled.push(handled);
      out.laidOut.push(laidOut);
    }
    state.onTagTap(new PlayCategory(hike), 0);
    state.onTagTap(new PlayCategory(hike), 1);
    state.onTagTap(new PlayCategory(hike), 0);
    await nextFrame();
  }

  const pan = { handled: [] as number[], laidOut: [] as number[] };
  for (let r = 0; r < rounds + 5; r++) {
    const east = ((r % 2) * 1200) / 96_000;
    const shown = new Promise<void>((resolve) => {
      const stop = state.refreshCount.addListener(() => {
        stop();
        resolve();
      });
    });
    const start = performance.now();
    state.onCameraMoveEnd(moveEnd(centre.lat, centre.lng + east, 14));
    await shown;
    const handled = performance.now() - start;
    void document.body.offsetHeight;
    const laidOut = performance.now() - start;
    if (r >= 5) {
      pan.handled.push(handled);
      pan.laidOut.push(laidOut);
    }
    await nextFrame();
  }
  (window as unknown as { benchDone: unknown }).benchDone = {
    out: { handled: median(out.handled), laidOut: median(out.laidOut) },
    pan: { handled: median(pan.handled), laidOut: median(pan.laidOut) },
    shown: state.markers.filter((m) => m.visible).length,
  };
}

void run();
