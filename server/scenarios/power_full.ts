import { demoAccountData } from './account_data';
import type { Scenario } from './index';
import { fullRights, type AclData } from './power_data';

// A user with every right: the demo people, each account with the full policy map.
export default function scenario(): Scenario {
  const acl: AclData = { users: {}, fallback: fullRights() };
  return { name: 'power_full', data: { account: demoAccountData(), acl } };
}
