import { useEffect, useLayoutEffect, useRef } from 'react';
import type { LocationState } from '../../../mixins/use_location_state';
import { cameraPosition } from '../../../platform/map/camera_position';
import type { MapController } from '../../../platform/map/map_platform';
import { MapView } from '../../../platform/map/map_view';
import { useAppProvider } from '../../../providers/app_providers';
import { useNotifier } from '../../../providers/use_notifier';
import { defaultZoom, latLngOf, type MarkerMapState } from './marker_map_state';
import './map_screen.css';

interface Props {
  // The engine's record kinds do not matter here.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly state: MarkerMapState<any, any>;
  readonly locationState: LocationState;
}

/**
 * The full-size map of a map screen, shown while the app holds a good fix;
 * without one, the location flow's failure view. A good fix that returns
 * makes the map anew.
 */
export function MapStage({ state, locationState }: Props) {
  const app = useAppProvider();
  const fix = useNotifier(app.locationNotifier, (n) => n.value);
  const good = fix !== null && fix.errorCode === 0;
  const controller = useRef<MapController | null>(null);

  // Before the map is made: it starts from this fix.
  useLayoutEffect(() => {
    if (fix && fix.errorCode === 0) state.onBuiltWithFix(fix.point);
  }, [fix, state]);

  useEffect(() => {
    if (!good) return;
    return () => {
      if (controller.current) state.onMapGone(controller.current);
      controller.current = null;
    };
  }, [good, state]);

  if (!good) return <div className="map-stage">{locationState.denied()}</div>;
  return (
    <div className="map-stage">
      <MapView
        initialCameraPosition={cameraPosition(latLngOf(fix.point), defaultZoom)}
        onCreated={(c) => {
          controller.current = c;
          state.onMapCreated(c);
        }}
        onCameraMoveEnd={(p) => state.onCameraMoveEnd(p)}
        onLocationChanged={(l) => state.onLocationChanged(l)}
        onMarkerTap={(id) => state.onInterceptionMarkerTap(id)}
      />
    </div>
  );
}
