/*
 * Looks up an organisation's home page figures, preferring a scenario's own set to the built-in
 * demo one.
 */
import type { Scenario } from './index';

export type HomeFigures = Record<string, number | null>;

// Figures per organisation; a scenario may set its own under `data.homeStatistics` (by tenant id).
const kDemoFigures: Record<string, HomeFigures> = {
  '1': { topicNum: 326, articleNum: 12850, auditNum: 418, publishNum: 2675, materialNum: 86420, deliverNum: 95 },
  '2': { topicNum: 214, articleNum: 7342, auditNum: 166, publishNum: 10480, materialNum: 153900, deliverNum: 41 },
  '3': { topicNum: 97, articleNum: 3518, auditNum: 52, publishNum: 1208, materialNum: 24760, deliverNum: 12 },
};

export function homeStatisticsOf(scenario: Scenario, tenantId: number): HomeFigures {
  const own = scenario.data.homeStatistics as Record<string, HomeFigures> | undefined;
  // A scenario's own set replaces the demo set whole: a tenant it omits gets an empty object, not
  // its demo figures.
  return (own ?? kDemoFigures)[String(tenantId)] ?? {};
}
