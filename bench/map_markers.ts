// With 1000 markers on the map, what an update that changes 10 of them costs
// next to adding the same 1000 afresh, and how many marker elements it touches.
// Leaflet runs on happy-dom here: the numbers compare the two, not a phone.

import { performance } from 'node:perf_hooks';
import { window } from './support/happy_dom_window';

/**
 * These load dynamically so that they evaluate after the static import of the happy-dom window has
 * finished; the code below already relies on a global document.
 */
const { Color } = await import('../src/helpers/core/color_helper');
const { BitmapDescriptor } = await import('../src/platform/map/bitmap_descriptor');
const { cameraPosition } = await import('../src/platform/map/camera_position');
const { LatLng } = await import('../src/platform/map/lat_lng');
const { LeafletMap } = await import('../src/platform/map/leaflet_map');
const { Marker } = await import('../src/platform/map/marker');
const { MarkerUpdates } = await import('../src/platform/map/overlay_updates');
const { median } = await import('./support/play_grid');

type MarkerT = InstanceType<typeof Marker>;

const count = 1000;
const changed = 10;
const rounds = 30;
const white = new Color(0xffffffff);
const grey = new Color(0xffaaaaaa);
const black = new Color(0xff000000);
/**
 * Only the subtitle varies between bubbles, so a new name is what makes one marker's icon differ
 * from its earlier one.
 */
const bubble = (i: number, name: string) =>
  BitmapDescriptor.fromBubble({ title: '🎮', bg: white, textColor: black, borderColor: grey, subTitle: name });

/**
 * Lays the set out as a grid, 40 steps of latitude by 25 of longitude, so no two markers share a
 * position: index 999 gives 30.2 + 39 × 0.002 = 30.278 and 120.1 + 24 × 0.002 = 120.148.
 */
function markers(): MarkerT[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Marker({
        position: new LatLng(30.2 + (i % 40) * 0.002, 120.1 + Math.floor(i / 40) * 0.002),
        icon: bubble(i, `玩法${i}`),
        infoWindowEnable: false,
      }),
  );
}

function newMap() {
  const box = document.createElement('div');
  document.body.append(box);
  const map = new LeafletMap(
    box,
    { initialCameraPosition: cameraPosition(new LatLng(30.24, 120.15), 13) },
    { onCameraMoveEnd: () => {}, onMarkerTap: () => {} },
    { url: '', subdomains: '', attribution: '' },
  );
  return { box, map };
}

// Adding 1000 afresh, each time to a new map.
const addTimes: number[] = [];
// The first five turns warm up the code and are not recorded, which leaves 30 samples. Map and
// markers are built before the clock starts, so only the update itself is timed.
for (let r = 0; r < rounds + 5; r++) {
  const { box, map } = newMap();
  const set = markers();
  const start = performance.now();
  await map.updateMarkers(MarkerUpdates.from([], set));
  if (r >= 5) addTimes.push(performance.now() - start);
  map.dispose();
  box.remove();
}

// Changing 10 of 1000 on one map, the difference taken from the whole set as screens do.
const { box, map } = newMap();
let current = markers();
await map.updateMarkers(MarkerUpdates.from([], current));
const updateTimes: number[] = [];
let touched = new Set<string>();
// The step is 1000 / 10 = 100, so markers 0, 100, … 900 get a new icon and the rest stay the same
// objects. The round number in the subtitle makes each round a real change. Keep count divisible
// by changed, or the picks no longer add up to ten.
for (let r = 0; r < rounds + 5; r++) {
  const next = current.map((m, i) =>
    i % (count / changed) === 0 ? m.copyWith({ icon: bubble(i, `玩法${i}·${r}`) }) : m,
  );
  touched = new Set<string>();
  const observer = new window.MutationObserver((records) => {
    for (const rec of records) {
      // A text change reports the text node as its target, which has no closest(), so the search
      // starts from its parent element.
      const node = (rec.target.nodeType === 1 ? rec.target : rec.target.parentElement) as unknown as Element | null;
      const host = node?.closest('[data-marker-id]') as unknown as HTMLElement | null;
      // Markers added to or removed from the pane report the pane itself, which lies in no marker;
      // the name 'pane' records that.
      touched.add(host ? host.dataset.markerId! : 'pane');
    }
  });
  observer.observe(box.querySelector('.leaflet-marker-pane') as never, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const start = performance.now();
  await map.updateMarkers(MarkerUpdates.from(current, next));
  if (r >= 5) updateTimes.push(performance.now() - start);
  // Mutation records arrive asynchronously and disconnect() drops those still waiting, so one
  // timer turn passes first, outside the timed span.
  await new Promise((resolve) => setTimeout(resolve, 0));
  observer.disconnect();
  // The next difference must start from what the map now shows.
  current = next;
}
map.dispose();

const add = median(addTimes);
const update = median(updateTimes);
console.log(
  `1000 markers: add afresh ${add.toFixed(2)} ms, update of ${changed} ${update.toFixed(2)} ms, ratio ${(update / add).toFixed(3)}; marker elements touched by the update: ${touched.size}`,
);
// Checks the last round, as the set is renewed each time. Size alone would accept nine markers
// plus the pane, hence the second test.
if (touched.size !== changed || touched.has('pane')) throw new Error(`the update touched ${[...touched].join(', ')}`);
await window.happyDOM.close();
