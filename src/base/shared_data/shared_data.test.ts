/*
 * Checks the typed getters and setters of `SharedData`, its multi-part values and its startup
 * version step against a real read and write path. Tests either seed the store with raw values and
 * read them through a getter, or write through a setter and read back. Seeding goes around the
 * setters, so a test can plant a wrong kind or broken JSON that no setter would write.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceTypeError } from '../../platform/preferences';
import { SharedData, SharedDataKeys as K } from './shared_data';
import { resetPreferences } from '@/platform/testing/platform_resets';

beforeEach(() => {
  // The store outlives a single test, and the fresh-store rows hold only when no earlier write is
  // left in it.
  resetPreferences({});
});

describe('a fresh store', () => {
  // A missing key gives null from some getters and a `??` default (false, '' or 0) from others.
  // `getHWEncode` keeps unset apart from off, while `getHWDecode` turns both into false.
  it.each([
    ['getLumoraEnv', null],
    ['getProxyAddr', null],
    ['getHWEncode', null],
    ['getHWDecode', false],
    ['getRichTextEditorUseRemoteVersion', false],
    ['getRichTextEditorRemoteURL', ''],
    ['getStoredPhoneNumber', null],
    ['getStoredUsername', null],
    ['isPrivacyAgree', false],
    ['getPrivateCloudHost', null],
    ['getSplashConfigData', null],
    ['getAdConfigData', null],
    ['getVersionCancelTime', 0],
    ['getAppVersion', null],
    ['getCalendarIds', null],
  ] as const)('%s gives %j', async (getter, value) => {
    expect(await SharedData[getter]()).toBe(value);
  });
});

describe('kinds', () => {
  // The `??` defaults cover only a missing value, so 'yes' under a boolean key rejects instead of
  // reading as false.
  it.each([
    ['getLumoraEnv', K.lumoraEnv, true],
    ['getHWDecode', K.hwDecode, 'yes'],
    ['isPrivacyAgree', K.privacyAgreement, 1],
    ['getVersionCancelTime', K.versionCancelTime, '123'],
    ['getRichTextEditorRemoteURL', K.richTextRemoteUrl, false],
  ] as const)('%s fails when its key holds another kind', async (getter, key, value) => {
    resetPreferences({ [key]: value });
    await expect(SharedData[getter]()).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it('setData writes texts and booleans and leaves other values unwritten', async () => {
    await SharedData.setData(K.planTopicTipShow, true);
    await SharedData.setData(K.cookieKey, 'abc');
    // A number is neither text nor boolean, so `setData` resolves without an error and the key
    // stays missing.
    await SharedData.setData('n', 5);
    await SharedData.setData(K.cancelAccount, 'old');
    // Dropping a value is not removal: the text 'old' written just before stays in place.
    await SharedData.setData(K.cancelAccount, { a: 1 });
    expect(await SharedData.getData(K.planTopicTipShow)).toBe(true);
    expect(await SharedData.getData(K.cookieKey)).toBe('abc');
    expect(await SharedData.getData('n')).toBeNull();
    expect(await SharedData.getData(K.cancelAccount)).toBe('old');
  });

  it('a getter sees the value a setter wrote before it', async () => {
    // Both writes start before either is awaited, so neither may lose the other's key.
    const writes = [SharedData.setStorePhoneNumber('13800000000'), SharedData.setVersionCancelTime(1_700_000_000_000)];
    await Promise.all(writes);
    expect(await SharedData.getStoredPhoneNumber()).toBe('13800000000');
    expect(await SharedData.getVersionCancelTime()).toBe(1_700_000_000_000);
  });
});

describe('composite values', () => {
  it('keeps an empty second line of the private-cloud host', async () => {
    await SharedData.setPrivateCloudHost('h1', '', 'h3', '1');
    // The empty field leaves two newlines in a row, so splitting on the newline still gives four
    // fields in their places.
    expect(await SharedData.getPrivateCloudHost()).toBe('h1\n\nh3\n1');
  });

  it('stores calendar ids as JSON; an empty map reads back empty, not null', async () => {
    await SharedData.replaceCalendarIds({});
    expect(await SharedData.getData(K.calendarIds)).toBe('{}');
    expect(await SharedData.getCalendarIds()).toEqual({});
    await SharedData.replaceCalendarIds({ '1700000000000': 'ev-1' });
    expect(await SharedData.getCalendarIds()).toEqual({ '1700000000000': 'ev-1' });
  });

  // The texts fail at different points: an array is JSON but no object, the second does not parse,
  // and the third holds a number as its id.
  it.each(['[1]', 'not json', '{"1": 2}'])('getCalendarIds fails for the stored text %j', async (text) => {
    resetPreferences({ [K.calendarIds]: text });
    await expect(SharedData.getCalendarIds()).rejects.toThrow();
  });

  it('removes the splash and advertisement configurations', async () => {
    await SharedData.setSplashConfigData('{"a":1}');
    await SharedData.setAdConfigData('{"b":1}');
    await SharedData.removeSplashConfigData();
    await SharedData.removeAdConfigData();
    expect([await SharedData.getSplashConfigData(), await SharedData.getAdConfigData()]).toEqual([null, null]);
  });
});

describe('init', () => {
  // The upgrade runs when 1 is greater than the stored version. A missing version reads as 1, so a
  // fresh installation skips it, while a stored 0 runs it once.
  it.each([
    ['a fresh installation', {}, 0],
    ['a stored version 0', { [K.sharedDataVersion]: 0 }, 1],
    ['the current version', { [K.sharedDataVersion]: 1 }, 0],
  ])('on %s marks the store created, stores version 1 and runs the upgrade %i times', async (_, values, runs) => {
    const prefs = resetPreferences(values);
    // `_upgrade` is private, hence the cast; the spy still calls the real method.
    const upgrade = vi.spyOn(SharedData as unknown as { _upgrade: () => Promise<void> }, '_upgrade');
    await SharedData.init();
    expect(upgrade).toHaveBeenCalledTimes(runs);
    expect(prefs.getBool(K.created)).toBe(true);
    expect(prefs.getInt(K.sharedDataVersion)).toBe(1);
    upgrade.mockRestore();
  });
});
