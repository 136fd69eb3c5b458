import type { Scenario } from './index';
import demo from './demo';
import { aclWithout } from './power_data';

// The demo data for a reviewer without the audit log.
export default function scenario(): Scenario {
  const s = demo();
  return {
    name: 'manuscript_audit_no_log',
    data: { ...s.data, acl: aclWithout(10001, { 'lm:app:auditArticle': ['log'] }) },
  };
}
