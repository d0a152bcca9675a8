import { createContext } from 'react';
import { locationService, type LocationService } from '../location/location_service';
import type { MapPlatform } from './map_platform';

/** What a map view is made with; tests provide a fake map and location layer. */
export interface MapServices {
  readonly platform: MapPlatform;
  /** Drives the my-location dot. */
  readonly locationService: LocationService;
}

// Leaflet is loaded with the first map, not with the app.
const leafletPlatform: MapPlatform = {
  async create(container, params, callbacks) {
    const [{ leafletMapPlatform }] = await Promise.all([import('./leaflet_map'), import('leaflet/dist/leaflet.css')]);
    return leafletMapPlatform.create(container, params, callbacks);
  },
};

/** What map views use unless a provider gives others; the browser tests' harness wraps its platform. */
export const defaultMapServices: { platform: MapPlatform; locationService: LocationService } = {
  platform: leafletPlatform,
  locationService,
};

export const MapServicesContext = createContext<MapServices>(defaultMapServices);
