import { demoAccountData } from './account_data';
import type { Scenario } from './index';
import { demoMessageData } from './message_data';
import { aclWithout } from './power_data';

// The demo user who reads messages but may not see topics.
export default function scenario(): Scenario {
  const acl = aclWithout(10001, { 'lm:app:report:topic': ['view'] });
  return { name: 'message_no_topic', data: { account: demoAccountData(), acl, messages: demoMessageData() } };
}
