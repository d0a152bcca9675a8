// The map tab's camera move end with 1000 plays loaded: deciding which markers
// show and which carry labels, taking the difference from the set sent last,
// and the map layer's update of Leaflet, next to one frame (16.7 ms). Leaflet
// runs on happy-dom here, so the numbers say how the work compares with a
// frame on this machine, not on a phone.

import { performance } from 'node:perf_hooks';
import { window } from './support/happy_dom_window';

const { cameraPosition } = await import('../src/platform/map/camera_position');
const { LatLng } = await import('../src/platform/map/lat_lng');
const { LeafletMap } = await import('../src/platform/map/leaflet_map');
const grid = await import('./support/play_grid');
const { centre, count, median, rounds, settle } = grid;

const state = grid.gridPlayMapState();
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
await settle();
await grid.loadWholeGrid(state);
if (state.pointMarkers.length !== count) throw new Error(`${state.pointMarkers.length} plays loaded`);

// Zooming out to the bubbles: every play marker is hidden, then shown again.
const outTimes: number[] = [];
const outLayer: number[] = [];
for (let r = 0; r < rounds + 5; r++) {
  layerMs = 0;
  const start = performance.now();
  grid.zoomOut(state);
  if (r >= 5) outTimes.push(performance.now() - start);
  if (r >= 5) outLayer.push(layerMs);
  grid.showCategoryAgain(state);
}

// Panning at marker zoom: the new page's load decides visibility and moves the eight labels.
const panTimes: number[] = [];
const panLayer: number[] = [];
for (let r = 0; r < rounds + 5; r++) {
  layerMs = 0;
  const start = performance.now();
  await grid.panAndShow(state, r);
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
