import { demoAccountData } from './account_data';
import type { Scenario } from './index';
import { testManuscriptData } from './manuscript_demo';
import { fullPolicyMap, fullRights, type AclData } from './power_data';

// The paging data set for a user who may view and edit manuscripts but delete nothing.
export default function scenario(): Scenario {
  const policies = fullPolicyMap();
  for (const key of ['lm:app:draft', 'lm:app:finished', 'lm:app:article:all', 'lm:app:article:retrieve']) {
    policies[key] = policies[key].filter((a) => a !== 'delete');
  }
  const acl: AclData = { users: {}, fallback: { ...fullRights(), policies } };
  const s: Scenario = { name: 'manuscript_limited', data: { account: demoAccountData(), acl } };
  testManuscriptData(s);
  return s;
}
