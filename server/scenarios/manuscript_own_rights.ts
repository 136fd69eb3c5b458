import type { Scenario } from './index';
import demo from './demo';
import { aclWithout } from './power_data';

// The demo data for a user without the all-manuscripts right: own drafts, finished ones and the audits.
export default function scenario(): Scenario {
  const s = demo();
  return {
    name: 'manuscript_own_rights',
    data: { ...s.data, acl: aclWithout(10001, { 'lm:app:article:all': 'all' }) },
  };
}
