/*
 * Checks over HTTP that links between demo records lead to existing records with matching titles.
 * The suite starts one server on the demo scenario and builds the same demo data locally, only to
 * learn which records to visit. For each organisation it signs in, reads the details of the
 * records that carry links, opens each link as its page would and collects mismatches. Ids in the
 * local data must equal the server's, or the first detail request of a walk fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../start_stand_in';
import { demoSessionCookie } from '../testing/session_cookie';
import { cooperationOf } from './cooperation_data';
import demo from './demo';
import { manuscriptDataOf } from './manuscript_data';
import { topicDataOf } from './topic_data';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn('demo');
});
afterAll(() => standIn.close());

type Data = Record<string, unknown>;
interface Reply {
  success: boolean;
  msg: string;
  data: Data | null;
}

const lumora = '/mobile/dervin-lumora';

/**
 * Success is judged from the JSON body alone, not from the HTTP status. A body that is not JSON
 * rejects the promise and so fails the whole test instead of adding one entry to the failures.
 */
async function call(cookie: string, path: string, body: unknown): Promise<Reply> {
  const res = await fetch(`${standIn.origin}${lumora}${path}`, {
    method: 'POST',
    headers: { cookie, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

/**
 * Anything but an array counts as no links, so a detail may leave out a link group without failing
 * the walk.
 */
const list = (v: unknown): Data[] => (Array.isArray(v) ? (v as Data[]) : []);

/** The record a link names, opened by the request its page makes; answers the title it shows. */
const kOpen = {
  manuscript: async (cookie: string, id: unknown) => {
    const r = await call(cookie, '/vrn/article/getDetails', { manuScriptId: id });
    return { r, title: r.data?.title };
  },
  topic: async (cookie: string, id: unknown) => {
    // The id travels both in the query string and in the body.
    const r = await call(cookie, `/vrn/topic/detail?manuScriptId=${String(id)}`, { manuScriptId: id, queryFlag: 0 });
    return { r, title: r.data?.title };
  },
  // A plan's id is sent as topicId, the same field name that a draft's reply uses for its linked
  // topics.
  plan: async (cookie: string, id: unknown) => {
    const r = await call(cookie, '/vrn/plan/detail', { topicId: id });
    return { r, title: r.data?.title };
  },
  draft: async (cookie: string, id: unknown) => {
    const r = await call(cookie, '/vrn/cooperation/main/detail', { taskId: id });
    return { r, title: r.data?.title };
  },
};
/**
 * Derived from the openers, so a link can only have a kind that the test knows how to open.
 */
type Kind = keyof typeof kOpen;

/** A link as a record's detail answers it: what it opens, its id and the title it shows. */
interface Link {
  kind: Kind;
  id: unknown;
  title: unknown;
}

const relateLinks = (kind: Kind, v: unknown): Link[] =>
  list(v).map((l) => ({ kind, id: l.materialId, title: l.content }));

/**
 * Title, mobile, user id and tenant id. Two rows share a mobile, so the user id is what tells
 * their sessions apart.
 */
const kTenants: [string, string, number, number][] = [
  ['东湾日报社', '13800000001', 10001, 1],
  ['东湾广播电视台', '13800000003', 10032, 2],
  ['东湾融媒体中心', '13800000003', 10033, 3],
];

describe('the demo records link records of their own organisation', () => {
  // This runs while tests are collected, before the server starts, and is used only for choosing
  // records.
  const world = demo();
  const coop = cooperationOf(world);
  const td = topicDataOf(world);
  const md = manuscriptDataOf(world);

  it.each(kTenants)(
    'every link that %s reads on a detail opens its record',
    async (_org, mobile, userId, tenant) => {
      const cookie = await demoSessionCookie(standIn.origin, mobile, userId);
      const failures: string[] = [];
      const walked = new Set<Kind>();
      /** What each link opens, asked once per record however many records link it. */
      const opened = new Map<string, ReturnType<(typeof kOpen)[Kind]>>();
      // The promise is stored, not its result, and stored before anything is awaited, so walks
      // running at the same time share one request. Three records linking the same manuscript
      // cause one call. The kind is part of the key because records of different kinds could have
      // equal ids.
      const open = (link: Link) => {
        const key = `${link.kind} ${String(link.id)}`;
        if (!opened.has(key)) opened.set(key, kOpen[link.kind](cookie, link.id));
        return opened.get(key)!;
      };
      const walks: Promise<unknown>[] = [];
      /** Opens the record's detail, then every link it answers. */
      const walk = (what: string, detail: Promise<Reply>, linksOf: (d: Data) => Link[]) =>
        walks.push(
          detail.then(async (r) => {
            // An unreadable detail is noted and ends this walk only; the others go on.
            if (!r.success || r.data == null) return failures.push(`${what}: ${r.msg}`);
            for (const link of linksOf(r.data)) {
              // Noted before the link is opened, so a broken link still counts as a kind that was
              // met.
              walked.add(link.kind);
              const { r: answer, title } = await open(link);
              if (!answer.success || answer.data == null)
                failures.push(`${what} → ${link.kind} ${String(link.id)}: ${answer.msg}`);
              else if (title !== link.title)
                failures.push(`${what} → ${link.kind} shows ${String(link.title)}, not ${title}`);
            }
          }),
        );
      // Drafts and replies name their link fields differently from the other records, hence a
      // mapping apart from relateLinks.
      const draftLinks = (manuscripts: unknown, topics: unknown): Link[] => [
        ...list(manuscripts).map((m) => ({
          kind: 'manuscript' as const,
          id: m.manuscriptId,
          title: m.manuscriptTitle,
        })),
        ...list(topics).map((t) => ({ kind: 'topic' as const, id: t.topicId, title: t.title })),
      ];

      // Drafts belong to the publisher's organisation, and those with queryFlag 1 are left out.
      // The record's own flag is sent along with the request.
      for (const m of coop.mains.filter((x) => x.publisher.tenantId === tenant && x.queryFlag !== 1))
        walk(
          `draft ${m.taskId}`,
          call(cookie, '/vrn/cooperation/main/detail', { taskId: m.taskId, queryFlag: m.queryFlag }),
          (d) => draftLinks(d.manuscriptLinked, d.topicLinked),
        );
      // Replies belong to the assignee's organisation. Those without links are skipped, since
      // opening them would check nothing.
      for (const s of coop.subs.filter(
        (x) => x.assignee.tenantId === tenant && x.manuscripts.length + x.topics.length > 0,
      ))
        walk(`reply ${s.taskId}`, call(cookie, '/vrn/cooperation/sub/detail', { taskId: s.taskId }), (d) =>
          draftLinks(d.manuscriptList, d.topicLinked),
        );
      for (const t of td.topics.filter((x) => x.tenantId === tenant && x.flag !== 1))
        walk(`topic ${t.manuScriptId}`, call(cookie, `/vrn/topic/detail?manuScriptId=${t.manuScriptId}`, {}), (d) => {
          // A topic without correlation yields an empty object, so its three link groups become
          // empty lists.
          const c = (d.correlation ?? {}) as Data;
          return [
            ...relateLinks('draft', c.cooperation),
            ...relateLinks('plan', c.plans),
            ...relateLinks('manuscript', c.manuscripts),
          ];
        });
      for (const p of td.plans.filter((x) => x.tenantId === tenant && x.flag !== 1 && x.linkedTopic.length > 0))
        walk(`plan ${p.topicId}`, call(cookie, '/vrn/plan/detail', { topicId: p.topicId }), (d) =>
          relateLinks('topic', d.linkedTopic),
        );
      for (const m of md.manuscripts.filter((x) => x.tenantId === tenant && x.flag !== 1 && x.correlation != null))
        walk(
          `manuscript ${m.manuScriptId}`,
          call(cookie, '/vrn/article/getDetails', { manuScriptId: m.manuScriptId, queryFlag: m.flag }),
          (d) => {
            const c = (d.correlation ?? {}) as Data;
            return [
              ...relateLinks('draft', c.cooperation),
              ...relateLinks('topic', c.vrnTopics),
              ...relateLinks('plan', c.plans),
              ...relateLinks('manuscript', c.manuscripts),
            ];
          },
        );

      // Every walk was pushed synchronously by the loops above, so the array is complete here.
      // Walks finish in varying order, and sorting the failures keeps the report stable.
      await Promise.all(walks);
      expect(failures.sort()).toEqual([]);
      // every kind of link is met, so an empty walk cannot pass
      expect([...walked].sort()).toEqual(['draft', 'manuscript', 'plan', 'topic']);
    },
    // about a thousand requests: room for a busy machine
    60_000,
  );
});
