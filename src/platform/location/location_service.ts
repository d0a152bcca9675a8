import type { LocationClient } from './location_client';
import { WebLocationService } from './web_location_service';

/**
 * The location permission in the words the permission prompts use: "denied"
 * may still be asked for; "permanentlyDenied" can only be changed in the
 * settings; "restricted" means there is nothing to ask for.
 */
export type LocationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** The location SDK as a whole: its privacy switches, the permission and its clients. */
export interface LocationService {
  /** The privacy notice was shown, and whether it contains the location terms. */
  updatePrivacyShow(shown: boolean, containsLocationTerms: boolean): void;
  updatePrivacyAgree(agreed: boolean): void;
  permissionStatus(): Promise<LocationPermissionStatus>;
  /** Asks the user when that is still possible; answers the status afterwards. */
  requestPermission(): Promise<LocationPermissionStatus>;
  createClient(): LocationClient;
}

/** The browser's geolocation; on a phone a native plugin takes its place behind the same interface. */
export const locationService: LocationService = new WebLocationService();
