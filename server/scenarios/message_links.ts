/*
 * Joins the demo messages to the other demo data of a scenario. The records a tenant may link to
 * are first sorted into pools, each with its own rotating cursor; then each message with an id in
 * its variables draws from the pool that fits its type. Rows are changed in place, so the
 * messages, topics, manuscripts and cooperation data must already be in the scenario when this
 * runs.
 */
import { cooperationOf, type CoopMain, type CoopSub } from './cooperation_data';
import type { Scenario } from './index';
import { manuscriptDataOf } from './manuscript_data';
import { kMessageOrgs, messageDataOf, type MessageRow } from './message_data';
import { topicDataOf } from './topic_data';

/** What a linked message shows of its record: the title in 《》 and, where the text names one, the other party. */
interface Target {
  vars: Record<string, unknown>;
  title: string;
  party?: string;
}

/** Takes the rows in turn; null when there are none. */
function inTurn<T>(rows: readonly T[]): () => T | null {
  // The position lives in the closure and wraps: two rows come out as first, second, first.
  let next = 0;
  return () => (rows.length === 0 ? null : rows[next++ % rows.length]);
}

/** The body as an object to edit, and how to put it back in the form it travels in. */
function editable(row: MessageRow): { body: Record<string, unknown>; put: () => void } | null {
  const raw = row.messageBody;
  const text = typeof raw === 'string';
  // Text that doesn't start with "{" is parsed as 'null', so a plain-text message yields null and
  // is left alone. Text that does start with it must be valid JSON, or the parse throws.
  const body = text ? (JSON.parse(raw.startsWith('{') ? raw : 'null') as unknown) : raw;
  if (body == null || typeof body !== 'object') return null;
  const b = body as Record<string, unknown>;
  return { body: b, put: () => (row.messageBody = text ? JSON.stringify(b) : b) };
}

/**
 * Points the ids that `userId`'s messages link (topics, manuscripts, publish tasks, commissions and provided
 * drafts) at real records of the person's organisation, taken in turn, and names those records in the texts. A
 * link of a kind the organisation has no record of is dropped, so the message opens nothing rather than a
 * missing record.
 */
export function linkMessagesToRecords(scenario: Scenario, userId: number, tenantId: number): void {
  const rows = messageDataOf(scenario).byUser[String(userId)] ?? [];
  const topics = topicDataOf(scenario).topics.filter((t) => t.tenantId === tenantId);
  const md = manuscriptDataOf(scenario);
  const manuscripts = md.manuscripts.filter((m) => m.tenantId === tenantId && m.flag === 0);
  // Manuscripts written by the user are preferred; the whole organisation's serve only when there
  // are none.
  const own = manuscripts.filter((m) => m.author.userId === String(userId));
  const tasks = md.tasks.filter((t) => t.tenantId === tenantId && t.manuScriptId != null);
  const coop = cooperationOf(scenario);
  // Each sub task needs a main task with its parentTaskId; without one, the live check below would
  // fail on undefined.
  const mainOf = (s: CoopSub) => coop.mains.find((m) => m.taskId === s.parentTaskId)!;
  const live = (m: CoopMain) => m.queryFlag === 0;
  const mine = coop.mains.filter((m) => m.publisher.tenantId === tenantId && live(m));
  const toMe = coop.subs.filter((s) => s.assignee.tenantId === tenantId && live(mainOf(s)));
  // Takes the first sub task's assignee, and gives undefined when the task has no sub task.
  const receiverOf = (m: CoopMain) => coop.subs.find((s) => s.parentTaskId === m.taskId)?.assignee.tenantName;

  // The cursors are created once per call, outside the loop over messages, so that successive
  // messages move on to different records.
  const liveTopic = inTurn(topics.filter((t) => t.flag === 0));
  const binTopic = inTurn(topics.filter((t) => t.flag === 2));
  const manuscript = inTurn(own.length > 0 ? own : manuscripts);
  const published = inTurn(tasks.filter((t) => t.distributionStatus === 'DISTRIBUTE_SUCCEED'));
  const submitted = inTurn(tasks.filter((t) => t.distributionStatus === 'AUDITING'));
  // The upLoadTask flag of the main task parts provided drafts from commissions, on the receiving
  // side here and on the publishing side below.
  const commissionedToMe = inTurn(toMe.filter((s) => !mainOf(s).upLoadTask));
  const providedToMe = inTurn(toMe.filter((s) => mainOf(s).upLoadTask));
  const myCommission = inTurn(mine.filter((m) => !m.upLoadTask && m.bizStatus === 'executing'));
  const myProvided = inTurn(mine.filter((m) => m.upLoadTask && receiverOf(m) != null));
  const myProvidedInReview = inTurn(mine.filter((m) => m.upLoadTask && m.flow != null && m.bizStatus === 'auditing'));

  const targetOf = (bizType: string, v: Record<string, unknown>, content: string): Target | null => {
    if (bizType === 'topic') {
      const t = v.actionType === 'delete' ? binTopic() : liveTopic();
      // The title variable is renewed only where the message already had one, so no new variable
      // appears.
      return (
        t && { vars: { manuScriptId: t.manuScriptId, ...(v.title != null ? { title: t.title } : {}) }, title: t.title }
      );
    }
    if (bizType === 'manuscript') {
      if (v.redirectTo === 'publishDetail') {
        // Both cases have the same redirectTo, so only the wording tells them apart.
        const t = content.includes('已提交发布') ? submitted() : published();
        return (
          t && {
            vars: { applyId: t.applyId, manuScriptId: t.manuScriptId, publishType: t.distributionType },
            title: t.title,
          }
        );
      }
      const m = manuscript();
      return m && { vars: { manuScriptId: m.manuScriptId }, title: m.title };
    }
    if (bizType !== 'task') return null;
    const sub = (s: CoopSub | null): Target | null =>
      s && { vars: { taskId: s.taskId }, title: mainOf(s).title, party: mainOf(s).publisher.tenantName };
    const main = (m: CoopMain | null, party: string | undefined): Target | null =>
      m && { vars: { taskId: m.taskId }, title: m.title, party };
    switch (v.type) {
      case 'approximations_sub':
        return sub(commissionedToMe());
      case 'contribute_sub':
        return sub(providedToMe());
      case 'approximations_main': {
        // Drawn once and kept, because a second draw would return the next task and pair its
        // receiver with the wrong title.
        const m = myCommission();
        return main(m, m ? receiverOf(m) : undefined);
      }
      case 'contribute_main': {
        const m = myProvided();
        return main(m, m ? receiverOf(m) : undefined);
      }
      case 'cooperation_audit_list': {
        const m = myProvidedInReview();
        // The party here is the person who submitted the draft, not an organisation.
        return main(m, m?.publisher.userName);
      }
      default:
        return null;
    }
  };

  // Undefined for a tenant outside the table; titles and ids are still replaced then, but the
  // party's name stays.
  const partner = kMessageOrgs[tenantId]?.partner;
  for (const row of rows) {
    const e = editable(row);
    const vars = e?.body.messageVariables;
    if (!e || vars == null || typeof vars !== 'object') continue;
    const v = vars as Record<string, unknown>;
    const links = ['manuScriptId', 'applyId', 'taskId'].filter((k) => v[k] != null);
    if (links.length === 0) continue;
    const text = String(e.body.content ?? '');
    const target = targetOf(row.bizType, v, text);
    if (target) {
      // Overwrites only the ids and the few fields in the target; redirectTo, type and the like
      // survive.
      Object.assign(v, target.vars);
      // Only the first 《》 in the text is replaced.
      let content = text.replace(/《[^》]*》/, `《${target.title}》`);
      if (target.party && partner) content = content.replace(partner, target.party);
      e.body.content = content;
    } else {
      // The text stays as it was; only the ids go.
      for (const k of links) delete v[k];
    }
    // Needed for bodies that travel as JSON text, where the edits so far exist only in the parsed
    // copy.
    e.put();
  }
}
