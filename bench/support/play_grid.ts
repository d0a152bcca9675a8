// The map tab's benchmark scene: 1000 plays of one category on a 40 × 25 grid
// about 100 m apart around the lake, loaded 20 at a time as the camera moves.
import { PageData } from '../../src/models/page_data';
import { PlayCategory } from '../../src/models/playground/play_category';
import { PlayItem } from '../../src/models/playground/play_item';
import { ServerResponse } from '../../src/models/server_response';
import { cameraPosition } from '../../src/platform/map/camera_position';
import { LatLng } from '../../src/platform/map/lat_lng';
import { visibleRegion } from '../../src/platform/map/visible_region';
import { PlayMapState } from '../../src/views/outdoor/play_map_view/play_map_state';

export const count = 1000;
export const rounds = 30;
export const hike = { id: 1, name: '徒步', color: '#E8F5E9', icon: '🥾', borderColor: '#4CAF50' };
export const centre = { lat: 30.25, lng: 120.15 };
export const size = { width: 390, height: 844 };

export const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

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

/** The map tab's state over the grid: each load answers with the next 20 plays, so 50 loads bring all. */
export function gridPlayMapState(): PlayMapState {
  let next = 0;
  return new PlayMapState({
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
}

/** A finished move, as the map reports it. */
export function moveEnd(lat: number, lng: number, zoom: number) {
  const target = new LatLng(lat, lng);
  return { ...cameraPosition(target, zoom), bounds: visibleRegion(target, zoom, size) };
}

/** Loads all 1000 by moving 1200 m at a time, then shows the whole category. */
export async function loadWholeGrid(state: PlayMapState): Promise<void> {
  for (let i = 0; i < count / 20; i++) {
    state.onCameraMoveEnd(moveEnd(centre.lat + ((i % 2) * 1200) / 111_000, centre.lng, 14));
    await settle();
  }
  state.onTagTap(new PlayCategory(hike), 0);
}

/** A move end zoomed out to the area bubbles, where every play marker hides. */
export function zoomOut(state: PlayMapState): void {
  state.onCameraMoveEnd(moveEnd(centre.lat, centre.lng, 11));
}

/** The category chosen off and on again, so the next zoom-out starts from every marker shown. */
export function showCategoryAgain(state: PlayMapState): void {
  state.onTagTap(new PlayCategory(hike), 0);
  state.onTagTap(new PlayCategory(hike), 1);
  state.onTagTap(new PlayCategory(hike), 0);
}

/** A pan at marker zoom, east and back by round; resolves once the screen has shown the new set. */
export function panAndShow(state: PlayMapState, round: number): Promise<void> {
  const east = ((round % 2) * 1200) / 96_000;
  const shown = new Promise<void>((resolve) => {
    const stop = state.refreshCount.addListener(() => {
      stop();
      resolve();
    });
  });
  state.onCameraMoveEnd(moveEnd(centre.lat, centre.lng + east, 14));
  return shown;
}
