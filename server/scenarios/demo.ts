import { demoAccountData } from './account_data';
import { demoAuditFlowData } from './audit_flow_data';
import { demoCooperationData } from './cooperation_data';
import { demoCustomChannelData } from './custom_channel_data';
import type { Scenario } from './index';
import { demoManuscriptData } from './manuscript_demo';
import { demoMaterialLibraryData } from './material_library_data';
import { demoMessageData } from './message_data';
import { demoOrgData, type OrgData } from './org_data';
import { demoTopicData } from './topic_data';

// The demo data set: what `npm start` serves.
export default function demo(): Scenario {
  const scenario: Scenario = {
    name: 'demo',
    data: {
      account: demoAccountData(),
      auditFlows: demoAuditFlowData(),
      org: demoOrgData(),
      messages: demoMessageData(),
    },
  };
  scenario.data.materialLibrary = demoMaterialLibraryData(scenario);
  scenario.data.topics = demoTopicData(scenario.data.org as OrgData);
  demoManuscriptData(scenario);
  demoCustomChannelData(scenario);
  scenario.data.cooperation = demoCooperationData(scenario);
  return scenario;
}
