import type { Scenario } from './index';
import demo from './demo';

// The demo world whose production figures are {"topicNum": 3, "articleNum": 12000.7} for every organisation.
export default function scenario(): Scenario {
  const s = demo();
  const figures = { topicNum: 3, articleNum: 12000.7 };
  s.data.homeStatistics = { '1': figures, '2': figures, '3': figures };
  return { ...s, name: 'home_figures' };
}
