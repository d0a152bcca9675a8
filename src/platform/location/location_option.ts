export type LocationMode = 'highAccuracy' | 'batterySaving' | 'deviceSensors';
export type LocationAccuracy = 'best' | 'tenMeters' | 'hundredMeters' | 'kilometer';

/** How a location client locates; set before each start. */
export interface LocationOption {
  /** Milliseconds between fixes while running. */
  readonly interval: number;
  /** Each fix carries the address of its position. */
  readonly needAddress: boolean;
  readonly mode: LocationMode;
  /** The language of the address. */
  readonly language: 'zh' | 'en';
  /** One fix, then the client stops by itself. */
  readonly once: boolean;
  readonly pauseAutomatically: boolean;
  readonly accuracy: LocationAccuracy;
  /** Metres a phone must move before the next fix; -1 for none. */
  readonly distanceFilter: number;
  readonly accuracyAuthorization: 'fullAccuracy' | 'reducedAccuracy';
  /** The purpose key a phone shows when asking for temporary full accuracy. */
  readonly fullAccuracyPurposeKey: string;
}

/** What the screens' location flow sets before every start. */
export const locationFlowOption: LocationOption = Object.freeze({
  interval: 2000,
  needAddress: true,
  mode: 'highAccuracy',
  language: 'zh',
  once: false,
  pauseAutomatically: false,
  accuracy: 'best',
  distanceFilter: -1,
  accuracyAuthorization: 'fullAccuracy',
  fullAccuracyPurposeKey: '',
});
