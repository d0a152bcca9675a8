// The map view of the map screens: created once with its initial camera, it
// hands the screen a controller and reports camera moves, taps on markers and
// the my-location layer's fixes.

import { use, useEffect, useEffectEvent, useRef, useState } from 'react';
import type { LocationClient } from '../location/location_client';
import { LocationErrorCode } from '../location/location_error_code';
import { locationFlowOption, type LocationOption } from '../location/location_option';
import type { LocationResult } from '../location/location_result';
import type { CameraPosition } from './camera_position';
import { LatLng } from './lat_lng';
import {
  agreedPrivacyStatement,
  type MapController,
  type MapInstance,
  type MapLocation,
  type MapOptions,
  type PrivacyStatement,
} from './map_platform';
import { MapServicesContext } from './map_services';
import './map.css';
import { unawaited } from '../../helpers/core/unawaited';

export interface MapViewProps {
  /** Read once, when the map is made. */
  readonly initialCameraPosition: CameraPosition;
  /**
   * If any flag is false the location layer stays off, but the map itself is still made.
   */
  readonly privacyStatement?: PrivacyStatement;
  /** The my-location dot; on unless turned off. */
  readonly myLocationEnabled?: boolean;
  /**
   * Read once like the camera; later changes go through the controller's updateOptions.
   */
  readonly options?: MapOptions;
  /**
   * Called after the map's creation has resolved, and not at all if the view was gone by then.
   * Another platform in the context makes a new map and so a new call.
   */
  readonly onCreated?: (controller: MapController) => void;
  readonly onCameraMoveEnd?: (position: CameraPosition) => void;
  readonly onLocationChanged?: (location: MapLocation) => void;
  readonly onMarkerTap?: (markerId: string) => void;
  readonly className?: string;
}

// The dot needs no address, so its fixes cost no geocode.
const myLocationOption: LocationOption = Object.freeze({ ...locationFlowOption, needAddress: false });
// Until the location permission is granted the layer looks again now and then.
const permissionRecheckMs = 5000;

/**
 * Swaps the first space for a T, giving the ISO form that is read as local time when it carries no
 * offset. Missing, empty or unreadable text, and a number too, give the current time, so the
 * result is always a valid date.
 */
function localTime(text: string | number | undefined): Date {
  const date = typeof text === 'string' && text !== '' ? new Date(text.replace(' ', 'T')) : new Date(NaN);
  return Number.isNaN(date.getTime()) ? new Date() : date;
}

/**
 * Number() accepts fields that come as text, so "25" becomes 25, while an undefined field becomes
 * NaN. The caller checks the error code before converting.
 */
function mapLocationOf(r: LocationResult): MapLocation {
  return Object.freeze({
    provider: 'lbs',
    latLng: new LatLng(Number(r.latitude), Number(r.longitude)),
    accuracy: Number(r.accuracy),
    altitude: Number(r.altitude),
    bearing: Number(r.bearing),
    speed: Number(r.speed),
    time: localTime(r.locationTime),
  });
}

const agreed = (p: PrivacyStatement) => p.hasContains && p.hasShow && p.hasAgree;

export function MapView({
  initialCameraPosition,
  privacyStatement = agreedPrivacyStatement,
  myLocationEnabled = true,
  options,
  onCreated,
  onCameraMoveEnd,
  onLocationChanged,
  onMarkerTap,
  className,
}: MapViewProps) {
  const { platform, locationService } = use(MapServicesContext);
  const boxRef = useRef<HTMLDivElement>(null);
  // The map is made once; later props of its creation do not remake it.
  const creation = useRef({ initialCameraPosition, options });
  // Reduced to one boolean so that a new statement object with the same flags does not restart the
  // location effect.
  const withLocation = myLocationEnabled && agreed(privacyStatement);

  // These wrappers call the newest props without being effect dependencies. A screen may pass
  // inline functions on every render without its map or location client being remade.
  const created = useEffectEvent((controller: MapController) => onCreated?.(controller));
  const cameraMoveEnd = useEffectEvent((position: CameraPosition) => onCameraMoveEnd?.(position));
  const markerTap = useEffectEvent((id: string) => onMarkerTap?.(id));
  const locationChanged = useEffectEvent((location: MapLocation) => onLocationChanged?.(location));

  // State rather than a ref, because the location effect has to run again once the map arrives.
  const [map, setMap] = useState<MapInstance | null>(null);

  useEffect(() => {
    const box = boxRef.current!;
    let instance: MapInstance | null = null;
    let gone = false;
    platform
      .create(box, creation.current, {
        onCameraMoveEnd: (p) => cameraMoveEnd(p),
        onMarkerTap: (id) => markerTap(id),
      })
      .then((made) => {
        // The view was removed, or its platform replaced, while the map was still being made. The
        // cleanup found no instance to dispose then, so the late map is disposed here and never
        // handed out.
        if (gone) {
          made.dispose();
          return;
        }
        instance = made;
        setMap(made);
        created(made);
      })
      .catch((e: unknown) => console.error('map: not created', e));

    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            // A hidden box measures 0 by 0 and is skipped; showing it again changes its size and
            // brings another report. Before the map is made there is nothing to resize.
            if (box.clientWidth > 0 && box.clientHeight > 0) instance?.resize();
          });
    observer?.observe(box);

    return () => {
      gone = true;
      observer?.disconnect();
      instance?.dispose();
      // Dropping the disposed map ends the location effect tied to it; after a platform change
      // that effect starts afresh with the next map.
      setMap(null);
    };
  }, [platform]);

  // The my-location layer: its own location client, started once the permission is there.
  useEffect(() => {
    if (!map || !withLocation) return;
    let gone = false;
    let client: LocationClient | null = null;
    let recheck: ReturnType<typeof setTimeout> | undefined;
    const start = async () => {
      // A failed lookup counts as an ordinary denial, so it is tried again instead of ending the
      // layer.
      const status = await locationService.permissionStatus().catch(() => 'denied' as const);
      // The cleanup may have run during the wait. Going on would create a client that nothing
      // destroys.
      if (gone) return;
      if (status !== 'granted') {
        // Only a plain denial is asked about again, 5000 ms later; any other status short of
        // granted ends the attempts until the effect restarts.
        if (status === 'denied') recheck = setTimeout(() => unawaited(start()), permissionRecheckMs);
        return;
      }
      client = locationService.createClient();
      // Options and listener are in place before the start, so the first fix already follows them.
      client.setLocationOption(myLocationOption);
      client.onLocationChanged((result) => {
        if (Number(result.errorCode) !== LocationErrorCode.success) return;
        const location = mapLocationOf(result);
        map.showMyLocation(location);
        locationChanged(location);
      });
      client.startLocation();
    };
    unawaited(start());
    return () => {
      gone = true;
      clearTimeout(recheck);
      client?.destroy();
      // When the view is removed, the map's own cleanup has run before this one, so this relies on
      // calls to a disposed map doing nothing. With the layer merely switched off, it takes the
      // dot away.
      map.showMyLocation(null);
    };
  }, [map, withLocation, locationService]);

  return <div ref={boxRef} className={className ? `map-view ${className}` : 'map-view'} data-testid="map-view" />;
}
