/*
 * Checks the generated address book in two ways. The first group calls the builders and look-ups
 * of org_data directly; the second asks a running server for contacts without signing in. The
 * shares tested are loose lower bounds, well under the rates the generator draws with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../start_stand_in';
import {
  demoOrgData,
  findOrgMember,
  findTenant,
  letterOf,
  membersByLetter,
  memberCountOf,
  departmentIdByName,
} from './org_data';

describe('the demo organisation', () => {
  // Built once and shared by the tests of this group, which only read it. The generator is seeded,
  // so the people are the same on every run.
  const data = demoOrgData();
  const daily = findTenant(data, 1)!;

  it('holds the signed-in demo people as colleagues, with the same ids', () => {
    expect(findOrgMember(data, 10001, 1)?.name).toBe('林晓');
    expect(findOrgMember(data, 10031, 1)?.name).toBe('周行');
    expect(findOrgMember(data, 10032, 2)?.name).toBe('周行');
    expect(findOrgMember(data, 10033, 3)?.name).toBe('周行');
    // Two fixed people, 417 generated ones and one appended at the end.
    expect(daily.members.length).toBe(420);
    expect(new Set(daily.members.map((m) => m.userId)).size).toBe(420);
  });

  it('has the people a real address book has', () => {
    const m = daily.members;
    const share = (f: (x: (typeof m)[0]) => boolean) => m.filter(f).length / m.length;
    // The second department is drawn at a rate of 0.06, and a draw that hits the main department
    // again adds nothing.
    expect(share((x) => x.departmentIds.length === 2)).toBeGreaterThan(0.02);
    expect(share((x) => x.mobile === null)).toBeGreaterThan(0.01);
    expect(share((x) => x.email === null)).toBeGreaterThan(0.03);
    expect(share((x) => x.avatarUrl?.endsWith('.svg') ?? false)).toBeGreaterThan(0.05);
    expect(share((x) => x.avatarUrl?.endsWith('.png') ?? false)).toBeGreaterThan(0.05);
    // Generated positions 5, 102, 199, 296 and 393 are admins, and so is one of the fixed people.
    expect(m.filter((x) => x.isAdmin).length).toBeGreaterThanOrEqual(3);
    expect(daily.departments.length).toBeGreaterThanOrEqual(28);
    // The parent's count includes its sub-departments, so it must exceed that of one child.
    expect(memberCountOf(daily, departmentIdByName(daily, '新闻中心')!)).toBeGreaterThan(
      memberCountOf(daily, departmentIdByName(daily, '要闻部')!),
    );
  });

  // Covers a two-character surname, a surname from the table, one missing from it, and a Latin
  // name.
  it.each([
    ['欧阳明', 'O'],
    ['曾浩', 'Z'],
    ['单一', '#'],
    ['Tom', 'T'],
  ])('files %s under %s', (name, letter) => expect(letterOf(name)).toBe(letter));

  it('groups letters in order and sorts inside a group', () => {
    const groups = membersByLetter([{ name: '周行' }, { name: '张三' }, { name: '艾青' }, { name: '赵四' }]);
    expect(groups.map((g) => [g.letter, g.members.map((x) => x.name)])).toEqual([
      ['A', ['艾青']],
      ['Z', ['张三', '赵四', '周行']],
    ]);
  });
});

describe('the demo organisation on the stand-in', () => {
  // started in a hook: the start loads every route file, which a loaded machine can take long over
  let s: StandIn;
  beforeAll(async () => {
    s = await startStandIn('demo');
  });
  afterAll(() => s.close());

  it('refuses every contact look-up without a session', async () => {
    for (const path of ['member/listMemberSortByLetter', 'department/getDeptTree', 'member/department']) {
      // No cookie is sent, so each path must answer 401.
      const res = await fetch(`${s.origin}/mobile/dervin-lumora-app/api/${path}`);
      expect(res.status).toBe(401);
    }
  });
});
