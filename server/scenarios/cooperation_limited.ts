/*
 * Takes the demo scenario and replaces its access list: account 10001 gets reduced policies, and
 * the fallback is full rights.
 */
import demo from './demo';
import type { Scenario } from './index';
import { fullPolicyMap, fullRights } from './power_data';

// The demo world where 林晓 may not withdraw commissions nor see 向我约稿 or 我的供稿.
export default function cooperationLimited(): Scenario {
  const scenario = demo();
  const policies = fullPolicyMap();
  policies['lm:app:transmit:issued'] = policies['lm:app:transmit:issued'].filter((w) => w !== 'recall');
  policies['lm:app:transmit:all:issued'] = policies['lm:app:transmit:all:issued'].filter((w) => w !== 'recall');
  delete policies['lm:app:transmit:invite'];
  delete policies['lm:app:provide:offer'];
  scenario.name = 'cooperation_limited';
  // The reduced policies follow the spread so that they win over any that fullRights returns.
  scenario.data.acl = { users: { '10001': { ...fullRights(), policies } }, fallback: fullRights() };
  return scenario;
}
