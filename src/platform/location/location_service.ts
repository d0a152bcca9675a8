import type { LocationService } from './location_client';
import { WebLocationService } from './web_location_service';

export type { LocationPermissionStatus, LocationService } from './location_client';

/** The browser's geolocation; on a phone a native plugin takes its place behind the same interface. */
export const locationService: LocationService = new WebLocationService();
