/*
 * Checks how permission replies are parsed, answered by the getters, stored and forgotten, and how
 * the common configuration is read. Permission replies are built by `reply` or `withPolicies`
 * through the real parser, passed to the static `PowerState` methods, and observed through a new
 * `PowerState` or the stored keys. A new instance is enough because all instances read one cache;
 * for the same reason the cache and the preferences are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../common/json_reader';
import { Preferences } from '../../platform/preferences';
import { AppCommonConfigs } from './app_common_configs';
import { LumoraAllowPolicy } from './lumora_allow_policy';
import { PowerResponse } from './power_response';
import { PowerState } from './power_state';
import { resetPreferences } from '@/platform/testing/platform_resets';
import { resetPowerState } from '@/base/power_and_config/testing/power_resets';

/**
 * The key names are spelled out here, so a renamed key in `SharedDataKeys` fails these tests.
 * Values already stored under the old name would no longer be found after such a rename.
 */
const K = {
  isSysValid: 'power_model_isSysValid',
  safety: 'power_model_safety',
  userPower: 'power_model_userPower',
  userInfo: 'power_model_userInfo',
  extInfo: 'power_model_extInfo',
};

function reply(json: Record<string, unknown>): PowerResponse {
  return PowerResponse.fromJson(json);
}

/**
 * `extra` is spread last, so an "acl" key in it would replace the policy map given in `map`.
 */
function withPolicies(map: Record<string, unknown>, extra: Record<string, unknown> = {}): PowerResponse {
  return reply({ acl: { 'smart-lumora': { allowPolicyMap: map } }, ...extra });
}

let prefs: Preferences;
beforeEach(() => {
  resetPowerState();
  prefs = resetPreferences();
});

describe('permission getters', () => {
  it('answer null for every getter while no policy map is held; the constraints say so', () => {
    const power = new PowerState();
    // The getters are collected from the prototype, so a newly added one is covered without
    // editing this test. The four names left out need no policy map to answer: two return plain
    // values, and the two constraints fall back to true or false, not null.
    const getters = Object.entries(Object.getOwnPropertyDescriptors(PowerState.prototype))
      .filter(([, d]) => d.get)
      .map(([name]) => name)
      .filter(
        (name) =>
          !['userInfo', 'isSysValid', 'compulsoryConstraintNoUser', 'compulsoryContraintBlocked'].includes(name),
      );
    // The name is part of the compared pair so that a failure shows which getter answered.
    for (const name of getters)
      expect([name, (power as unknown as Record<string, { value: unknown }>)[name].value]).toEqual([name, null]);
    expect(power.compulsoryConstraintNoUser.value).toBe(true);
    expect(power.compulsoryContraintBlocked.value).toBe(false);
    expect(power.isSysValid).toBe(true);
    expect(power.userInfo).toBeNull();
  });

  // The policy word decides, not the getter's name: `finishedEdit` asks for "write", so "edit"
  // gives false. A key that is present without the word gives false, even with an empty list,
  // while an absent key gives null, as in the draft row. Letter case counts: "videocall" does not
  // grant `videoCall`.
  it.each([
    ['lm:app:finished', ['write'], 'finishedEdit', true],
    ['lm:app:finished', ['edit'], 'finishedEdit', false],
    ['lm:app:publish', ['republish'], 'publishTaskRetry', true],
    ['lm:app:publish', ['republish'], 'publishTaskRepublish', false],
    ['lm:app:publish', ['publish'], 'publishTaskRepublish', true],
    ['lm:app:report:topic', ['adopt'], 'topicUse', true],
    ['lm:app:report:topic', ['use'], 'topicUse', false],
    ['lm:app:report:topic', [], 'topicView', false],
    ['lm:app:draft', ['view'], 'topicView', null],
    ['lm:app:addressBook', ['videoCall'], 'videoCall', true],
    ['lm:app:addressBook', ['videocall'], 'videoCall', false],
    ['lm:app:provide:all:supply', ['adopt'], 'allProvideForMeAdpot', true],
    ['lm:app:taskcooperation:retrieve', ['reduction'], 'recycleBinReduction', true],
  ])('%s %j gives %s = %s', async (key, words, getter, expected) => {
    await PowerState.updateCache(withPolicies({ [key]: words }));
    const conf = (new PowerState() as unknown as Record<string, { value: boolean | null }>)[getter];
    expect(conf.value).toBe(expected);
  });

  it('a policy map, even an empty one, lifts the first constraint; "blocked" sets the second', async () => {
    // An empty map still becomes a policy object, and the first constraint only tests for null.
    await PowerState.updateCache(withPolicies({}, { safety: { blocked: true } }));
    const power = new PowerState();
    expect(power.compulsoryConstraintNoUser.value).toBe(false);
    expect(power.compulsoryContraintBlocked.value).toBe(true);
  });

  it('refreshViews notifies the listeners of that instance', () => {
    const power = new PowerState();
    let heard = 0;
    power.addListener(() => heard++);
    power.refreshViews();
    expect(heard).toBe(1);
    // `root` is the oldest instance alive, so this also needs the reset to have dropped the
    // instances of earlier tests.
    expect(PowerState.root).toBe(power);
  });
});

describe('reading the permission reply', () => {
  // A missing level is a valid reply without rights, whereas a level of the wrong kind, such as a
  // list for "acl", throws in the cases below.
  it.each([
    [{}, 'no acl'],
    [{ acl: {} }, 'no smart-lumora'],
    [{ acl: { 'smart-lumora': {} } }, 'no allowPolicyMap'],
    [{ acl: { 'smart-lumora': { allowPolicyMap: null } } }, 'a null map'],
  ])('%j holds no policy map (%s)', (json: Record<string, unknown>, _what: string) => {
    expect(reply(json).userPower).toBeNull();
  });

  it.each([12, '12'])('tenantId %j reads as the integer 12 and is written as a number', (tenantId) => {
    const user = reply({ user: { tenantId, userId: '7', userName: '林晓' } }).user!;
    expect([user.tenantId, user.userId]).toEqual([12, 7]);
    // `tenantName` was not in the reply, so it is null and left out of the written record.
    expect(user.toJson()).toEqual({ tenantId: 12, userId: 7, userName: '林晓' });
  });

  // Each row has one misfit. "admin" is checked although its content is not kept, and the text
  // "true" is not accepted as a boolean.
  it.each([
    [{ isValid: 'yes' }],
    [{ admin: {} }],
    [{ user: { tenantId: 'twelve' } }],
    [{ safety: { blocked: 'true' } }],
    [{ acl: { 'smart-lumora': { allowPolicyMap: { 'lm:app:draft': ['view', 3] } } } }],
    [{ acl: { 'smart-lumora': { allowPolicyMap: { 'lm:app:draft': 'view' } } } }],
    [{ acl: [] }],
  ])('%j does not fit', (json) => {
    expect(() => reply(json)).toThrow(JsonFormatError);
  });

  it('keeps the known policy keys in their order and drops the others', () => {
    const policy = LumoraAllowPolicy.fromJson({
      'x:unknown': ['view'],
      'lm:app:draft': ['view'],
      'lm:app:account': [],
    });
    // The input has draft before account, so this order comes from the policy's own key list. The
    // empty account list is kept.
    expect(Object.keys(policy.toJson())).toEqual(['lm:app:account', 'lm:app:draft']);
  });
});

describe('the permission cache', () => {
  const full = () =>
    withPolicies(
      { 'lm:app:finished': ['write'] },
      {
        safety: { frozen: false, blocked: false, expired: true },
        user: { tenantId: 1, tenantName: '东湾日报社', userId: 10001, userName: '林晓' },
        extInfo: { role: true },
        admin: [],
      },
    );

  it('stores the five values; isValid absent is stored as true; a missing record removes its key', async () => {
    // An older record is stored first, so its absence at the end shows a removal and not merely a
    // skipped write.
    prefs.setString(K.extInfo, '{"role":false}');
    await PowerState.updateCache(
      withPolicies({ 'lm:app:draft': ['view'] }, { safety: { blocked: true, frozen: false } }),
    );
    expect(prefs.getBool(K.isSysValid)).toBe(true);
    expect(prefs.getString(K.safety)).toBe('{"blocked":true,"frozen":false}');
    expect(JSON.parse(prefs.getString(K.userPower)!)).toEqual({ 'lm:app:draft': ['view'] });
    expect(prefs.containsKey(K.userInfo)).toBe(false);
    expect(prefs.containsKey(K.extInfo)).toBe(false);
  });

  it('writes the safety flags in the order expired, blocked, departmentBlocked, frozen', async () => {
    await PowerState.updateCache(
      reply({ safety: { frozen: true, departmentBlocked: false, blocked: true, expired: false } }),
    );
    // The raw text is compared because comparing parsed objects would ignore the key order.
    expect(prefs.getString(K.safety)).toBe('{"expired":false,"blocked":true,"departmentBlocked":false,"frozen":true}');
  });

  it('is restored by initFromCache in a new run', async () => {
    await PowerState.updateCache(full());
    // This acts as a restart: the memory values go while the preferences stay, which the next line
    // confirms before restoring.
    resetPowerState();
    expect(new PowerState().finishedEdit.value).toBeNull();
    await PowerState.initFromCache();
    const power = new PowerState();
    expect(power.finishedEdit.value).toBe(true);
    expect(power.userInfo?.userName).toBe('林晓');
    expect(power.isSysValid).toBe(true);
  });

  it("stops answering the previous user's rights once clearCache ran, and the keys are gone", async () => {
    await PowerState.updateCache(
      withPolicies({ 'lm:app:finished': ['write'] }, { isValid: false, user: { userId: 1 } }),
    );
    await PowerState.clearCache();
    const power = new PowerState();
    expect(power.finishedEdit.value).toBeNull();
    expect(power.userInfo).toBeNull();
    expect(power.isSysValid).toBe(true);
    expect(power.compulsoryConstraintNoUser.value).toBe(true);
    expect(Object.values(K).filter((k) => prefs.containsKey(k))).toEqual([]);
    // Restoring after the sign-out finds no stored text and must leave the memory values null.
    await PowerState.initFromCache();
    expect(power.finishedEdit.value).toBeNull();
  });

  it('a clearCache while a reply is being stored wins: nothing of that reply is written', async () => {
    // Deliberately not awaited: `updateCache` fills the memory and stops at its first wait,
    // holding generation n. `clearCache` then empties the memory and moves to n + 1, so the
    // resumed store sees the difference and returns before its first write.
    const storing = PowerState.updateCache(full());
    await PowerState.clearCache();
    // Waiting here lets a late write happen before the keys are checked.
    await storing;
    expect(Object.values(K).filter((k) => prefs.containsKey(k))).toEqual([]);
    expect(new PowerState().finishedEdit.value).toBeNull();
  });
});

describe('the common configuration reply', () => {
  it('keeps its seven keys and the share host url', () => {
    const configs = AppCommonConfigs.fromJson({
      'app.lumora.theme.group': 'dark',
      'app.lumora.theme.dark': { color: [] },
      'app.lumora.share.host': { url: 'https://share.example' },
      'clue.tabs': [],
      other: 5,
    });
    expect(configs.shareHostUrl).toBe('https://share.example');
    // Neither the unknown key nor "clue.tabs" is written back, yet "clue.tabs" must still be a
    // list, as the rows below show.
    expect(configs.toJson()).toEqual({
      'app.lumora.theme.dark': { color: [] },
      'app.lumora.theme.group': 'dark',
      'app.lumora.share.host': { url: 'https://share.example' },
    });
    // A host record without a url is accepted and reads as null, which `requestAppCommonConfigs`
    // passes on to clear the share-page override.
    expect(AppCommonConfigs.fromJson({ 'app.lumora.share.host': {} }).shareHostUrl).toBeNull();
  });

  it.each([
    [{ 'app.lumora.theme.group': { dark: true } }],
    [{ 'app.lumora.ad': 'x' }],
    [{ 'clue.tabs': {} }],
    [{ 'app.lumora.share.host': { url: 5 } }],
  ])('%j does not fit', (json) => {
    expect(() => AppCommonConfigs.fromJson(json)).toThrow(JsonFormatError);
  });
});
