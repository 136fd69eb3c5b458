/*
 * Builds a scenario from the demo accounts and one hand-written newspaper organisation. The rows
 * of people become the fixed members passed to buildTenant, together with the department tree they
 * refer to by name, and the resulting tenant is wrapped as the scenario's organisation data.
 */
import { demoAccountData } from './account_data';
import type { Scenario } from './index';
import { buildTenant, type OrgData } from './org_data';

type Person = [userId: string, name: string, departments: string[], mobile: string | null, email: string | null];

/**
 * The department names are those of the tree below. The rows cover uneven cases: two departments
 * (10031), no department and no contact data (10222), a six-digit mobile (10202), and a missing
 * mobile or email.
 */
const people: Person[] = [
  ['10001', '林晓', ['要闻部'], '13800000001', 'linxiao@dongwan.example'],
  ['10031', '周行', ['总编室', '要闻部'], '13800000003', 'zhouxing@dongwan.example'],
  ['10201', '安然', ['总编室'], '13812345678', 'anran@dongwan.example'],
  ['10202', '白雪', ['要闻部'], '123456', null],
  ['10203', '陈思远', ['一组'], null, 'chensy@dongwan.example'],
  ['10204', '邓超', ['二组'], '13912340001', null],
  ['10205', '方华', ['视频部'], '13912340002', 'fanghua@dongwan.example'],
  ['10206', '高远', ['新媒体部'], '13912340003', null],
  ['10207', '黄磊', ['一组', '视频部'], '13912340004', null],
  ['10208', '江涛', ['新闻中心'], '13912340005', null],
  ['10209', '李明', ['要闻部'], '13912340006', null],
  ['10210', '刘洋', ['社会新闻部'], '13912340007', null],
  ['10211', '马丽', ['总编室'], '13912340008', null],
  ['10212', '潘悦', ['新媒体部'], '13912340009', null],
  ['10213', '钱程', ['融媒体中心'], '13912340010', null],
  ['10214', '孙颖', ['二组'], '13912340011', null],
  ['10215', '宋佳', ['一组'], '13912340012', null],
  ['10216', '唐宁', ['视频部'], '13912340013', null],
  ['10217', '王芳', ['要闻部'], '13912340014', null],
  ['10218', '吴杰', ['新闻中心'], '13912340015', null],
  ['10219', '徐静', ['二组'], '13912340016', null],
  ['10220', '杨帆', ['视频部'], '13912340017', null],
  ['10221', '叶清', ['总编室'], '13912340018', null],
  ['10222', '何一', [], null, null],
];

/** A small newspaper of two dozen people, one per letter or two, and an empty department. */
export function smallOrgData(): OrgData {
  // The fixed ids run from 10001 to 10222, below firstUserId 10300, so numbering from there cannot
  // meet them. Only 10031 is an administrator.
  const daily = buildTenant({
    tenantId: '1',
    name: '东湾日报社',
    shortName: '东湾日报',
    enShortName: 'dwrb',
    tree: [
      { name: '总编室' },
      {
        name: '新闻中心',
        children: [{ name: '要闻部' }, { name: '社会新闻部', children: [{ name: '一组' }, { name: '二组' }] }],
      },
      { name: '融媒体中心', children: [{ name: '视频部' }, { name: '新媒体部' }] },
      { name: '经营管理部' },
    ],
    memberCount: 0,
    firstUserId: 10300,
    seed: 7,
    fixed: people.map(([userId, name, departments, mobile, email]) => ({
      userId,
      name,
      departments,
      mobile,
      email,
      avatarUrl: null,
      isAdmin: userId === '10031',
    })),
  });
  // The root and list ids repeat the tenantId given above, so the three have to change together.
  return { tenants: [daily], treeRoots: ['1'], listIds: ['1'], devices: {} };
}

export default function contactsSmall(): Scenario {
  return { name: 'contacts_small', data: { account: demoAccountData(), org: smallOrgData() } };
}
