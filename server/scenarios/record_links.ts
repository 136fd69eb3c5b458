import { cooperationOf, type CoopLinkedManuscript, type CoopMain } from './cooperation_data';
import type { Scenario } from './index';
import { manuscriptDataOf, type ManuscriptRow } from './manuscript_data';
import { topicDataOf } from './topic_data';

/** What a link to a manuscript names as its source, by the manuscript's kind. */
const kKindNames: Record<string, string> = {
  VIDEO: '视频稿',
  GRAPHIC: '通稿',
  SHORT_TEXT: '微博稿',
  WECHAT_GRAPHIC: '微信稿',
};

/** Takes the rows in turn; null when there are none. */
function inTurn<T>(rows: readonly T[]): () => T | null {
  let next = 0;
  return () => (rows.length === 0 ? null : rows[next++ % rows.length]);
}

/**
 * Points the manuscripts, topics, plans and drafts that the demo records link at real live records of the
 * linking person's organisation: a draft's at its sender's (the issuer for the draft, the receiver for a reply),
 * a topic's and a manuscript's at their own organisation's. A person links their own manuscripts where they have
 * some, else the organisation's. Titles, authors and times are those of the linked record.
 */
export function linkDemoRecords(scenario: Scenario): void {
  const md = manuscriptDataOf(scenario);
  const td = topicDataOf(scenario);
  const coop = cooperationOf(scenario);
  const live = md.manuscripts.filter((m) => m.flag === 0);

  const turns = new Map<string, () => ManuscriptRow | null>();
  const manuscriptOf = (tenantId: number, userId: string): ManuscriptRow | null => {
    const key = `${tenantId}/${userId}`;
    let next = turns.get(key);
    if (!next) {
      const org = live.filter((m) => m.tenantId === tenantId);
      const own = org.filter((m) => m.author.userId === userId);
      next = inTurn(own.length > 0 ? own : org);
      turns.set(key, next);
    }
    return next();
  };
  const linkedOf = (m: ManuscriptRow): CoopLinkedManuscript => ({
    manuscriptId: m.manuScriptId,
    manuscriptTitle: m.title,
    userName: m.author.userName,
    modifiedTime: m.modifiedTime,
  });
  const relink = (links: CoopLinkedManuscript[], tenantId: number, userId: number): CoopLinkedManuscript[] =>
    links.flatMap(() => {
      const m = manuscriptOf(tenantId, String(userId));
      return m ? [linkedOf(m)] : [];
    });

  for (const m of coop.mains) m.manuscripts = relink(m.manuscripts, m.publisher.tenantId, m.publisher.userId);
  for (const s of coop.subs) s.manuscripts = relink(s.manuscripts, s.assignee.tenantId, s.assignee.userId);

  type Link = Record<string, unknown>;
  const asLinks = (v: unknown): Link[] | null => (Array.isArray(v) ? (v as Link[]) : null);
  const manuscriptLinks = (links: Link[], tenantId: number, userId: string): Link[] =>
    links.flatMap((l) => {
      const m = manuscriptOf(tenantId, userId);
      if (!m) return [];
      const kind = { source: m.manuScriptType, sourceName: kKindNames[m.manuScriptType] ?? '' };
      return [{ ...l, materialId: m.manuScriptId, content: m.title, dataTime: m.modifiedTime, ...kind }];
    });

  for (const t of td.topics) {
    const links = asLinks(t.correlation?.manuscripts);
    if (t.correlation && links) t.correlation.manuscripts = manuscriptLinks(links, t.tenantId, String(t.userId));
  }

  // The manuscripts' own links: topics, plans and commissions of their organisation.
  const liveTopic = new Map<number, () => { manuScriptId: string; title: string; createTime: number } | null>();
  const livePlan = new Map<number, () => { topicId: string; title: string; updateTime: number } | null>();
  const commission = new Map<number, () => CoopMain | null>();
  const turnOf = <T>(map: Map<number, () => T | null>, tenantId: number, rows: () => T[]) => {
    let next = map.get(tenantId);
    if (!next) map.set(tenantId, (next = inTurn(rows())));
    return next();
  };
  for (const m of md.manuscripts) {
    const c = m.correlation;
    if (!c) continue;
    const tenantId = m.tenantId;
    const topics = asLinks(c.vrnTopics);
    if (topics)
      c.vrnTopics = topics.flatMap((l) => {
        const t = turnOf(liveTopic, tenantId, () => td.topics.filter((x) => x.tenantId === tenantId && x.flag === 0));
        return t ? [{ ...l, materialId: t.manuScriptId, content: t.title, dataTime: t.createTime }] : [];
      });
    const plans = asLinks(c.plans);
    if (plans)
      c.plans = plans.flatMap((l) => {
        const p = turnOf(livePlan, tenantId, () =>
          td.plans.filter((x) => x.tenantId === tenantId && x.flag === 0 && x.targetType === 'SPECIAL'),
        );
        return p ? [{ ...l, materialId: p.topicId, content: p.title, dataTime: p.updateTime }] : [];
      });
    const drafts = asLinks(c.cooperation);
    if (drafts)
      c.cooperation = drafts.flatMap((l) => {
        const d = turnOf(commission, tenantId, () =>
          coop.mains.filter((x) => x.publisher.tenantId === tenantId && x.queryFlag === 0 && !x.upLoadTask),
        );
        return d ? [{ ...l, materialId: d.taskId, content: d.title, dataTime: d.endTime, source: 'main' }] : [];
      });
  }
}
