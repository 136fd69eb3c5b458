import { demoAccountData } from './account_data';
import type { Scenario } from './index';
import { demoManuscriptData } from './manuscript_demo';
import { demoOrgData } from './org_data';
import { fullPolicyMap, fullRights, type AclData } from './power_data';

// The demo data for a user who may not view drafts: the manuscripts tab shows "成品稿件" and "全部稿件".
export default function scenario(): Scenario {
  const policies = fullPolicyMap();
  policies['lm:app:draft'] = policies['lm:app:draft'].filter((a) => a !== 'view');
  const acl: AclData = { users: {}, fallback: { ...fullRights(), policies } };
  const s: Scenario = { name: 'manuscript_no_drafts', data: { account: demoAccountData(), org: demoOrgData(), acl } };
  demoManuscriptData(s);
  return s;
}
