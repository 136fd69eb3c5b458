import { demoAccountData } from './account_data';
import type { Scenario } from './index';
import { testManuscriptData } from './manuscript_demo';

// 19 drafts of the demo user: one page short of full, which ends the list.
export default function scenario(): Scenario {
  const s: Scenario = { name: 'manuscript_drafts_19', data: { account: demoAccountData() } };
  testManuscriptData(s, 19);
  return s;
}
