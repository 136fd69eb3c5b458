import { demoAccountData } from './account_data';
import type { Scenario } from './index';
import { demoMessageData } from './message_data';
import { aclWithout } from './power_data';

// The demo user without the notification right and without the topic-view right, with the demo messages.
export default function scenario(): Scenario {
  const acl = aclWithout(10001, { 'lm:app:notification': 'all', 'lm:app:report:topic': ['view'] });
  return { name: 'message_no_rights', data: { account: demoAccountData(), acl, messages: demoMessageData() } };
}
