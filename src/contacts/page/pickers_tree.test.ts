/*
 * Checks the rules behind the department picker and the cross-tenant picker without rendering
 * either. The department part uses small literal trees; the cross-tenant part parses one nested
 * reply, turns it into nodes with an id map, then collects and merges the users.
 */
import { describe, expect, it } from 'vitest';
import { Department } from '../../base/models/department';
import { Tenant } from '../../base/models/tenant';
import { orgInfo } from '../model/tenant_organize';
import { departmentChosenText, toggleDepartment, uniqueDepartments } from './department_select_page';
import { membersOf, mergeSameUser, tenantTransOrg } from './tenant_contacts_select_page';
import type { TenantOrganize } from '../model/tenant_organize';

const d = (id: string, subDepartments: Department[] | null = null) => new Department({ id, name: id, subDepartments });

describe('department picker rules', () => {
  it('lists a department id met twice once, at its first depth-first place, without the later subtree', () => {
    // B is first met under A, together with X. The later B at the top is skipped, so B1 below it
    // is not reached.
    const tree = [d('A', [d('A1'), d('B', [d('X')])]), d('B', [d('B1')]), d('C')];
    expect(uniqueDepartments(tree).map((x) => x.id)).toEqual(['A', 'A1', 'B', 'X', 'C']);
  });

  it.each([
    [0, ['A', 'B', 'C'], 'D', ['A', 'B', 'C', 'D']],
    [-1, [], 'D', ['D']],
    [3, ['A', 'B', 'C'], 'D', null],
    [1, ['A'], 'D', ['D']],
    [3, ['A', 'B', 'C'], 'B', ['A', 'C']],
  ])('limit %s with %j and a tap on %s gives %j', (limit, chosen, tap, result) => {
    expect(
      toggleDepartment(
        chosen.map((id) => d(id)),
        d(tap),
        limit,
      )?.map((x) => x.id) ?? null,
    ).toEqual(result);
  });

  // The count comes first and the limit second; limits of 0 and 1 both leave the counter out.
  it.each([
    [2, 5, '已选择 2/5'],
    [2, 0, '已选择'],
    [1, 1, '已选择'],
  ])('%s of limit %s reads %s', (n, limit, text) => expect(departmentChosenText(n, limit)).toBe(text));
});

describe('cross-tenant tree', () => {
  // User 7 is listed in a department and again in its child, once with a numeric id and once with
  // a string, and has to end as a single row.
  const reply = Tenant.fromJson({
    tenantId: '100',
    name: '东湾传媒集团',
    tenantList: [
      {
        tenantId: '1',
        name: '东湾日报社',
        parentId: '100',
        departmentList: [
          {
            departmentId: '11',
            tenantId: '1',
            name: '要闻部',
            parentId: '-1',
            userList: [{ userId: 7, userName: '周行' }],
            children: [
              {
                departmentId: '12',
                tenantId: '1',
                name: '摄影部',
                parentId: '11',
                userList: [
                  { userId: '7', userName: '周行' },
                  { userId: '8', userName: '林晓' },
                ],
              },
            ],
          },
        ],
      },
    ],
  });

  it('makes child tenants before departments and one row per user with every department', () => {
    const map = new Map<string, TenantOrganize>();
    const root = tenantTransOrg(reply, map);
    expect(root.children.map((c) => c.id)).toEqual(['tenant-1']);
    expect(map.get('department-12')!.parentId).toBe('department-11');
    // The reply's parent "-1" is replaced by the node of the department's tenant.
    expect(map.get('department-11')!.parentId).toBe('tenant-1');
    const users = mergeSameUser(membersOf(root, ''));
    expect(users.map((u) => [u.userId, orgInfo(u)])).toEqual([
      ['7', '东湾日报社 - 要闻部、摄影部'],
      ['8', '东湾日报社 - 摄影部'],
    ]);
    // 林晓 is listed only in the nested department, so this also shows that the keyword reaches
    // users below the first level.
    expect(membersOf(root, '林').map((u) => u.userName)).toEqual(['林晓']);
  });
});
