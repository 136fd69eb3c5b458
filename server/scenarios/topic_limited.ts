import demo from './demo';
import type { Scenario } from './index';
import type { AclData } from './power_data';

// The demo world where 林晓 has no topic rights and may only restore from the recycle bin.
export default function topicLimited(): Scenario {
  const scenario = demo();
  const acl: AclData = {
    users: {
      '10001': {
        isValid: true,
        blocked: false,
        policies: { 'lm:app:report:retrieve': ['view', 'reduction'] },
        role: false,
      },
    },
    fallback: { isValid: true, blocked: false, policies: {}, role: false },
  };
  return { ...scenario, name: 'topic_limited', data: { ...scenario.data, acl } };
}
