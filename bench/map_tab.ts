// The map tab's camera move end with 1000 plays loaded: deciding which markers
// show and which carry labels, taking the difference from the set sent last,
// and the map layer's update of Leaflet, next to one frame (16.7 ms). Leaflet
// runs on happy-dom here, so the numbers say how the work compares with a
// frame on this machine, not on a phone.

import { performance } from 'node:perf_hooks';
import { Window } from 'happy-dom';

const window = new Window({ width: 390, height: 844, url: 'http://localhost/' });
Object.assign(globalThis, { window, document: window.document });
Object.defineProperty(globalThis, 'navigator', { value: window.navigator, configurable: true });
for (const name of [
  'HTMLElement',
  'Element',
  'Node',
  'MutationObserver',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
] as const) {
  (globalThis as Record<string, unknown>)[name] = (window as unknown as Record<string, unknown>)[name];
}

const { PageData } = await import('../src/models/page_data');
const { PlayItem } = await import('../src/models/playground/play_item');
const { PlayCategory } = await import('../src/models/playground/play_category');
const { ServerResponse } = await import('../src/models/server_response');
const { cameraPosition } = await import('../src/platform/map/camera_position');
const { LatLng } = await import('../src/platform/map/lat_lng');
const { LeafletMap } = await import('../src/platform/map/leaflet_map');
const { visibleRegion } = await import('../src/platform/map/visible_region');
const { PlayMapState } = await import('../src/views/outdoor/play_map_view/play_map_state');

type Play = InstanceType<typeof PlayItem>;

const count = 1000;
const rounds = 30;
const hike = { id: 1, name: '徒步', color: '#E8F5E9', icon: '🥾', borderColor: '#4CAF50' };
const centre = { lat: 30.25, lng: 120.15 };
const size = { width: 390, height: 844 };

// 1000 plays on a 40 × 25 grid about 100 m apart around the lake, all of one category.
const plays: Play[] = Array.from({ length: count }, (_, i) =>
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

// Each load answers with the next 20 plays, so that 50 loads bring all 1000.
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
state.start();

const box = document.createElement('div');
document.body.append(box);
const map = new LeafletMap(
  box,
  { initialCameraPosition: cameraPosition(new LatLng(centre.lat, centre.lng), 13) },
  { onCameraMoveEnd: () => {}, onMarkerTap: () => {} },
  { url: '', subdomains: '', attribution: '' },
);
// The map layer's share of each move end, timed apart from the whole.
let layerMs = 0;
const layer = new Proxy(map, {
  get(target, key, receiver) {
    if (key !== 'updateMarkers') return Reflect.get(target, key, receiver);
    return (updates: Parameters<typeof map.updateMarkers>[0]) => {
      const start = performance.now();
      const done = target.updateMarkers(updates);
      layerMs += performance.now() - start;
      return done;
    };
  },
});
state.onBuiltWithFix(centre);
state.onMapCreated(layer);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
await settle();

/** A finished move, as the map reports it. */
function moveEnd(lat: number, lng: number, zoom: number) {
  const target = new LatLng(lat, lng);
  return { ...cameraPosition(target, zoom), bounds: visibleRegion(target, zoom, size) };
}

// Load all 1000 by moving 1200 m at a time, then show the whole category.
for (let i = 0; i < count / 20; i++) {
  state.onCameraMoveEnd(moveEnd(centre.lat + ((i % 2) * 1200) / 111_000, centre.lng, 14));
  await settle();
}
state.onTagTap(new PlayCategory(hike), 0);
if (state.pointMarkers.length !== count) throw new Error(`${state.pointMarkers.length} plays loaded`);

const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];

// Zooming out to the bubbles: every play marker is hidden, then shown again.
const outTimes: number[] = [];
const outLayer: number[] = [];
for (let r = 0; r < rounds + 5; r++) {
  layerMs = 0;
  const start = performance.now();
  state.onCameraMoveEnd(moveEnd(centre.lat, centre.lng, 11));
  if (r >= 5) outTimes.push(performance.now() - start);
  if (r >= 5) outLayer.push(layerMs);
  state.onTagTap(new PlayCategory(hike), 0);
  state.onTagTap(new PlayCategory(hike), 1);
  state.onTagTap(new PlayCategory(hike), 0);
}

// Panning at marker zoom: the new page's load decides visibility and moves the eight labels.
const panTimes: number[] = [];
const panLayer: number[] = [];
for (let r = 0; r < rounds + 5; r++) {
  // East and back, 1200 m: other plays come into view and take the labels.
  const east = ((r % 2) * 1200) / 96_000;
  const shownAgain = new Promise<void>((resolve) => {
    const stop = state.refreshCount.addListener(() => {
      stop();
      resolve();
    });
  });
  layerMs = 0;
  const start = performance.now();
  state.onCameraMoveEnd(moveEnd(centre.lat, centre.lng + east, 14));
  await shownAgain;
  if (r >= 5) panTimes.push(performance.now() - start);
  if (r >= 5) panLayer.push(layerMs);
  await settle();
}

const shown = state.markers.filter((m) => m.visible).length;
const ms = (v: number[]) => `${median(v).toFixed(2)} ms`;
console.log(
  `map tab, a camera move end with ${count} plays loaded (one frame is 16.7 ms): ` +
    `zoom out to the bubbles ${ms(outTimes)} (of it the map layer ${ms(outLayer)}), ` +
    `pan with its reload and ${shown} markers shown ${ms(panTimes)} (map layer ${ms(panLayer)})`,
);
map.dispose();
await window.happyDOM.close();
