import { demoAccountData } from './account_data';
import type { Scenario } from './index';

// The demo accounts without any message.
export default function scenario(): Scenario {
  return { name: 'message_none', data: { account: demoAccountData(), messages: { byUser: {} } } };
}
