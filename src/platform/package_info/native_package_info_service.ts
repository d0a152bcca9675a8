/*
 * Reads the app's details from the Capacitor shell and fills blank answers with fallbacks, so
 * callers always get text in every field.
 */
import { App, type AppInfo } from '@capacitor/app';
import { unknownPackageInfo, type PackageInfo, type PackageInfoService } from './package_info';

const known = (value: string | undefined): string => (value === undefined || value === '' ? 'Unknown' : value);

/** The shell's answer; it knows nothing of signatures or stores, so those stay "Unknown". */
export class NativePackageInfoService implements PackageInfoService {
  /**
   * Replaceable so that tests can run without a phone; the default calls the shell at each read,
   * not on construction.
   */
  constructor(private readonly getInfo: () => Promise<AppInfo> = () => App.getInfo()) {}

  async read(): Promise<PackageInfo> {
    const info = await this.getInfo();
    return Object.freeze({
      appName: info.name === '' ? unknownPackageInfo.appName : info.name,
      packageName: known(info.id),
      version: known(info.version),
      buildNumber: known(info.build),
      buildSignature: 'Unknown',
      installerStore: 'Unknown',
    });
  }
}
