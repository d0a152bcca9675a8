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
