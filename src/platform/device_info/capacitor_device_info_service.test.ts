/*
 * Checks how CapacitorDeviceInfoService turns the plugin's two answers, device information and
 * identifier, into the app's record. Each test passes an object with its own `getInfo` and `getId`
 * in place of the plugin. Together they fix the difference between a missing detail, which becomes
 * null, and missing device information, which makes the read fail.
 */
import type { DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import { describe, expect, it } from 'vitest';
import { CapacitorDeviceInfoService } from './capacitor_device_info_service';

const android: PluginDeviceInfo = {
  model: 'Pixel 7',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  androidSDKVersion: 34,
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '134.0',
};

describe('device information', () => {
  it('reads what the click records and the user agent need', async () => {
    const service = new CapacitorDeviceInfoService({
      getInfo: async () => android,
      getId: async () => ({ identifier: 'a1b2c3' }),
    });
    expect(await service.read()).toEqual({
      device: 'Pixel 7',
      brand: 'Google',
      id: 'a1b2c3',
      osVersion: '14',
      sdkInt: 34,
    });
  });

  it('leaves what the platform does not give as null, and survives a missing id', async () => {
    const service = new CapacitorDeviceInfoService({
      // Three kinds of absence: a blank model is trimmed to nothing, the maker is already empty
      // and the SDK level is undefined. All end as null, while the version "14" stays.
      getInfo: async () => ({ ...android, model: ' ', manufacturer: '', androidSDKVersion: undefined }),
      getId: async () => {
        throw new Error('no id');
      },
    });
    expect(await service.read()).toEqual({ device: null, brand: null, id: null, osVersion: '14', sdkInt: null });
  });

  it('fails when there is no device information at all', async () => {
    const service = new CapacitorDeviceInfoService({
      getInfo: async () => {
        throw new Error('unavailable');
      },
      // The identifier is available here, yet it does not save the read.
      getId: async () => ({ identifier: 'x' }),
    });
    await expect(service.read()).rejects.toThrow('unavailable');
  });
});
