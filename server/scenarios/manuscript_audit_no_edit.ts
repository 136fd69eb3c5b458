import type { Scenario } from './index';
import demo from './demo';
import { aclWithout } from './power_data';

// The demo data for a reviewer without editing audited manuscripts.
export default function scenario(): Scenario {
  const s = demo();
  return {
    name: 'manuscript_audit_no_edit',
    data: { ...s.data, acl: aclWithout(10001, { 'lm:app:auditArticle': ['edit'] }) },
  };
}
