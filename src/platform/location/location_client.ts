import type { LocationOption } from './location_option';
import type { LocationResult } from './location_result';

export type LocationListener = (result: LocationResult) => void;

/**
 * One screen's location client. It reports only the fixes of its own runs;
 * after `destroy` it reports nothing and cannot be started again.
 */
export interface LocationClient {
  setLocationOption(option: LocationOption): void;
  /** Starts reporting, a first fix at once and then one per interval; a running client keeps running. */
  startLocation(): void;
  /** Stops reporting; a fix still under way is dropped. */
  stopLocation(): void;
  destroy(): void;
  onLocationChanged(listener: LocationListener): () => void;
}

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
