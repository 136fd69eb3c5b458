/*
 * Starts from the full policy map, filters the view action out of three manuscript policies and
 * returns the result as the access list's fallback rights; their other actions stay in place.
 */
import { demoAccountData } from './account_data';
import type { Scenario } from './index';
import { fullPolicyMap, fullRights, type AclData } from './power_data';

// A user who may view none of the three manuscript lists.
export default function scenario(): Scenario {
  const policies = fullPolicyMap();
  for (const key of ['lm:app:draft', 'lm:app:finished', 'lm:app:article:all']) {
    policies[key] = policies[key].filter((a) => a !== 'view');
  }
  const acl: AclData = { users: {}, fallback: { ...fullRights(), policies } };
  return { name: 'manuscript_no_lists', data: { account: demoAccountData(), acl } };
}
