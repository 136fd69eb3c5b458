import { cooperationOf, type CoopLinkedManuscript, type CoopLinkedTopic } from './scenarios/cooperation_data';
import type { Scenario } from './scenarios/index';
import type { SessionUser } from './session';

interface Links {
  manuscripts: CoopLinkedManuscript[];
  topics: CoopLinkedTopic[];
  materials: string[];
}

/**
 * What the drafts the user's organisation reads link to: a task it issued with every reply to it, and a reply
 * it received with the task it answers. Records of another organisation are readable through these links only.
 */
function linksReadBy(scenario: Scenario, user: SessionUser): Links[] {
  const tenantId = user.account.tenantId;
  const data = cooperationOf(scenario);
  const out: Links[] = [];
  for (const m of data.mains) {
    if (m.queryFlag === 1) continue;
    const subs = data.subs.filter((s) => s.parentTaskId === m.taskId);
    if (m.publisher.tenantId === tenantId) {
      out.push(m, ...subs);
      continue;
    }
    if (!['executing', 'expired'].includes(m.bizStatus) || m.queryFlag !== 0) continue;
    const mine = subs.filter((s) => s.assignee.tenantId === tenantId);
    if (mine.length > 0) out.push(m, ...mine);
  }
  return out;
}

/** Whether a draft the user reads links the manuscript `id`. */
export function draftLinksManuscript(scenario: Scenario, user: SessionUser, id: string): boolean {
  return linksReadBy(scenario, user).some((l) => l.manuscripts.some((x) => x.manuscriptId === id));
}

/** Whether a draft the user reads links the topic `id`. */
export function draftLinksTopic(scenario: Scenario, user: SessionUser, id: string): boolean {
  return linksReadBy(scenario, user).some((l) => l.topics.some((x) => x.topicId === id));
}

/** Whether a draft the user reads holds the attachment `materialId`. */
export function draftHoldsMaterial(scenario: Scenario, user: SessionUser, materialId: string): boolean {
  return linksReadBy(scenario, user).some((l) => l.materials.includes(materialId));
}
