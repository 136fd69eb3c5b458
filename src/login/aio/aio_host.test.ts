/*
 * Checks address validation, the switch to a private cloud and the reload of its stored state. The
 * cases act on the shared PrivateCloudHostConfig and compare both its fields and the string saved
 * under one key, so saving and loading are held to the same four-line layout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '../../platform/preferences';
import { checkAIOHost, doSwitchAIOHost } from './aio_host';
import { PrivateCloudHostConfig, privateCloudSourceId } from './private_cloud_host_config';
import { resetPrivateCloudHostConfig } from '../testing/login_resets';
import { resetPreferences } from '@/platform/testing/platform_resets';

const kKey = 'private_cloud_appliance_host';

beforeEach(() => {
  resetPreferences();
  resetPrivateCloudHostConfig();
});

/**
 * Waits for the save in progress before reading, because the calls that change the config do not
 * wait for it themselves and the key could still hold the old value.
 */
async function stored(): Promise<string | null> {
  await PrivateCloudHostConfig.instance.saving;
  return (await Preferences.getInstance()).getString(kKey);
}

describe('checkAIOHost', () => {
  it.each([
    ['https://aio.nanling.example:8443/', true],
    ['10.0.8.12:8080', true],
    ['  http://aio.nanling.example  ', true],
    ['10.0.8.12', true],
    ['https://aio', false],
    ['https://aio.nanling.example/x', false],
    ['10.0.8.12/', false],
    ['ftp://aio.nanling.example', false],
    ['aio.nanling.example', false],
    ['   ', false],
  ])('%j → %s', (text, ok) => {
    expect(checkAIOHost(text)).toBe(ok);
  });
});

describe('doSwitchAIOHost', () => {
  it.each([
    ['aio.nanling.example/', 'https://aio.nanling.example'],
    [' http://aio.nanling.example ', 'http://aio.nanling.example'],
    ['https://10.0.8.12:8443', 'https://10.0.8.12:8443'],
  ])('%j is stored as %j with the mode on', async (domain, host) => {
    await doSwitchAIOHost('nl-01', '南岭区融媒体中心', domain);
    const c = PrivateCloudHostConfig.instance;
    expect([c.privateCloudHost, c.isCurrentPrivate, privateCloudSourceId()]).toEqual([host, true, 'nl-01']);
    expect(await stored()).toBe(`nl-01\n南岭区融媒体中心\n${host}\n1`);
  });
});

describe('the stored private cloud', () => {
  it('cleaning keeps the host lines with "0", empties the source id and forgets the public token', async () => {
    const c = PrivateCloudHostConfig.instance;
    c.setPrivateCloudHost('nl-01', '南岭区融媒体中心', 'https://aio.nanling.example');
    c.publicToken = 'T';
    c.cleanPrivateCloudHost();
    expect(await stored()).toBe('nl-01\n南岭区融媒体中心\nhttps://aio.nanling.example\n0');
    expect([privateCloudSourceId(), c.publicToken, c.isCurrentPrivate]).toEqual(['', null, false]);
  });

  it.each([
    ['nl-01\n南岭\nhttps://aio.nanling.example\n0', ['nl-01', '南岭', 'https://aio.nanling.example', false], ''],
    ['nl-01\n南岭\nhttps://aio.nanling.example\n1', ['nl-01', '南岭', 'https://aio.nanling.example', true], 'nl-01'],
    ['nl-01\n南岭\nhttps://aio.nanling.example', ['', '', '', false], ''],
    ['', ['', '', '', false], ''],
  ])('a reload of %j restores %j', async (value, fields, sourceId) => {
    // The preferences are filled before the config is replaced and loaded, so the load sees this
    // value. Three lines without the flag restore nothing, while a "0" flag restores the fields
    // but leaves the active source id empty.
    resetPreferences({ [kKey]: value });
    const c = resetPrivateCloudHostConfig();
    await c.initFromCache();
    expect([c.sourceId, c.domainName, c.privateCloudHost, c.isCurrentPrivate]).toEqual(fields);
    expect(privateCloudSourceId()).toBe(sourceId);
    expect(c.publicToken).toBeNull();
  });
});
