import type { Scenario } from './index';
import demo from './demo';
import { aclWithout } from './power_data';

// The demo data for a reviewer without rejecting.
export default function scenario(): Scenario {
  const s = demo();
  return {
    name: 'manuscript_audit_adopt_only',
    data: { ...s.data, acl: aclWithout(10001, { 'lm:app:auditArticle': ['reject'] }) },
  };
}
