import { demoAccountData } from './account_data';
import type { Scenario } from './index';
import { fullRights, type AclData } from './power_data';

// A user who may not use this system ("isValid" false), neither blocked nor without the app.
export default function scenario(): Scenario {
  const acl: AclData = { users: {}, fallback: { ...fullRights(), isValid: false } };
  return { name: 'power_invalid', data: { account: demoAccountData(), acl } };
}
