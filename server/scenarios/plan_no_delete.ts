import type { Scenario } from './index';
import demo from './demo';
import { aclWithout } from './power_data';

// The demo data for a user who may edit plans but not delete them or take them out of the recycle bin.
export default function scenario(): Scenario {
  const s = demo();
  return {
    name: 'plan_no_delete',
    data: {
      ...s.data,
      acl: aclWithout(10001, { 'lm:app:report:topic': ['delete'], 'lm:app:report:retrieve': ['reduction', 'delete'] }),
    },
  };
}
