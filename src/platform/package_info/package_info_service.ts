import { Capacitor } from '@capacitor/core';
import type { PackageInfo } from '../../environment';
import { NativePackageInfoService } from './native_package_info_service';
import { WebPackageInfoService } from './web_package_info_service';

/** Where the app's own name, id and version come from. */
export interface PackageInfoService {
  read(): Promise<PackageInfo>;
}

/** The phone asks its shell; the browser has only what the build was told. */
export const packageInfoService: PackageInfoService = Capacitor.isNativePlatform()
  ? new NativePackageInfoService()
  : new WebPackageInfoService();
