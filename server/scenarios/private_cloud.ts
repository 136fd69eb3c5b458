/*
 * Builds the scenario for one organisation cut out of the shared demo world, with one of its
 * members as the person who signs in. privateCloudOrg picks the tenant and the person, and the
 * default export derives the account, messages and figures from that pair, so their ids and names
 * agree. Library and manuscript data come last, because they are built from the assembled
 * scenario.
 */
import { md5Hex, type AccountData } from './account_data';
import type { Scenario } from './index';
import { demoMaterialLibraryData } from './material_library_data';
import { demoManuscriptData } from './manuscript_demo';
import { messageRowsFor } from './message_data';
import { demoOrgData, type OrgData, type OrgMember } from './org_data';

/** The organisation whose own appliance the private-cloud listener stands in for. */
export const kPrivateCloudTenantId = '16';
export const kPrivateCloudSourceId = 'nlrm-aio-01';

/** The organisation of the private cloud as the one demo world has it, and the person who signs in there. */
export function privateCloudOrg(): { org: OrgData; person: OrgMember } {
  const world = demoOrgData();
  const tenant = world.tenants.find((t) => t.tenantId === kPrivateCloudTenantId)!;
  // The first member with a mobile number wins, so the order of members decides who signs in. The
  // account below uses that number twice without a null check.
  const person = tenant.members.find((m) => m.mobile != null)!;
  return { org: { tenants: [tenant], treeRoots: [tenant.tenantId], listIds: [tenant.tenantId], devices: {} }, person };
}

/** The private cloud of 南岭区融媒体中心: its own accounts, messages, figures and people. */
export default function privateCloud(): Scenario {
  const { org, person } = privateCloudOrg();
  const tenant = org.tenants[0];
  const userId = Number(person.userId);
  const account: AccountData = {
    code: '123456',
    persons: [
      {
        mobile: person.mobile!,
        email: person.email,
        passwordx: md5Hex('Demo@2026'),
        accounts: [
          {
            userId,
            tenantId: Number(tenant.tenantId),
            tenantName: tenant.name,
            tenantShortName: tenant.shortName,
            mobile: person.mobile!,
            name: person.name,
            nickName: person.name,
            email: person.email,
            isAdmin: person.isAdmin,
            avatarUrl: null,
            status: 0,
            deleted: false,
            gmtCreate: Date.UTC(2025, 4, 6, 1, 0),
            gmtModified: Date.UTC(2025, 4, 6, 1, 0),
            latestLoginTime: null,
          },
        ],
      },
    ],
  };
  // Comparing by identity works because org holds the very tenant object the person was found in.
  // The list is doubled before the cut to four: colleagues A and B give A, B, A, B, a single one
  // gives two entries, and none gives an empty list.
  const colleagues = tenant.members.filter((m) => m !== person).map((m) => m.name);
  const scenario: Scenario = {
    name: 'private_cloud',
    data: {
      account,
      org,
      messages: {
        byUser: {
          [String(userId)]: messageRowsFor(userId, {
            name: tenant.name,
            short: tenant.shortName,
            channel: `${tenant.shortName}客户端`,
            colleagues: [...colleagues, ...colleagues].slice(0, 4),
            partner: '东湾融媒体中心',
          }),
        },
      },
      homeStatistics: {
        [tenant.tenantId]: {
          topicNum: 58,
          articleNum: 1934,
          auditNum: 27,
          publishNum: 806,
          materialNum: 12380,
          deliverNum: 9,
        },
      },
    },
  };
  // Both builders receive the scenario object itself, so they run after account, org and messages
  // are in place.
  scenario.data.materialLibrary = demoMaterialLibraryData(scenario);
  demoManuscriptData(scenario);
  return scenario;
}
