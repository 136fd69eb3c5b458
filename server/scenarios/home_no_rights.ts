import type { Scenario } from './index';
import demo from './demo';
import { fullRights, type AclData } from './power_data';

// The demo world where 13800000001 holds no right of any home menu or figure.
export default function scenario(): Scenario {
  const s = demo();
  const acl: AclData = {
    users: { '10001': { ...fullRights(), policies: { 'lm:app:account': ['logoff'] } } },
    fallback: fullRights(),
  };
  s.data.acl = acl;
  return { ...s, name: 'home_no_rights' };
}
