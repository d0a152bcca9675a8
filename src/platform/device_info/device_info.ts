/**
 * What the app reads of the phone: the click records carry `device`, `brand`
 * and `id`; the user agent carries `osVersion`. A value the platform does not
 * give is null, so that each reader can say "unknown" in its own way.
 */
export interface DeviceInfo {
  /** The model the maker sells the phone as. */
  readonly device: string | null;
  readonly brand: string | null;
  /** A per-install identifier of this app on this phone. */
  readonly id: string | null;
  /** The operating system's version text. */
  readonly osVersion: string | null;
  /** The Android SDK level; null off Android or when not told. */
  readonly sdkInt: number | null;
}

/** Where the phone's details come from. */
export interface DeviceInfoService {
  read(): Promise<DeviceInfo>;
}

/** Stands in until the platform has answered. */
export const unknownDeviceInfo: DeviceInfo = Object.freeze({
  device: 'Unknown',
  brand: 'Unknown',
  id: 'Unknown',
  osVersion: 'Unknown',
  sdkInt: null,
});
