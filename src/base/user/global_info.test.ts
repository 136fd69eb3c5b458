/*
 * Checks which device details are published before and after privacy consent, how iOS differs, and
 * how user agent texts are parsed. A fake reader replaces the browser's, so the values are fixed
 * and its calls can be counted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Platform } from '../../platform/platform_identity';
import { Preferences } from '../../platform/preferences';
import * as info from './global_info';
import { resetPreferences } from '@/platform/testing/platform_resets';
import { resetGlobalInfo, setBrowserDeviceReader } from './testing/user_resets';

const device = {
  id: 'dev-1',
  brand: 'Xiaomi',
  model: 'Xiaomi 14',
  osVersion: '14',
  sdkVersion: 34,
  is64Bit: true,
};

// The info object and the platform are shared by the whole module, so both are put back or the iOS
// test would affect later ones.
afterEach(() => {
  resetGlobalInfo();
  Platform.os = 'web';
});

describe('readAppAndDeviceInfo', () => {
  it('withholds the device before privacy consent and fills it after', async () => {
    let reads = 0;
    setBrowserDeviceReader(() => {
      reads++;
      return device;
    });
    resetPreferences();
    await info.readAppAndDeviceInfo();
    // Placeholder values alone are not enough: the reader must not even be called, since calling
    // the real one may create a device id.
    expect(reads).toBe(0);
    expect([
      info.kGlobalInfo.kDeviceId,
      info.kGlobalInfo.kDeviceBrand,
      info.kGlobalInfo.kAndroidSDKVersion,
      info.kGlobalInfo.kCpuArch,
    ]).toEqual(['no privacy agree', '', 0, 'arm']);
    // The app version does not identify the device and is filled without consent.
    expect(info.kGlobalInfo.kAppVersion).toMatch(/^\d+\.\d+\.\d+/);

    const prefs = await Preferences.getInstance();
    await prefs.setBool('KEY_PRIVACY_AGREEMENT', true);
    await info.readAppAndDeviceInfo();
    expect([
      info.kGlobalInfo.kDeviceId,
      info.kGlobalInfo.kDeviceBrand,
      info.kGlobalInfo.kDeviceModel,
      info.kGlobalInfo.kAndroidSDKVersion,
      info.kGlobalInfo.kCpuArch,
    ]).toEqual(['dev-1', 'Xiaomi', 'Xiaomi 14', 34, 'arm64']);
  });

  it('on iOS reads the device without consent', async () => {
    Platform.os = 'ios';
    setBrowserDeviceReader(() => ({ ...device, model: 'iPhone', osVersion: '17.4' }));
    resetPreferences();
    await info.readAppAndDeviceInfo();
    // The reader still says Xiaomi, yet iOS reports a fixed brand and an empty CPU architecture.
    expect([
      info.kGlobalInfo.kDeviceId,
      info.kGlobalInfo.kDeviceBrand,
      info.kGlobalInfo.kDeviceModel,
      info.kGlobalInfo.kOSVersion,
      info.kGlobalInfo.kCpuArch,
    ]).toEqual(['dev-1', 'Apple', 'iPhone', '17.4', '']);
  });

  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; 23127PN0CC Build/UKQ1.230804.001; wv) AppleWebKit/537.36',
      { brand: '23127PN0CC', model: '23127PN0CC', osVersion: '14' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15',
      { brand: 'Apple', model: 'iPhone', osVersion: '17.4' },
    ],
  ])('parses %s', (ua, expected) => {
    // For Android the text up to the next semicolon is "23127PN0CC Build/UKQ1.230804.001"; the
    // build part is cut, and the first word left is the brand. On iOS "17_4" becomes "17.4".
    expect(info.parseUserAgent(ua)).toMatchObject(expected);
  });
});
