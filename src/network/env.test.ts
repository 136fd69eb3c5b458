/*
 * Checks how the stored environment name, the per-entry URL overrides and the local page origin
 * combine into the addresses that service entries answer, and which HTTP client serves each entry.
 * The current environment, the override map and the brand origin are module-level state shared by
 * the tests, so the hooks reset them around each case. Each environment case seeds the preferences
 * first, then reads or sets Env, then looks at the synchronous getters or the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageOrigin, setLocalBrandOrigin } from './brand';
import { Env, kLumoraEnvKey } from './env';
import * as entries from './env_base_info';
import { EnvBaseInfo, kLumoraDataInfo, kLumoraInfo, kLumoraShareInfo, kRtcAppIdInfo } from './env_base_info';
import { EnvValue, getEnvValueFrom } from './env_value';
import * as clients from './http_client_map';
import { httpClientOf, kHttpClientMap } from './http_client_map';
import { resetEnv } from './testing/network_resets';
import { resetPreferences } from '@/platform/testing/platform_resets';
import { resetEnvBaseOverrides } from '@/network/testing/network_resets';

const origin = 'http://127.0.0.1:4321';

beforeEach(() => {
  resetEnv();
  resetEnvBaseOverrides();
  // Entries compute their URL on each read, so an origin set here reaches constants that were
  // built at import.
  setLocalBrandOrigin(origin);
  // Keeps the override log quiet and also records it, which the resetUrl(null) test reads back.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  setLocalBrandOrigin(null);
  vi.restoreAllMocks();
});

describe('environment', () => {
  it.each([
    ['PRE', EnvValue.pre],
    ['Release', EnvValue.release],
    ['debug', EnvValue.debug],
    ['staging', EnvValue.debug],
    ['', EnvValue.debug],
  ])('a stored %j selects %s', async (stored, value) => {
    const prefs = resetPreferences({ [kLumoraEnvKey]: stored });
    // This await has to come first: reading `value` is what fills the field behind `valueSync`.
    expect(await Env.value).toBe(value);
    expect(Env.valueSync).toBe(value);
    // Reading never rewrites a stored text: "staging" selects debug yet stays "staging".
    expect(prefs.getString(kLumoraEnvKey)).toBe(stored);
  });

  it('nothing stored selects release and stores "release"', async () => {
    const prefs = resetPreferences({});
    expect(await Env.value).toBe(EnvValue.release);
    // The read starts this write without awaiting it and ignores its failure, so release is
    // answered even if storing fails.
    expect(prefs.getString(kLumoraEnvKey)).toBe('release');
  });

  it('valueSync is release until the store is read', async () => {
    resetPreferences({ [kLumoraEnvKey]: 'pre' });
    expect([Env.valueSync, Env.isRelease]).toEqual([EnvValue.release, true]);
    await Env.value;
    expect([Env.valueSync, Env.isPre]).toEqual([EnvValue.pre, true]);
  });

  it('setValue takes effect at once, before the name is stored', async () => {
    const prefs = resetPreferences({});
    // Left unawaited on purpose: the value is assigned before the first await inside setValue, so
    // the getters change in the same turn.
    const done = Env.setValue(EnvValue.debug);
    expect(Env.isDebug).toBe(true);
    expect(kLumoraInfo.baseUrlSync).toBe(kLumoraInfo.debugUrl);
    await done;
    expect(prefs.getString(kLumoraEnvKey)).toBe('debug');
  });

  it('the lower-cased comparison is the only one', () => {
    expect(getEnvValueFrom('DEBUG')).toBe(EnvValue.debug);
    // Only case is ignored, not spaces, so " pre" matches no name and falls to debug.
    expect(getEnvValueFrom(' pre')).toBe(EnvValue.debug);
  });
});

describe('overrides', () => {
  it.each([
    ['share.example.com', 'https://share.example.com/lumorashare/draft'],
    ['http://share.example.com/', 'http://share.example.com/lumorashare/draft'],
    ['https://s.example.com/x/draft/', 'https://s.example.com/x/draft'],
    ['', `${origin}/lumorashare/draft`],
    ['  ', `${origin}/lumorashare/draft`],
  ])('resetUrl(%j) makes the share entry answer %s', (url, answer) => {
    kLumoraShareInfo.resetUrl(url);
    expect(kLumoraShareInfo.baseUrlSync).toBe(answer);
  });

  it('resetUrl(null) restores the catalogue URL; the override is logged when used', () => {
    kLumoraShareInfo.resetUrl('share.example.com');
    expect(kLumoraShareInfo.baseUrlSync).toBe('https://share.example.com/lumorashare/draft');
    // Reading baseUrlSync writes the log line, not resetUrl, so the last call belongs to the read
    // just above.
    expect(vi.mocked(console.debug).mock.calls.at(-1)?.[0]).toContain(
      `>>> 重设服务地址，原地址”${origin}/lumorashare/draft“，更换为”https://share.example.com/lumorashare/draft`,
    );
    kLumoraShareInfo.resetUrl(null);
    expect(kLumoraShareInfo.baseUrlSync).toBe(`${origin}/lumorashare/draft`);
  });

  it('an override belongs to its entry only, even when the URLs are equal', () => {
    kLumoraInfo.resetUrl('https://other.example.com');
    // Both entries have the same catalogue URL; overrides are keyed by the entry object, so the
    // second is untouched.
    expect(kLumoraInfo.baseUrlSync).toBe('https://other.example.com/mobile/dervin-lumora');
    expect(kLumoraDataInfo.baseUrlSync).toBe(`${origin}/mobile/dervin-lumora`);
  });
});

describe('catalogue', () => {
  it('points every service at the page origin under its path part, equal in every environment', () => {
    // The module also exports the override map and the class itself, which this filter drops.
    const all = Object.values(entries).filter((e): e is EnvBaseInfo => e instanceof EnvBaseInfo);
    expect(all).toHaveLength(19);
    // The excluded entry yields ids that differ by environment, not URLs.
    for (const e of all.filter((x) => x !== kRtcAppIdInfo)) {
      expect(e.releaseUrl.startsWith(origin)).toBe(true);
      expect([e.debugUrl, e.preUrl]).toEqual([e.releaseUrl, e.releaseUrl]);
    }
    expect(entries.kAiMediaInfo.releaseUrl).toBe(`${origin}/mobile/quorb`);
    expect(entries.kVersionInfo.releaseUrl).toBe(`${origin}/app/update`);
    // This entry has no path part, so its URL is the bare origin.
    expect(entries.kRtcServerInfo.releaseUrl).toBe(origin);
  });

  it('gives call application ids of the stated shapes', () => {
    expect(kRtcAppIdInfo.debugUrl).toMatch(/^[a-z]{8}$/);
    // At least seven letters and one digit within eight characters means exactly seven and one, as
    // in "abcd1efg".
    expect(kRtcAppIdInfo.releaseUrl).toMatch(/^(?=(?:.*[a-z]){7})(?=.*\d)[a-z\d]{8}$/);
  });

  it('maps the twelve client entries, in order, to their own clients', () => {
    // A Map iterates in insertion order, so moving a row fails here too.
    expect([...kHttpClientMap.keys()].map((e) => e.name)).toEqual([
      'kAccountInfo',
      'kLumoraInfo',
      'kLumoraAppInfo',
      'kLumoraAppPublicInfo',
      'kLumoraDataInfo',
      'kAiMediaInfo',
      'kMessageInfo',
      'kTesselAppInfo',
      'kProductionInfo',
      'kLocationServerInfo',
      'kDeliverServer',
      'kVersionInfo',
    ]);
    const named = Object.values(clients).filter((c) => typeof c === 'object' && c !== kHttpClientMap);
    // A client exported but left out of the map, or mapped but not exported, makes the sets
    // differ.
    expect(new Set(named)).toEqual(new Set(kHttpClientMap.values()));
    expect(httpClientOf(kLumoraInfo)).not.toBe(httpClientOf(kLumoraDataInfo));
    httpClientOf(kLumoraInfo).addInterceptors([]);
    expect(httpClientOf(kLumoraDataInfo).interceptors).not.toBe(httpClientOf(kLumoraInfo).interceptors);
    // The share entry has a URL but no client; the error must name it.
    expect(() => httpClientOf(kLumoraShareInfo)).toThrow('kLumoraShareInfo');
  });

  it('the local brand follows the page origin unless one is set', () => {
    // Drops the origin set in beforeEach, so the window's own origin shows through.
    setLocalBrandOrigin(null);
    expect(pageOrigin()).toBe(window.location.origin);
  });
});
