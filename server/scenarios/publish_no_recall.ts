import type { Scenario } from './index';
import demo from './demo';
import { aclWithout } from './power_data';

// The demo data for a publisher who may neither recall nor withdraw a publication.
export default function scenario(): Scenario {
  const s = demo();
  return {
    name: 'publish_no_recall',
    data: { ...s.data, acl: aclWithout(10001, { 'lm:app:publish': ['recall', 'cancel'] }) },
  };
}
