import type { Scenario } from './index';
import demo from './demo';
import { aclWithout } from './power_data';

// The demo data for a publish reviewer without passing publications.
export default function scenario(): Scenario {
  const s = demo();
  return {
    name: 'publish_audit_reject_only',
    data: { ...s.data, acl: aclWithout(10001, { 'lm:app:auditPublish': ['adopt'] }) },
  };
}
