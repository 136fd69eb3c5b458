import type { Scenario } from './index';

// Nothing at all: for tests that build their own data.
export default function empty(): Scenario {
  return { name: 'empty', data: {} };
}
