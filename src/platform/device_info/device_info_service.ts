import { CapacitorDeviceInfoService } from './capacitor_device_info_service';
import type { DeviceInfoService } from './device_info';

export type { DeviceInfoService } from './device_info';

/** Capacitor's device plugin answers on the phone and, from the user agent, in the browser. */
export const deviceInfoService: DeviceInfoService = new CapacitorDeviceInfoService();
