/*
 * Checks the JSON round trip of the login records: which defaults fill a sparse reply, which keys
 * are written and in what order, and how deep a copy goes. The cases read plain objects through
 * fromJson and compare the result of toJson or copyWith.
 */
import { describe, expect, it } from 'vitest';
import { AccountListItem } from './account_list_item';
import { AccountPermission } from './account_permission';
import { AccountSignInResData } from './account_sign_in_res_data';

describe('login records', () => {
  it('an account row of one number reads its defaults and writes the four fixed keys in order', () => {
    const row = AccountListItem.fromJson({ userId: 7.0 });
    expect(row).toMatchObject({ userId: 7, tenantId: -1, status: 0, deleted: false, email: null });
    // Comparing the text rather than the object pins the key order, which toEqual would ignore.
    expect(JSON.stringify(row.toJson())).toBe('{"tenantId":-1,"deleted":false,"status":0,"userId":7}');
  });

  it('a full account row goes back out in the service key order, numbers truncated', () => {
    const json = {
      email: 'a@b.c',
      gmtModified: 2,
      nickName: 'n',
      isAdmin: true,
      latestLoginTime: 3.9,
      userId: 1,
      gmtCreate: 1,
      mobile: 'm',
      name: 'x',
      status: 1,
      tenantName: 't',
      deleted: true,
      avatarUrl: 'u',
      loginStatus: 0,
      tenantId: 9,
    };
    const row = AccountListItem.fromJson(json);
    // The input above has another order, so this list shows that toJson sets its own. The
    // loginStatus of 0 stays, as only null is dropped.
    expect(Object.keys(row.toJson())).toEqual([
      'tenantId',
      'loginStatus',
      'avatarUrl',
      'deleted',
      'tenantName',
      'status',
      'name',
      'mobile',
      'gmtCreate',
      'userId',
      'latestLoginTime',
      'isAdmin',
      'nickName',
      'gmtModified',
      'email',
    ]);
    // 3.9 loses its fraction while being read.
    expect(row.latestLoginTime).toBe(3);
    expect(row.copyWith({ tenantName: 'other' })).toMatchObject({ tenantName: 'other', userId: 1, email: 'a@b.c' });
  });

  it('a quick-start reply without a token reads and writes the empty token; permissions are copied', () => {
    const data = AccountSignInResData.fromJson({ user_id: 5, permissions: [{ bizId: 'b', permission: 'p' }] });
    expect(data.token).toBe('');
    expect(data.toJson()).toEqual({ user_id: 5, permissions: [{ permission: 'p', bizId: 'b' }], _qn_token: '' });
    const copy = data.copyWith();
    // Another object with equal content: changing the copy's permission leaves the first record
    // alone.
    expect(copy.permissions![0]).not.toBe(data.permissions![0]);
    expect(copy.permissions![0]).toEqual(data.permissions![0]);
    // Absent user id and permissions vanish, but the token is '' rather than null and stays.
    expect(AccountSignInResData.fromJson({}).toJson()).toEqual({ _qn_token: '' });
    expect(new AccountPermission(null, 'p').toJson()).toEqual({ permission: 'p' });
  });
});
