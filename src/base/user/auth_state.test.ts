/*
 * Checks how the user session survives restarts, and how its two records convert to and from JSON.
 * The session tests start with an empty file system, empty preferences and a new AuthState, then
 * compare the session in memory with the text in the file. Dropping the AuthState while keeping
 * the file system plays the part of an app restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Fs } from '../../platform/fs';
import { AuthState } from './auth_state';
import { EnterpriseInfo } from './enterprise_info';
import { UserInfo } from './user_info';
import { resetFs } from '../../platform/testing/platform_resets';
import { resetPreferences } from '@/platform/testing/platform_resets';
import { resetAuthState } from '@/base/user/testing/user_resets';

const file = '/documents/user_store.json';
let fs: Fs;

beforeEach(() => {
  fs = resetFs();
  resetPreferences();
  resetAuthState();
});

async function stored(): Promise<unknown> {
  return JSON.parse(await fs.readText(file));
}

describe('AuthState session file', () => {
  it('a fresh install writes {"signed":false}', async () => {
    await AuthState.instance.initFromCache();
    expect(await fs.readText(file)).toBe('{"signed":false}');
    expect(AuthState.instance.signed).toBe(false);
  });

  it('migrates the old preferences once and leaves them in place', async () => {
    // Replaces the empty preferences from beforeEach and keeps the handle, so the old keys can be
    // changed and inspected later. JSON has one number type, so 12.0 is read and stored as 12.
    const prefs = resetPreferences({ signed: true, userInfo: '{"user_id":12.0,"name":"王"}' });
    await AuthState.instance.initFromCache();
    expect(AuthState.instance.signed).toBe(true);
    expect(AuthState.instance.userInfo?.userId).toBe(12);
    expect(AuthState.instance.enterpriseInfo).toBeNull();
    // initFromCache does not wait for the migrated file to be written; this read succeeds because
    // the file system runs it after the pending write. The absent enterprise record is left out,
    // not stored as null.
    expect(await stored()).toEqual({ signed: true, userInfo: { user_id: 12, name: '王' } });

    // the file now exists: later changes of the old keys are never read
    await prefs.setBool('signed', false);
    resetAuthState();
    await AuthState.instance.initFromCache();
    expect(AuthState.instance.signed).toBe(true);
    expect(prefs.getString('userInfo')).not.toBeNull();
  });

  it.each([
    ['"null" texts', { signed: true, userInfo: 'null', enterpriseInfo: 'null' }, { signed: true }],
    ['nothing stored', {}, { signed: false }],
  ])('migration with %s', async (_, values, file) => {
    // Here `file` is the row's expected content and hides the path constant; stored() still reads
    // from the path.
    resetPreferences(values);
    await AuthState.instance.initFromCache();
    expect(await stored()).toEqual(file);
  });

  it('restores what was saved, and clear() leaves only "signed": false', async () => {
    const s = AuthState.instance;
    await s.initFromCache();
    s.signed = true;
    s.userInfo = new UserInfo({ userId: 5, nickname: 'n' });
    s.enterpriseInfo = new EnterpriseInfo(null, 'E', 9);
    await s.updateCache();
    // The enterprise's null short name is dropped, which leaves "name" and "admin_id".
    expect(await stored()).toEqual({
      signed: true,
      userInfo: { user_id: 5, nickname: 'n' },
      enterpriseInfo: { name: 'E', admin_id: 9 },
    });

    resetAuthState();
    await AuthState.instance.initFromCache();
    expect(AuthState.instance.enterpriseInfo?.adminId).toBe(9);
    await AuthState.instance.clear();
    expect(await fs.readText(file)).toBe('{"signed":false}');
    resetAuthState();
    await AuthState.instance.initFromCache();
    expect(AuthState.instance.signed).toBe(false);
  });

  it.each([
    ['not an object', '[1]'],
    ['a record of the wrong kind', '{"signed":true,"userInfo":{"user_id":"12"}}'],
    ['not JSON', '{'],
  ])('a file that is %s fails and leaves the session not signed', async (_, text) => {
    await fs.writeText(file, text);
    // Reading throws before anything is assigned, so even the second row, whose text says
    // "signed":true, leaves the flag false.
    await expect(AuthState.instance.initFromCache()).rejects.toThrow();
    expect(AuthState.instance.signed).toBe(false);
  });

  it('an empty file leaves the session as it was', async () => {
    await fs.writeText(file, '');
    // Empty text returns before parsing, and since the file exists no migration runs either.
    await AuthState.instance.initFromCache();
    expect(AuthState.instance.signed).toBe(false);
  });

  it('cannot save before the session was restored', async () => {
    // The path is set by initFromCache, so saving earlier has no file to write to.
    await expect(AuthState.instance.updateCache()).rejects.toThrow('before initFromCache');
  });
});

describe('UserInfo and EnterpriseInfo', () => {
  it('a record without "user_id" reads -1 and writes it back', () => {
    expect(UserInfo.fromJson({ name: 'a' }).toJson()).toEqual({ user_id: -1, name: 'a' });
    expect(new EnterpriseInfo().toJson()).toEqual({ admin_id: -1 });
  });

  it('copyWith copies the feature record and takes user_id and avatar_url', () => {
    const u = UserInfo.fromJson({ user_id: 1, feature: { avatar_url: 'a' } });
    const c = u.copyWith({ user_id: 2, avatar_url: 'b' });
    expect(c.toJson()).toEqual({ user_id: 2, feature: { avatar_url: 'b' } });
    // Even a copy without changes gets its own feature object, so editing the copy cannot reach
    // the original.
    expect(u.copyWith().feature).not.toBe(u.feature);
    expect(u.feature?.avatarUrl).toBe('a');
  });
});
