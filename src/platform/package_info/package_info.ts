/** What the app knows of itself: its name, id and version. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
  readonly installerStore: string;
}

/** What the app knows of itself until the platform answers. */
export const unknownPackageInfo: PackageInfo = Object.freeze({
  appName: 'Vesmoor',
  packageName: 'Unknown',
  version: 'Unknown',
  buildNumber: 'Unknown',
  buildSignature: 'Unknown',
  installerStore: 'Unknown',
});

/** Where the app's own name, id and version come from. */
export interface PackageInfoService {
  read(): Promise<PackageInfo>;
}
