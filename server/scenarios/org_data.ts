import type { Scenario } from './index';

/**
 * The organisations of a scenario, `data.org`: tenants with their department trees and members, the group tree
 * above them and the tenant list. The demo world is built around the accounts of `account_data.ts`: 林晓
 * (10001) and 周行 (10031, 10032, 10033) are colleagues here, under the same user ids.
 *
 * Every family that shows people (contacts, topics, plans, drafts, messages) takes them from here:
 * `orgDataOf(scenario)`, then `findTenant`, `findOrgMember`, `membersOfDepartment`, `peopleOf`, ….
 */

export interface OrgDepartment {
  departmentId: string;
  name: string;
  /** Null for a top-level department. */
  parentId: string | null;
  tenantId: string;
  createTime: number;
}

export interface OrgMember {
  /** The account's user id, as text. */
  userId: string;
  name: string;
  mobile: string | null;
  email: string | null;
  avatarUrl: string | null;
  isAdmin: boolean;
  /** Ids of the member's departments, first the main one. */
  departmentIds: string[];
  /** Job titles shown as roles. */
  roles: string[];
  tenantId: string;
}

export interface OrgTenant {
  tenantId: string;
  name: string;
  shortName: string;
  enShortName: string | null;
  /** The tenant above this one in the group tree, or null. */
  parentId: string | null;
  departments: OrgDepartment[];
  members: OrgMember[];
}

export interface OrgData {
  tenants: OrgTenant[];
  /** Ids of the tenants at the top of the cross-tenant tree. */
  treeRoots: string[];
  /** Ids of the tenants the tenant list shows, in order. */
  listIds: string[];
  /** Push device of each user id whose app is bound for pushes. */
  devices: Record<string, string>;
}

export function emptyOrgData(): OrgData {
  return { tenants: [], treeRoots: [], listIds: [], devices: {} };
}

/** The organisation data of a scenario; a scenario without it has none. */
export function orgDataOf(scenario: Scenario): OrgData {
  return (scenario.data.org as OrgData | undefined) ?? emptyOrgData();
}

export function findTenant(data: OrgData, tenantId: string | number): OrgTenant | null {
  return data.tenants.find((t) => t.tenantId === String(tenantId)) ?? null;
}

/** The member of a tenant by user id; without a tenant, the first tenant that has the user. */
export function findOrgMember(data: OrgData, userId: string | number, tenantId?: string | number): OrgMember | null {
  const id = String(userId);
  for (const t of data.tenants) {
    if (tenantId !== undefined && t.tenantId !== String(tenantId)) continue;
    const m = t.members.find((x) => x.userId === id);
    if (m) return m;
  }
  return null;
}

export function findDepartment(tenant: OrgTenant, departmentId: string): OrgDepartment | null {
  return tenant.departments.find((d) => d.departmentId === departmentId) ?? null;
}

export function childDepartments(tenant: OrgTenant, parentId: string | null): OrgDepartment[] {
  return tenant.departments.filter((d) => d.parentId === parentId);
}

/** The department and all below it. */
export function departmentSubtreeIds(tenant: OrgTenant, departmentId: string): Set<string> {
  const out = new Set<string>([departmentId]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const d of tenant.departments) {
      if (d.parentId !== null && out.has(d.parentId) && !out.has(d.departmentId)) {
        out.add(d.departmentId);
        grew = true;
      }
    }
  }
  return out;
}

/** Members placed directly in the department. */
export function membersOfDepartment(tenant: OrgTenant, departmentId: string): OrgMember[] {
  return tenant.members.filter((m) => m.departmentIds.includes(departmentId));
}

/** Distinct members of the department and its sub-departments. */
export function memberCountOf(tenant: OrgTenant, departmentId: string): number {
  const ids = departmentSubtreeIds(tenant, departmentId);
  return tenant.members.filter((m) => m.departmentIds.some((d) => ids.has(d))).length;
}

/** The department names of a member, in the member's order. */
export function departmentNamesOf(tenant: OrgTenant, member: OrgMember): string[] {
  return member.departmentIds.map((id) => findDepartment(tenant, id)?.name ?? '').filter((n) => n !== '');
}

/**
 * A handful of people of a tenant for other families' demo data: `count` members starting at `from`, optionally
 * only those of one department (and below). The same arguments give the same people.
 */
export function peopleOf(
  data: OrgData,
  tenantId: string | number,
  { count = 10, from = 0, departmentId }: { count?: number; from?: number; departmentId?: string } = {},
): OrgMember[] {
  const tenant = findTenant(data, tenantId);
  if (!tenant) return [];
  let list = tenant.members;
  if (departmentId) {
    const ids = departmentSubtreeIds(tenant, departmentId);
    list = list.filter((m) => m.departmentIds.some((d) => ids.has(d)));
  }
  return list.slice(from, from + count);
}

/** Ids of a department by its name inside a tenant ("要闻部"), or null. */
export function departmentIdByName(tenant: OrgTenant, name: string): string | null {
  return tenant.departments.find((d) => d.name === name)?.departmentId ?? null;
}

// --- Letters -------------------------------------------------------------------------------------------------

/** Surnames of the demo people with the initial of their pinyin. Two-character surnames come first. */
export const kSurnameInitials: ReadonlyArray<readonly [string, string]> = [
  ['欧阳', 'O'],
  ['司马', 'S'],
  ['上官', 'S'],
  ['诸葛', 'Z'],
  ['安', 'A'],
  ['艾', 'A'],
  ['白', 'B'],
  ['包', 'B'],
  ['鲍', 'B'],
  ['蔡', 'C'],
  ['曹', 'C'],
  ['陈', 'C'],
  ['程', 'C'],
  ['崔', 'C'],
  ['戴', 'D'],
  ['邓', 'D'],
  ['丁', 'D'],
  ['董', 'D'],
  ['杜', 'D'],
  ['段', 'D'],
  ['鄂', 'E'],
  ['范', 'F'],
  ['方', 'F'],
  ['冯', 'F'],
  ['付', 'F'],
  ['傅', 'F'],
  ['高', 'G'],
  ['龚', 'G'],
  ['顾', 'G'],
  ['郭', 'G'],
  ['韩', 'H'],
  ['郝', 'H'],
  ['何', 'H'],
  ['贺', 'H'],
  ['侯', 'H'],
  ['胡', 'H'],
  ['黄', 'H'],
  ['贾', 'J'],
  ['江', 'J'],
  ['姜', 'J'],
  ['蒋', 'J'],
  ['金', 'J'],
  ['康', 'K'],
  ['孔', 'K'],
  ['赖', 'L'],
  ['雷', 'L'],
  ['黎', 'L'],
  ['李', 'L'],
  ['梁', 'L'],
  ['廖', 'L'],
  ['林', 'L'],
  ['刘', 'L'],
  ['龙', 'L'],
  ['卢', 'L'],
  ['陆', 'L'],
  ['吕', 'L'],
  ['罗', 'L'],
  ['马', 'M'],
  ['毛', 'M'],
  ['孟', 'M'],
  ['倪', 'N'],
  ['聂', 'N'],
  ['牛', 'N'],
  ['潘', 'P'],
  ['彭', 'P'],
  ['钱', 'Q'],
  ['秦', 'Q'],
  ['邱', 'Q'],
  ['任', 'R'],
  ['阮', 'R'],
  ['邵', 'S'],
  ['沈', 'S'],
  ['石', 'S'],
  ['史', 'S'],
  ['宋', 'S'],
  ['苏', 'S'],
  ['孙', 'S'],
  ['谭', 'T'],
  ['汤', 'T'],
  ['唐', 'T'],
  ['陶', 'T'],
  ['田', 'T'],
  ['万', 'W'],
  ['汪', 'W'],
  ['王', 'W'],
  ['韦', 'W'],
  ['魏', 'W'],
  ['吴', 'W'],
  ['武', 'W'],
  ['夏', 'X'],
  ['肖', 'X'],
  ['谢', 'X'],
  ['熊', 'X'],
  ['徐', 'X'],
  ['许', 'X'],
  ['薛', 'X'],
  ['严', 'Y'],
  ['杨', 'Y'],
  ['姚', 'Y'],
  ['叶', 'Y'],
  ['尹', 'Y'],
  ['于', 'Y'],
  ['余', 'Y'],
  ['袁', 'Y'],
  ['曾', 'Z'],
  ['张', 'Z'],
  ['赵', 'Z'],
  ['郑', 'Z'],
  ['钟', 'Z'],
  ['周', 'Z'],
  ['朱', 'Z'],
  ['邹', 'Z'],
];

/** The letter group of a name: the pinyin initial of its surname, "#" when the table has none. */
export function letterOf(name: string): string {
  for (const [surname, letter] of kSurnameInitials) if (name.startsWith(surname)) return letter;
  const c = name.trim().charAt(0).toUpperCase();
  return /[A-Z]/.test(c) ? c : '#';
}

const collator = new Intl.Collator('zh-Hans-CN');

/** Members grouped A–Z by surname initial (then "#"), each group sorted by name. */
export function membersByLetter<T extends { name: string }>(members: readonly T[]): { letter: string; members: T[] }[] {
  const groups = new Map<string, T[]>();
  for (const m of members) {
    const l = letterOf(m.name);
    let g = groups.get(l);
    if (!g) groups.set(l, (g = []));
    g.push(m);
  }
  const letters = [...groups.keys()].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)));
  return letters.map((letter) => ({
    letter,
    members: groups.get(letter)!.sort((a, b) => collator.compare(a.name, b.name)),
  }));
}

// --- Building ------------------------------------------------------------------------------------------------

/** A small deterministic random source, so a scenario is the same on every reset. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const kGivenChars =
  '晓明伟芳娜静磊洋勇艳杰涛超丽强敏军燕鹏婷雪慧宇浩欣然思雨琳嘉晨子轩一诺博文佳怡俊凯建华国平春梅海波玲霞红斌亮帆悦瑶逸航哲睿桐萱若颖言清安宁远志刚毅蕾薇楠彤璐晴阳辰泽锦程';

const kRoles = ['记者', '编辑', '主任', '副主任', '首席记者', '摄影记者', '美术编辑', '制片人', '主编', '校对', '运营'];

export interface TenantPlan {
  tenantId: string;
  name: string;
  shortName: string;
  enShortName?: string | null;
  parentId?: string | null;
  /** Department tree: name and children. */
  tree: DeptPlan[];
  /** Members to generate beyond the fixed ones. */
  memberCount: number;
  /** First generated user id. */
  firstUserId: number;
  /** People with fixed ids (the demo accounts), placed first. */
  fixed?: Array<Omit<OrgMember, 'tenantId' | 'departmentIds' | 'roles'> & { departments: string[]; roles?: string[] }>;
  seed: number;
  /** Share of members in a second department, without mobile, without mail, with an avatar. */
  twoDeptRate?: number;
}

export interface DeptPlan {
  name: string;
  children?: DeptPlan[];
}

const t0 = Date.UTC(2021, 2, 1, 2, 0);

/** Builds one tenant from its plan: departments with ids "<tenantId>0<n>", members spread over them. */
export function buildTenant(plan: TenantPlan): OrgTenant {
  const rand = rng(plan.seed);
  const departments: OrgDepartment[] = [];
  let n = 0;
  const walk = (list: DeptPlan[], parentId: string | null) => {
    for (const d of list) {
      n += 1;
      const id = `${plan.tenantId}${String(n).padStart(3, '0')}`;
      departments.push({
        departmentId: id,
        name: d.name,
        parentId,
        tenantId: plan.tenantId,
        createTime: t0 + n * 86_400_000,
      });
      if (d.children) walk(d.children, id);
    }
  };
  walk(plan.tree, null);
  const idOfName = (name: string) => departments.find((d) => d.name === name)?.departmentId;

  const members: OrgMember[] = [];
  const usedNames = new Set<string>();
  for (const f of plan.fixed ?? []) {
    usedNames.add(f.name);
    members.push({
      userId: f.userId,
      name: f.name,
      mobile: f.mobile,
      email: f.email,
      avatarUrl: f.avatarUrl,
      isAdmin: f.isAdmin,
      departmentIds: f.departments.map((x) => idOfName(x)).filter((x): x is string => !!x),
      roles: f.roles ?? ['编辑'],
      tenantId: plan.tenantId,
    });
  }
  const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
  const surnames = kSurnameInitials.filter(([s]) => s.length === 1 || rand() < 0.5);
  const twoRate = plan.twoDeptRate ?? 0.06;
  for (let i = 0; i < plan.memberCount; i++) {
    let name = '';
    for (let tries = 0; tries < 50; tries++) {
      // common surnames more often
      const [surname] = rand() < 0.45 ? pick(surnames.slice(0, 40)) : pick(surnames);
      const given = rand() < 0.3 ? pick([...kGivenChars]) : pick([...kGivenChars]) + pick([...kGivenChars]);
      name = surname + given;
      if (!usedNames.has(name)) break;
    }
    if (usedNames.has(name)) name += String(i);
    usedNames.add(name);
    const uid = plan.firstUserId + i;
    const main = departments[Math.floor(rand() * departments.length)];
    const deptIds = [main.departmentId];
    if (rand() < twoRate) {
      const second = departments[Math.floor(rand() * departments.length)];
      if (second.departmentId !== main.departmentId) deptIds.push(second.departmentId);
    }
    const r = rand();
    members.push({
      userId: String(uid),
      name,
      mobile:
        rand() < 0.05 ? null : `13${5 + Math.floor(rand() * 5)}${String(Math.floor(rand() * 1e8)).padStart(8, '0')}`,
      email: rand() < 0.1 ? null : `u${uid}@${plan.enShortName ?? 'dongwan'}.example`,
      avatarUrl: r < 0.1 ? `/demo/avatars/${uid}.svg` : r < 0.2 ? `/demo/avatars/${uid}.png` : null,
      isAdmin: i % 97 === 5,
      departmentIds: deptIds,
      roles: [pick(kRoles)],
      tenantId: plan.tenantId,
    });
  }
  return {
    tenantId: plan.tenantId,
    name: plan.name,
    shortName: plan.shortName,
    enShortName: plan.enShortName ?? null,
    parentId: plan.parentId ?? null,
    departments,
    members,
  };
}

/** The newspaper's departments: about 30, three levels deep. */
export const kDailyTree: DeptPlan[] = [
  { name: '总编室', children: [{ name: '夜班编辑组' }, { name: '统筹协调组' }] },
  {
    name: '新闻中心',
    children: [
      { name: '要闻部' },
      { name: '时政新闻部' },
      { name: '经济新闻部' },
      { name: '社会新闻部', children: [{ name: '一组' }, { name: '二组' }] },
      { name: '文体新闻部' },
      { name: '摄影部' },
    ],
  },
  {
    name: '融媒体中心',
    children: [
      { name: '视频部' },
      { name: '新媒体部', children: [{ name: '短视频组' }, { name: '直播与重大主题活动报道策划组' }] },
      { name: '数据新闻部' },
      { name: '客户端编辑部' },
    ],
  },
  { name: '评论理论部' },
  { name: '专刊部', children: [{ name: '文化副刊组' }, { name: '健康专刊组' }] },
  { name: '校对部' },
  { name: '技术部', children: [{ name: '系统运维组' }, { name: '研发组' }] },
  { name: '经营管理部', children: [{ name: '广告中心' }, { name: '发行中心' }] },
  { name: '办公室', children: [{ name: '人力资源处' }, { name: '财务处' }] },
];

const kTvTree: DeptPlan[] = [
  { name: '总编室' },
  { name: '新闻中心', children: [{ name: '新闻采访部' }, { name: '新闻编辑部' }, { name: '评论部' }] },
  { name: '专题部' },
  { name: '广播中心', children: [{ name: '交通频率' }, { name: '音乐频率' }] },
  { name: '技术播出部' },
  { name: '经营管理部' },
];

const kMediaCenterTree: DeptPlan[] = [
  { name: '总编室' },
  { name: '采访部' },
  { name: '编辑部', children: [{ name: '客户端组' }, { name: '微信微博组' }] },
  { name: '视频部' },
  { name: '新媒体部' },
  { name: '技术部' },
];

const kGroupTree: DeptPlan[] = [{ name: '集团办公室' }, { name: '集团融媒发展部' }];

/** The tenants of the tenant list besides the four of the group tree. */
const kOtherTenants: Array<[string, string, string]> = [
  ['11', '东湾晚报社', 'dwwb'],
  ['12', '东湾新闻网', 'dwxw'],
  ['13', '东湾都市报', 'dwds'],
  ['14', '临港区融媒体中心', 'lgrm'],
  ['15', '青湖县融媒体中心', 'qhrm'],
  ['16', '南岭区融媒体中心', 'nlrm'],
  ['17', '北川县融媒体中心', 'bcrm'],
  ['18', '西江市融媒体中心', 'xjrm'],
  ['19', '海澄区融媒体中心', 'hcrm'],
  ['20', '东湾出版集团', 'dwcb'],
  ['21', '东湾日报社驻京记者站', 'dwzj'],
];

/** The demo world: 东湾日报社 (about 420 people), 东湾广播电视台, 东湾融媒体中心 under 东湾传媒集团, and more. */
export function demoOrgData({ dailyTotal = 420 }: { dailyTotal?: number } = {}): OrgData {
  const dailyFixed: NonNullable<TenantPlan['fixed']> = [
    {
      userId: '10001',
      name: '林晓',
      mobile: '13800000001',
      email: 'linxiao@dongwan.example',
      avatarUrl: '/demo/avatars/10001.svg',
      isAdmin: false,
      departments: ['要闻部'],
      roles: ['记者'],
    },
    {
      userId: '10031',
      name: '周行',
      mobile: '13800000003',
      email: 'zhouxing@dongwan.example',
      avatarUrl: null,
      isAdmin: true,
      departments: ['总编室', '要闻部'],
      roles: ['主编'],
    },
  ];
  const daily = buildTenant({
    tenantId: '1',
    name: '东湾日报社',
    shortName: '东湾日报',
    enShortName: 'dwrb',
    parentId: '100',
    tree: kDailyTree,
    memberCount: dailyTotal - dailyFixed.length - 1,
    firstUserId: 10101,
    seed: 1,
    fixed: dailyFixed,
  });
  // The account for trying cancellation, last in the list so that other families' people stay who they are;
  // its second path is too long for one row.
  daily.members.push({
    userId: '10009',
    name: '陈可馨',
    mobile: '13800000009',
    email: 'chenkexin@dongwan.example',
    avatarUrl: null,
    isAdmin: false,
    departmentIds: ['一组', '直播与重大主题活动报道策划组'].map((n) => departmentIdByName(daily, n)!),
    roles: ['记者'],
    tenantId: '1',
  });
  const tv = buildTenant({
    tenantId: '2',
    name: '东湾广播电视台',
    shortName: '东湾广电',
    enShortName: 'dwtv',
    parentId: '100',
    tree: kTvTree,
    memberCount: 160,
    firstUserId: 20101,
    seed: 2,
    fixed: [
      {
        userId: '10032',
        name: '周行',
        mobile: '13800000003',
        email: 'zhouxing.tv@dongwan.example',
        avatarUrl: null,
        isAdmin: false,
        departments: ['新闻编辑部'],
        roles: ['制片人'],
      },
    ],
  });
  const center = buildTenant({
    tenantId: '3',
    name: '东湾融媒体中心',
    shortName: '东湾融媒',
    enShortName: 'dwrm',
    parentId: '100',
    tree: kMediaCenterTree,
    memberCount: 120,
    firstUserId: 30101,
    seed: 3,
    fixed: [
      {
        userId: '10033',
        name: '周行',
        mobile: '13800000003',
        email: null,
        avatarUrl: null,
        isAdmin: false,
        departments: ['编辑部', '视频部'],
        roles: ['主任'],
      },
    ],
  });
  const group = buildTenant({
    tenantId: '100',
    name: '东湾传媒集团',
    shortName: '东湾传媒',
    enShortName: 'dwcm',
    tree: kGroupTree,
    memberCount: 12,
    firstUserId: 90101,
    seed: 100,
  });
  const others = kOtherTenants.map(([id, name, en], i) =>
    buildTenant({
      tenantId: id,
      name,
      shortName: name.replace(/社$|中心$/, ''),
      enShortName: en,
      tree: [{ name: '总编室' }, { name: '采编部' }],
      memberCount: 6,
      firstUserId: 110101 + i * 1000,
      seed: 200 + i,
    }),
  );
  const tenants = [group, daily, tv, center, ...others];
  return {
    tenants,
    treeRoots: ['100'],
    listIds: tenants.map((t) => t.tenantId),
    devices: {},
  };
}
