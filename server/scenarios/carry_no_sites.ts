import type { Scenario } from './index';
import demo from './demo';

// The demo world with an empty station list: no link can be carried.
export default function scenario(): Scenario {
  const s = demo();
  s.data.carrySites = [];
  return { ...s, name: 'carry_no_sites' };
}
