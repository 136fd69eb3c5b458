import { demoAccountData } from './account_data';
import { demoAuditFlowData } from './audit_flow_data';
import type { Scenario } from './index';

// The demo data set: what `npm start` serves.
export default function demo(): Scenario {
  return { name: 'demo', data: { account: demoAccountData(), auditFlows: demoAuditFlowData() } };
}
