import type { DeviceInfo } from './device_info';
import { CapacitorDeviceInfoService } from './capacitor_device_info_service';

export interface DeviceInfoService {
  read(): Promise<DeviceInfo>;
}

/** Capacitor's device plugin answers on the phone and, from the user agent, in the browser. */
export const deviceInfoService: DeviceInfoService = new CapacitorDeviceInfoService();
