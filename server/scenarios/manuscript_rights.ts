import type { Scenario } from './index';
import demo from './demo';
import { aclWithout } from './power_data';

// The demo, but the demo user may only view drafts and share finished manuscripts: every save is refused.
export default function scenario(): Scenario {
  const s = demo();
  return {
    name: 'manuscript_rights',
    data: {
      ...s.data,
      acl: aclWithout(10001, {
        'lm:app:draft': ['add', 'edit', 'delete', 'share', 'copy', 'recall', 'submit'],
        'lm:app:finished': ['view', 'write', 'delete', 'copy', 'publish'],
        'lm:app:article:all': 'all',
      }),
    },
  };
}
