import { PlayMapView } from './play_map_view/play_map_view';

/** The "地图" tab's root: the play map. */
export function Outdoor() {
  return <PlayMapView />;
}
