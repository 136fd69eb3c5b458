import { demoAccountData } from './account_data';
import type { Scenario } from './index';
import { testManuscriptData } from './manuscript_demo';

// 20 drafts of the demo user: one full page, after which the list asks for the next.
export default function scenario(): Scenario {
  const s: Scenario = { name: 'manuscript_drafts_20', data: { account: demoAccountData() } };
  testManuscriptData(s, 20);
  return s;
}
