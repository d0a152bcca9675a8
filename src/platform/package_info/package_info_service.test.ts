/*
 * Checks both sources of package information, the web build's settings and the phone's shell,
 * including what stands in for details that are absent or blank. Each service gets its input
 * through the constructor, so neither a build nor a phone is needed.
 */
import { describe, expect, it } from 'vitest';
import { NativePackageInfoService } from './native_package_info_service';
import { WebPackageInfoService } from './web_package_info_service';

describe('package information', () => {
  it.each([
    ['nothing known', {}, { appName: 'Vesmoor', packageName: 'Unknown', version: 'Unknown', buildNumber: 'Unknown' }],
    [
      'what the build says',
      { appName: 'Vesmoor', packageName: 'com.vesmoor.app', version: '1.4.0', buildNumber: '140' },
      { appName: 'Vesmoor', packageName: 'com.vesmoor.app', version: '1.4.0', buildNumber: '140' },
    ],
    [
      'blank settings count as unknown',
      { version: '  ', buildNumber: '' },
      { version: 'Unknown', buildNumber: 'Unknown' },
    ],
  ])('on the web answers from the build settings: %s', async (_, settings, expected) => {
    const info = await new WebPackageInfoService(settings).read();
    // Compares just the listed fields, which lets the blank-settings row leave out the names.
    expect(info).toMatchObject(expected);
    expect(info).toMatchObject({ buildSignature: 'Unknown', installerStore: 'Unknown' });
  });

  it('on the phone answers from the shell, with "Unknown" for what it cannot tell', async () => {
    // Name and build are blank on purpose: the name must fall back to the default app name, the
    // build to "Unknown".
    const service = new NativePackageInfoService(async () => ({
      name: '',
      id: 'com.vesmoor.app',
      version: '1.4.0',
      build: '',
    }));
    expect(await service.read()).toEqual({
      appName: 'Vesmoor',
      packageName: 'com.vesmoor.app',
      version: '1.4.0',
      buildNumber: 'Unknown',
      buildSignature: 'Unknown',
      installerStore: 'Unknown',
    });
  });
});
