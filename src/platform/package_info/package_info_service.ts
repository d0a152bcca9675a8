import { Capacitor } from '@capacitor/core';
import { NativePackageInfoService } from './native_package_info_service';
import type { PackageInfoService } from './package_info';
import { WebPackageInfoService } from './web_package_info_service';

export type { PackageInfoService } from './package_info';

/** The phone asks its shell; the browser has only what the build was told. */
export const packageInfoService: PackageInfoService = Capacitor.isNativePlatform()
  ? new NativePackageInfoService()
  : new WebPackageInfoService();
