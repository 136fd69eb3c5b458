import type { ServerResponse } from 'node:http';
import { reply, startTestServer, type ReceivedRequest, type TestServer } from '../../platform/http/testing/test_server';

/** A reply of the fake service: status, body and extra headers. */
export type FakeReply = [status: number, body: unknown, headers?: Record<string, string | string[]>];

export const ok = (data: unknown = null): FakeReply => [200, { code: 'QN-010000', success: true, msg: '成功', data }];
export const failed = (code: string, msg: string): FakeReply => [200, { code, success: false, msg, data: null }];
const withCookie = ([status, body]: FakeReply, cookie: string): FakeReply => [status, body, { 'set-cookie': cookie }];

export const kAccounts = [
  { userId: 31, tenantId: 1, tenantName: '东湾日报社', nickName: '周行（日报）', email: 'zx@dongwan.example' },
  { userId: 32, tenantId: 2, tenantName: '东湾广播电视台', nickName: '周行（广电）', email: 'zx.tv@dongwan.example' },
  { userId: 33, tenantId: 3, tenantName: '东湾融媒体中心', nickName: '周行（融媒）' },
];

/** The default answers by path (after the service's path part). */
function defaults(): Map<string, FakeReply> {
  return new Map<string, FakeReply>([
    ['/api/v2/login/enterprise/code', ok()],
    ['/api/v2/login/enterprise/requestTicket', ok({ ticket: 'TICKET-1' })],
    ['/api/v2/login/enterprise/accountList', ok([kAccounts[0]])],
    [
      '/api/v2/login/enterprise/quickStart',
      withCookie(ok({ user_id: 31 }), '_qn_token=SESSION-1; Path=/; HttpOnly; SameSite=Lax'),
    ],
    ['/api/uic/get/user', ok({ user_id: 31, name: '周行', nickname: '周行', mobile: '13800000003' })],
    ['/api/uic/get/enterprise', ok({ en_short_name: '东湾日报', name: '东湾日报社', admin_id: 1 })],
    ['/api/uic/token/refresh', ok()],
    ['/api/uic/logout', withCookie(ok(), '_qn_token=; Max-Age=0; Path=/; HttpOnly; SameSite=Lax')],
  ]);
}

/**
 * A scripted account service (and any other service) on 127.0.0.1 for page tests: every path has a default
 * answer, `answers.set(path, reply)` changes it; `sent(path)` lists what arrived there.
 */
export interface FakeAccountService extends TestServer {
  answers: Map<string, FakeReply>;
  /** Forgets what arrived and goes back to the default answers. */
  reset(): void;
  sent(path: string): ReceivedRequest[];
  bodies(path: string): unknown[];
}

export async function startFakeAccountService(): Promise<FakeAccountService> {
  const answers = defaults();
  const server = await startTestServer((req, res: ServerResponse) => {
    const path = servicePath(req.url);
    const answer = answers.get(path) ?? ok();
    reply(res, ...answer);
  });
  return Object.assign(server, {
    answers,
    reset: () => {
      server.received.length = 0;
      answers.clear();
      for (const [k, v] of defaults()) answers.set(k, v);
    },
    sent: (path: string) => server.received.filter((r) => servicePath(r.url) === path),
    bodies: (path: string) =>
      server.received.filter((r) => servicePath(r.url) === path).map((r) => (r.body ? JSON.parse(r.body) : null)),
  });
}

/** "/mobile/uic/api/x?_t=1" gives "/api/x". */
function servicePath(url: string): string {
  return new URL(url, 'http://x').pathname.replace(/^\/(mobile\/[^/]+|access)/, '');
}
