import { demoAccountData } from './account_data';
import type { Scenario } from './index';
import { testManuscriptData } from './manuscript_demo';

// 45 drafts of the demo user and one in the recycle bin, with the first organisation's channels and templates.
export default function scenario(): Scenario {
  const s: Scenario = { name: 'manuscript_paging', data: { account: demoAccountData() } };
  testManuscriptData(s);
  return s;
}
