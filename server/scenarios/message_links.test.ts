/*
 * Checks over HTTP that the links in the demo messages lead somewhere. For each demo user it signs
 * in, reads the message list, sorts the messages by kind of link, and makes the request that
 * opening such a link needs. The record must come back, and its title must stand in 《》 in the
 * message text. One server, started before the tests and closed after them, answers all requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../start_stand_in';
import { demoSessionCookie } from '../testing/session_cookie';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn('demo');
});
afterAll(() => standIn.close());

type Vars = Record<string, unknown>;
interface Reply {
  success: boolean;
  msg: string;
  data: Record<string, unknown> | null;
}

/**
 * Sends a GET when no body is given and a JSON POST otherwise, so an endpoint that expects a POST
 * without parameters is called with {}. The HTTP status is not looked at; callers judge by the
 * success field.
 */
async function call(cookie: string, path: string, body?: unknown): Promise<Reply> {
  const res = await fetch(`${standIn.origin}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { cookie, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

interface Linked {
  bizType: string;
  content: string;
  vars: Vars;
}

async function messagesOf(cookie: string): Promise<Linked[]> {
  // A page of 100 holds the fifty or so messages of a demo user in one request.
  const r = await call(cookie, '/access/message/list?bizId=dervin-lumora&pageNo=1&pageSize=100');
  expect(r.success).toBe(true);
  // The list endpoint answers an array, while Reply types data as an object; hence the double
  // cast.
  return (r.data as unknown as { bizType: string; messageBody: unknown }[]).map((m) => {
    // Brings the three body forms to one shape: JSON text is parsed, an object is taken as it is,
    // and plain text becomes the content with no variables.
    const body =
      typeof m.messageBody === 'string' && m.messageBody.startsWith('{') ? JSON.parse(m.messageBody) : m.messageBody;
    const b = (body && typeof body === 'object' ? body : { content: body }) as {
      content: string;
      messageVariables?: Vars;
    };
    return { bizType: m.bizType, content: b.content, vars: b.messageVariables ?? {} };
  });
}

const lumora = '/mobile/dervin-lumora';
/**
 * Task types whose taskId names a main task. The other task types carry the id of a sub task,
 * which has its own detail endpoint.
 */
const kProactive = ['approximations_main', 'contribute_main', 'cooperation_audit_list'];

/** Each kind of link: which messages carry it, the request the opened page makes, and the title it shows. */
const kLinks: {
  kind: string;
  carries: (m: Linked) => boolean;
  open: (cookie: string, v: Vars) => Promise<{ reply: Reply; title: unknown }>;
}[] = [
  {
    kind: 'a topic',
    // Messages about deleted topics are left out, and so are topic messages without an actionType.
    carries: (m) => m.bizType === 'topic' && m.vars.actionType != null && m.vars.actionType !== 'delete',
    async open(cookie, v) {
      const reply = await call(cookie, `${lumora}/vrn/topic/detail?manuScriptId=${String(v.manuScriptId)}`, {});
      return { reply, title: reply.data?.title };
    },
  },
  {
    kind: 'a manuscript',
    carries: (m) => m.bizType === 'manuscript' && m.vars.redirectTo !== 'publishDetail',
    async open(cookie, v) {
      const reply = await call(cookie, `${lumora}/vrn/article/getDetails`, { manuScriptId: v.manuScriptId });
      return { reply, title: reply.data?.title };
    },
  },
  {
    kind: 'a publish task',
    carries: (m) => m.bizType === 'manuscript' && m.vars.redirectTo === 'publishDetail',
    async open(cookie, v) {
      const reply = await call(cookie, `${lumora}/vrn/distribute/detailInfo`, { applyId: v.applyId });
      const article = reply.data?.articleDetail as Vars | null;
      const info = reply.data?.distributionInfo as Vars | null;
      // These expectations throw at once and end the test, unlike the mismatches gathered in
      // failures. They check that the applyId, manuscript and publish type in one message belong
      // to the same task.
      expect(article?.manuScriptId).toBe(v.manuScriptId);
      expect(info?.distributionType).toBe(v.publishType);
      return { reply, title: info?.title };
    },
  },
  {
    kind: 'a commission or provided draft',
    carries: (m) => m.bizType === 'task',
    async open(cookie, v) {
      const side = kProactive.includes(String(v.type)) ? 'main' : 'sub';
      const reply = await call(cookie, `${lumora}/vrn/cooperation/${side}/detail`, { taskId: v.taskId });
      // A sub task has no title of its own in this reply; it is read from the mainDetail nested in
      // it.
      const main = side === 'main' ? reply.data : (reply.data?.mainDetail as Vars | undefined);
      return { reply, title: main?.title };
    },
  },
];

/**
 * Three of the accounts share one mobile number, so the user id is needed to tell which one signs
 * in.
 */
const kUsers: [string, string, number][] = [
  ['林 of 东湾日报社', '13800000001', 10001],
  ['周行 of 东湾日报社', '13800000003', 10031],
  ['陈一 of 东湾广播电视台', '13800000003', 10032],
  ['孙报道 of 东湾融媒体中心', '13800000003', 10033],
];

describe('the demo messages link records of their reader\u2019s organisation', () => {
  it.each(kUsers)('every link of %s opens its record, named in the text', async (_who, mobile, userId) => {
    const cookie = await demoSessionCookie(standIn.origin, mobile, userId);
    const messages = await messagesOf(cookie);
    const failures: string[] = [];
    for (const { kind, carries, open } of kLinks) {
      // A link whose organisation has no matching record loses its ids, and such a message is not
      // opened here.
      const linked = messages.filter(
        (m) => carries(m) && ['manuScriptId', 'applyId', 'taskId'].some((k) => k in m.vars),
      );
      // For this user no link may have been dropped: every message of the kind must still carry an
      // id.
      if (userId === 10001) expect(linked.length, kind).toBe(messages.filter(carries).length);
      for (const m of linked) {
        const { reply, title } = await open(cookie, m.vars);
        if (!reply.success || reply.data == null) failures.push(`${kind} ${JSON.stringify(m.vars)}: ${reply.msg}`);
        else if (!m.content.includes(`《${String(title)}》`))
          failures.push(`${kind} "${m.content}" names not ${title}`);
      }
    }
    // Comparing the whole list with an empty one shows all broken links in a single run.
    expect(failures).toEqual([]);
  });
});
