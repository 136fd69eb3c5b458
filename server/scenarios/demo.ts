/*
 * Assembles the demo scenario in stages on one shared object that later builders read and extend.
 * Accounts, audit flows, organisations, messages and rights come first because their builders take
 * no scenario. Library, topics, manuscripts, channels and cooperation follow, and the linking
 * steps run once the records they join exist.
 */
import { demoAccountData, kRestrictedDemoUserId } from './account_data';
import { demoAuditFlowData } from './audit_flow_data';
import { demoCooperationData } from './cooperation_data';
import { demoCustomChannelData } from './custom_channel_data';
import type { Scenario } from './index';
import { demoManuscriptData } from './manuscript_demo';
import { demoMaterialLibraryData } from './material_library_data';
import { demoMessageData, kDemoMessageUsers } from './message_data';
import { linkMessagesToRecords } from './message_links';
import { linkDemoRecords } from './record_links';
import { demoOrgData, type OrgData } from './org_data';
import { aclWithout } from './power_data';
import { demoTopicData, linkDraftsToTopics, linkTopicsToDrafts } from './topic_data';

/**
 * Full rights for everyone but the restricted demo account: no audit (of manuscripts, publications or provided
 * drafts), no publish, no library management.
 */
export function restrictedDemoAcl() {
  // 'all' removes the resource from the user's policy map, while a list removes the named actions
  // and keeps the entry, so 'media:common:delete' ends as an empty list.
  return aclWithout(kRestrictedDemoUserId, {
    'lm:app:auditArticle': 'all',
    'lm:app:auditPublish': 'all',
    'lm:app:provide:process': 'all',
    'lm:app:publish': 'all',
    'lm:app:article:all': ['publish', 'recall'],
    'lm:app:finished': ['publish'],
    'lm:app:materialMover': 'all',
    'media:common:delete': ['delete'],
    'media:common:update': ['update'],
    'media:common:fragment': ['fragment'],
  });
}

// The demo data set: what `npm start` serves.
export default function demo(): Scenario {
  const scenario: Scenario = {
    name: 'demo',
    data: {
      account: demoAccountData(),
      auditFlows: demoAuditFlowData(),
      org: demoOrgData(),
      messages: demoMessageData(),
      acl: restrictedDemoAcl(),
    },
  };
  scenario.data.materialLibrary = demoMaterialLibraryData(scenario);
  const topics = demoTopicData(scenario.data.org as OrgData);
  scenario.data.topics = topics;
  demoManuscriptData(scenario);
  // Has to follow demoManuscriptData, because it looks for a graphic manuscript to reuse and for
  // the oldest task.
  demoCustomChannelData(scenario);
  const cooperation = demoCooperationData(scenario);
  scenario.data.cooperation = cooperation;
  // Tenant 1 offers only the running commissions of user 10001, the other tenants those of any
  // publisher. filter returns a new array, so reverse puts the latest changed first within each
  // tenant without disturbing cooperation.mains.
  linkTopicsToDrafts(
    topics,
    cooperation.mains
      .filter(
        (m) =>
          !m.upLoadTask &&
          m.bizStatus === 'executing' &&
          m.queryFlag === 0 &&
          (m.publisher.tenantId !== 1 || m.publisher.userId === 10001),
      )
      .reverse(),
  );
  // A main draft counts for its publisher's organisation, a sub for its assignee's.
  linkDraftsToTopics(topics, [
    ...cooperation.mains.map((m) => ({ tenantId: m.publisher.tenantId, topics: m.topics })),
    ...cooperation.subs.map((s) => ({ tenantId: s.assignee.tenantId, topics: s.topics })),
  ]);
  linkDemoRecords(scenario);
  for (const [userId, tenantId] of kDemoMessageUsers) linkMessagesToRecords(scenario, userId, tenantId);
  return scenario;
}
