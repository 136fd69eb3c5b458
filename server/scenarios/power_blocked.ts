import { demoAccountData } from './account_data';
import type { Scenario } from './index';
import { fullRights, type AclData } from './power_data';

// A blocked user, whose account is also not valid for the system: only the blocked gate speaks.
export default function scenario(): Scenario {
  const acl: AclData = { users: {}, fallback: { ...fullRights(), blocked: true, isValid: false } };
  return { name: 'power_blocked', data: { account: demoAccountData(), acl } };
}
