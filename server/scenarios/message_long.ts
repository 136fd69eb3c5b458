import { demoAccountData } from './account_data';
import type { Scenario } from './index';
import { messageDataWithUnread } from './message_data';

// The demo user with a thousand messages, ten of them unread.
export default function scenario(): Scenario {
  return { name: 'message_long', data: { account: demoAccountData(), messages: messageDataWithUnread(1000, 10) } };
}
