import { demoAccountData } from './account_data';
import type { Scenario } from './index';
import { messageDataWithUnread } from './message_data';

// The demo user with exactly 20 unread messages among 45.
export default function scenario(): Scenario {
  return { name: 'message_unread20', data: { account: demoAccountData(), messages: messageDataWithUnread(45, 20) } };
}
