/*
 * Reads the device plugin and reduces its answers to the app's frozen record, with null for what
 * is missing. `read` asks for the information and the identifier together, then passes the texts
 * through one clean-up.
 */
import { Device, type DeviceId, type DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import type { DeviceInfo } from './device_info';
import type { DeviceInfoService } from './device_info';

export interface DevicePluginLike {
  getInfo(): Promise<PluginDeviceInfo>;
  getId(): Promise<DeviceId>;
}

/**
 * Trims, and gives null for absent or blank text: " " becomes null, " 14 " becomes "14".
 */
const text = (value: string | undefined | null): string | null => {
  const t = value?.trim();
  return t ? t : null;
};

export class CapacitorDeviceInfoService implements DeviceInfoService {
  constructor(private readonly plugin: DevicePluginLike = Device) {}

  /** Fails only when the platform has no device information at all; a missing id alone is tolerated. */
  async read(): Promise<DeviceInfo> {
    // The catch sits on `getId` alone, so a failing `getInfo` still rejects the whole read.
    const [info, id] = await Promise.all([this.plugin.getInfo(), this.plugin.getId().catch(() => null)]);
    const sdk = info.androidSDKVersion;
    return Object.freeze({
      device: text(info.model),
      brand: text(info.manufacturer),
      id: text(id?.identifier),
      osVersion: text(info.osVersion),
      sdkInt: typeof sdk === 'number' && Number.isInteger(sdk) ? sdk : null,
    });
  }
}
