import { lazyModule } from '../../helpers/core/lazy_module';
import type { DeviceInfoService } from './device_info';

export type { DeviceInfoService } from './device_info';

// Capacitor's device plugin (from the user agent in the browser) comes with the first read, so the
// start page does not carry it.
const plugin = lazyModule(() =>
  import('./capacitor_device_info_service').then((m) => new m.CapacitorDeviceInfoService()),
);

/** The phone's details from Capacitor's device plugin. */
export const deviceInfoService: DeviceInfoService = { read: () => plugin().then((s) => s.read()) };
