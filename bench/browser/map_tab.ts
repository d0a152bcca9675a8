// The map tab's camera move end with 1000 plays loaded, in a real browser:
// the screen's decision (visibility, labels, the difference from the set
// sent last) and the map layer's update of Leaflet, timed to the end of the
// handling and to the end of the next layout.
import '../../src/platform/map/map.css';
import { cameraPosition } from '../../src/platform/map/camera_position';
import { LatLng } from '../../src/platform/map/lat_lng';
import { defaultMapServices } from '../../src/platform/map/map_services';
import {
  centre,
  gridPlayMapState,
  loadWholeGrid,
  median,
  panAndShow,
  rounds,
  settle,
  showCategoryAgain,
  zoomOut,
} from '../support/play_grid';

const state = gridPlayMapState();
/** Resolves once the browser has laid out and painted what the handling changed. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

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
  await loadWholeGrid(state);
  await nextFrame();

  const out = { handled: [] as number[], laidOut: [] as number[] };
  for (let r = 0; r < rounds + 5; r++) {
    const start = performance.now();
    zoomOut(state);
    const handled = performance.now() - start;
    void document.body.offsetHeight;
    const laidOut = performance.now() - start;
    if (r >= 5) {
      out.handled.push(handled);
      out.laidOut.push(laidOut);
    }
    showCategoryAgain(state);
    await nextFrame();
  }

  const pan = { handled: [] as number[], laidOut: [] as number[] };
  for (let r = 0; r < rounds + 5; r++) {
    const start = performance.now();
    await panAndShow(state, r);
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
