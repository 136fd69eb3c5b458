/*
 * Checks how the model records cross the JSON boundary: which defaults stand in for missing or
 * null keys, which keys are written and in what order, and which inputs are refused with
 * `JsonFormatError`. A typical case builds a record through `fromJson`, then looks at its fields,
 * at its `toJson` output, or at whether `copyWith` shares or copies nested values. Two plain
 * functions are covered as well: the choice of text after a batch, and the lookup between flags
 * and wire values. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BatchResult, batchDoneText } from './batch_result';
import { Department } from './department';
import { JsonFormatError } from '../../common/json_reader';
import { Member, MembersGroup } from './member';
import { MemberNormal } from './member_normal';
import { enumQueryFlagV2K, getRecycleFlag, QueryFlag, queryFlagValue } from './query_flag';
import { SubDepartmentsResult } from './sub_departments_result';
import { Tenant } from './tenant';
import { TenantDepartment } from './tenant_department';
import { UserRTCInfo } from './user_rtc_info';

describe('MemberNormal', () => {
  it('reads {"userId":42} as "42" with defaults, and writes every key but "isvId"', () => {
    // The id goes in as a number and must come out as text; with no other key given, the remaining
    // fields checked here are defaults.
    const m = MemberNormal.fromJson({ userId: 42 });
    expect(m.userId).toBe('42');
    expect(m.departments).toEqual([]);
    expect([m.userName, m.departmentId, m.tenantId, m.isvId, m.avatarUrl]).toEqual(['', '', '', '', '']);
    const json = m.toJson();
    // Comparing arrays makes the key order part of the check: `Object.keys` returns these names in
    // the order `toJson` inserted them.
    expect(Object.keys(json)).toEqual([
      'userId',
      'userName',
      'avatarUrl',
      'departments',
      'departmentId',
      'departmentName',
      'parentDepartmentId',
      'tenantId',
      'tenantName',
    ]);
    expect(json.departments).toEqual([]);
  });

  it('keeps defaults for null values and fails on a wrong kind', () => {
    // The null "userName" must not fail the reading, and the numeric "tenantId" must turn into
    // text.
    expect(MemberNormal.fromJson({ userName: null, tenantId: 7 }).tenantId).toBe('7');
    // A number is accepted for "tenantId" but refused for "userName", so conversion depends on the
    // key.
    expect(() => MemberNormal.fromJson({ userName: 5 })).toThrow(JsonFormatError);
  });

  it('copyWith shares the departments list', () => {
    const m = MemberNormal.fromJson({ departments: [{ id: 'd' }] });
    // `toBe` compares identity; `toEqual` would also pass for a copied list and prove no sharing.
    expect(m.copyWith({ userName: 'x' }).departments).toBe(m.departments);
  });
});

describe('Department', () => {
  // The first row offers only the short keys; the second offers both forms, and the long ones must
  // win.
  it.each([
    [{ id: 'i', name: 'n' }, 'i', 'n'],
    [{ departmentId: 'd', id: 'i', departmentName: 'dn', name: 'n' }, 'd', 'dn'],
  ])('reads id and name from %j', (json, id, name) => {
    const d = Department.fromJson(json);
    expect([d.id, d.name]).toEqual([id, name]);
  });

  it('written and read back keeps id, name and parent id', () => {
    const d = Department.fromJson({
      departmentId: 'd1',
      departmentName: 'n',
      parentDepartmentId: 'p',
      subDepartments: [],
    });
    const json = d.toJson();
    // `toEqual` treats undefined like a missing key but not like null, so the three unset fields
    // really have to be written as null.
    expect(json).toEqual({
      id: 'd1',
      name: 'n',
      parentId: 'p',
      tenantId: null,
      memberCount: null,
      createTime: null,
      subDepartments: [],
    });
    // Passing through JSON text mimics a transfer. The first reading used the long keys, this one
    // depends on the short keys that `toJson` wrote.
    const back = Department.fromJson(JSON.parse(JSON.stringify(json)));
    expect([back.id, back.name, back.parentId]).toEqual(['d1', 'n', 'p']);
  });
});

describe('Member', () => {
  // The field is text whatever the input kind: 1 and '1' both give '1', and a missing key gives
  // '0'.
  it.each([
    [{}, '0'],
    [{ isAdmin: 1 }, '1'],
    [{ isAdmin: '1' }, '1'],
  ])('reads isAdmin of %j as %s', (json, isAdmin) => {
    expect(Member.fromJson(json).isAdmin).toBe(isAdmin);
  });

  it('writes all ten keys with nulls; copyWith changes only the device id', () => {
    const m = Member.fromJson({ userId: 'u', roles: [{ id: 'r' }], departments: [{ id: 'd' }] });
    // Three keys were given, so the other seven must be written without input.
    expect(Object.keys(m.toJson())).toHaveLength(10);
    expect(m.toJson().roles).toEqual([{ id: 'r', name: null }]);
    // The original's `deviceId` is checked too, so that a `copyWith` changing the record in place
    // would fail.
    const c = m.copyWith({ deviceId: 'dev' });
    expect([c.userId, c.deviceId, m.deviceId]).toEqual(['u', 'dev', null]);
  });

  it('a group needs its members', () => {
    expect(MembersGroup.fromJson({ letter: 'A', members: [{ userId: 'u' }] }).members[0].userId).toBe('u');
    // A missing "members" list is an error here, not an empty list as with the departments of
    // `MemberNormal`.
    expect(() => MembersGroup.fromJson({ letter: 'A' })).toThrow(JsonFormatError);
  });

  it('UserRTCInfo takes id, name and tenant of a member and writes six keys', () => {
    const info = UserRTCInfo.fromMember(Member.fromJson({ userId: 'u', name: 'n', tenantId: 't' }));
    expect(info.toJson()).toEqual({
      userId: 'u',
      userName: 'n',
      callUserId: null,
      callUserClientId: null,
      callUserName: null,
      tenantId: 't',
    });
  });

  it('SubDepartmentsResult writes all three keys', () => {
    const r = SubDepartmentsResult.fromJson({ departmentId: 'd', subMembers: [{ userId: 'u' }] });
    // The id is read from "departmentId" but written as "id", and "subDepartments" appears
    // although the input lacks it.
    expect(Object.keys(r.toJson())).toEqual(['id', 'subMembers', 'subDepartments']);
    expect(r.copyWith().subMembers).toBe(r.subMembers);
  });
});

describe('Tenant and TenantDepartment', () => {
  it('a tenant with "tenantList" null and no "parentId" writes an empty list and no parent', () => {
    const json = Tenant.fromJson({ tenantId: 't', tenantList: null }).toJson();
    expect(json).toEqual({ tenantId: 't', name: '', departmentList: [], tenantList: [] });
  });

  it('copyWith copies tenants and departments deeply, members field by field', () => {
    // One item on each level of the nest lets the identity checks below show exactly where copying
    // stops.
    const t = Tenant.fromJson({
      tenantList: [{ tenantId: 'child' }],
      departmentList: [{ departmentId: 'd', parentId: 'p', userList: [{ userId: 'u', departments: [{ id: 'x' }] }] }],
    });
    const c = t.copyWith();
    expect(c.tenantList[0]).not.toBe(t.tenantList[0]);
    expect(c.departmentList[0]).not.toBe(t.departmentList[0]);
    expect(c.departmentList[0].userList[0]).not.toBe(t.departmentList[0].userList[0]);
    // Copying ends at this level: the copied user still points to the original's department list.
    expect(c.departmentList[0].userList[0].departments).toBe(t.departmentList[0].userList[0].departments);
    // Distinct objects must still carry equal content.
    expect(c.toJson()).toEqual(t.toJson());
    expect(Object.keys(TenantDepartment.fromJson({ parentId: 'p' }).toJson())).toEqual([
      'tenantId',
      'userList',
      'departmentId',
      'name',
      'parentId',
      'children',
    ]);
  });
});

describe('BatchResult', () => {
  it('writes back only the keys it read', () => {
    expect(BatchResult.fromJson({ failed: true }).toJson()).toEqual({ failed: true });
    // `failed: false` must survive, so presence decides and not truthiness; the expected order
    // differs from the input's.
    expect(Object.keys(BatchResult.fromJson({ failed: false, skipSet: ['a'], tipMsg: 'm' }).toJson())).toEqual([
      'tipMsg',
      'skipSet',
      'failed',
    ]);
  });

  it('needs strings in skipSet', () => {
    expect(() => BatchResult.fromJson({ skipSet: [1] })).toThrow(JsonFormatError);
  });

  // The tip shows only for a failed batch: the second row has one but still gets the done text. A
  // failed batch without a tip gives an empty text, not the done text.
  it.each([
    ['no data', null, '已还原'],
    ['a batch that went through', new BatchResult(false, '部分失败'), '已还原'],
    ['a failed batch with its tip', new BatchResult(true, '部分失败'), '部分失败'],
    ['a failed batch without a tip', new BatchResult(true), ''],
  ])('after %s shows %j', (_name, result, text) => {
    expect(batchDoneText(result, '已还原')).toBe(text);
  });
});

describe('QueryFlag', () => {
  // The last three rows match no wire value. The text '2' is among them because the lookups
  // compare strictly, without converting.
  it.each([
    [0, QueryFlag.not_delete],
    [1, QueryFlag.delete],
    [2, QueryFlag.recycle_bin],
    [7, QueryFlag.not_delete],
    [null, QueryFlag.not_delete],
    ['2', QueryFlag.not_delete],
  ])('%j reads as %s through both lookups', (value, flag) => {
    expect(getRecycleFlag(value)).toBe(flag);
    expect(enumQueryFlagV2K(value)).toBe(flag);
  });

  it('sends its wire value', () => {
    expect(Object.values(QueryFlag).map(queryFlagValue)).toEqual([0, 1, 2]);
  });
});
