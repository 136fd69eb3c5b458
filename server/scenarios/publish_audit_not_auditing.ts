import type { Scenario } from './index';
import demo from './demo';
import { manuscriptDataOf } from './manuscript_data';

// The demo data with the five-channel publication already published while its audit still waits.
export default function scenario(): Scenario {
  const s = demo();
  const task = manuscriptDataOf(s).tasks.find((t) => t.applyId === 'ap1-wide');
  if (task) {
    task.distributionStatus = 'DISTRIBUTE_SUCCEED';
    for (const it of task.items) it.distributionStatus = 'DISTRIBUTE_SUCCEED';
  }
  return { name: 'publish_audit_not_auditing', data: s.data };
}
