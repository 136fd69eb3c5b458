import { demoAccountData } from './account_data';
import type { Scenario } from './index';
import { demoOrgData } from './org_data';

// The demo accounts in a newspaper of 5,000 people: long address books and pickers.
export default function contactsLarge(): Scenario {
  return { name: 'contacts_large', data: { account: demoAccountData(), org: demoOrgData({ dailyTotal: 5000 }) } };
}
