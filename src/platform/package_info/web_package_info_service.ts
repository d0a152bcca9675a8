import { setting } from '../../build_settings';
import { unknownPackageInfo, type PackageInfo, type PackageInfoService } from './package_info';

/** What a web build is told about itself; anything it is not told stays "Unknown". */
export interface WebPackageSettings {
  readonly appName?: string;
  readonly packageName?: string;
  readonly version?: string;
  readonly buildNumber?: string;
}

export const webPackageSettings: WebPackageSettings = {
  appName: setting(() => import.meta.env.VITE_APP_NAME, ''),
  packageName: setting(() => import.meta.env.VITE_APP_PACKAGE_NAME, ''),
  version: setting(() => import.meta.env.VITE_APP_VERSION, ''),
  buildNumber: setting(() => import.meta.env.VITE_APP_BUILD_NUMBER, ''),
};

const or = (value: string | undefined, fallback: string): string =>
  value === undefined || value.trim() === '' ? fallback : value;

/** The browser has no package to ask, so the answer comes from the build settings. */
export class WebPackageInfoService implements PackageInfoService {
  constructor(private readonly settings: WebPackageSettings = webPackageSettings) {}

  async read(): Promise<PackageInfo> {
    const s = this.settings;
    return Object.freeze({
      appName: or(s.appName, unknownPackageInfo.appName),
      packageName: or(s.packageName, unknownPackageInfo.packageName),
      version: or(s.version, unknownPackageInfo.version),
      buildNumber: or(s.buildNumber, unknownPackageInfo.buildNumber),
      buildSignature: unknownPackageInfo.buildSignature,
      installerStore: unknownPackageInfo.installerStore,
    });
  }
}
