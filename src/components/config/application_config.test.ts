/*
 * Checks the identity getters and the one-line device description against known values. The
 * identity comes from a module variable that a test may replace, while the device facts come from
 * a fake installed as platform service; the hook after each test undoes both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../../platform/device_info_fake';
import { installPlatform, resetPlatform } from '../../platform/platform';
import packageJson from '../../../package.json';
import { ApplicationConfig } from './application_config';
import { DeviceConfig } from './device_config';

// Called without an argument, this puts the build-time identity back, so the '2.4.0' of one test
// cannot reach the next.
afterEach(() => {
  ApplicationConfig.usePackageInfo();
  resetPlatform();
});

describe('ApplicationConfig', () => {
  it('answers the identity of the build by default', async () => {
    expect(await ApplicationConfig.appVersion).toBe(packageJson.version);
    expect(await ApplicationConfig.bundleIdentifier).toBe(packageJson.name);
    // The suffix is the fixed build number '1', not a counter.
    expect(await ApplicationConfig.appDetailVersion).toBe(`${packageJson.version}+1`);
  });

  it('joins version and build number, and reads the version model from the version', async () => {
    ApplicationConfig.usePackageInfo({ packageName: 'org.example.app', version: '2.4.0', buildNumber: '57' });
    expect(await ApplicationConfig.appDetailVersion).toBe('2.4.0+57');
    const model = await ApplicationConfig.appVersionModel;
    expect([model.major, model.minor, model.point, model.text]).toEqual([2, 4, 0, '2.4.0']);
  });
});

describe('DeviceConfig', () => {
  it('describes the device in one line', async () => {
    installPlatform({
      deviceInfo: new FakeDeviceInfo({ release: '13', sdkInt: 33, brand: 'google', model: 'Pixel 7' }),
    });
    expect(await DeviceConfig.deviceIdentifier).toBe('Android 13; SDK 33; google Pixel 7');
  });
});
