import { demoAccountData } from './account_data';
import type { Scenario } from './index';
import { fullRights, type AclData } from './power_data';

// A user without the app: the permission reply has no "acl".
export default function scenario(): Scenario {
  const acl: AclData = { users: {}, fallback: { ...fullRights(), policies: null } };
  return { name: 'power_no_app', data: { account: demoAccountData(), acl } };
}
