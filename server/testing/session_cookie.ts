import { createHash } from 'node:crypto';

/** Signs a demo account in at the stand-in by its login requests and gives its "cookie" header value. */
export async function demoSessionCookie(origin: string, mobile: string, userId: number): Promise<string> {
  const login = `${origin}/mobile/uic/api/v2/login/enterprise`;
  const passwordx = createHash('md5').update('Demo@2026', 'utf8').digest('hex');
  const post = (path: string, body: unknown) =>
    fetch(`${login}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const reply = (await (await post('requestTicket', { authKey: mobile, passwordx, code: '123456' })).json()) as {
    data: { ticket: string };
  };
  const started = await post('quickStart', { ticket: reply.data.ticket, userId });
  return started.headers.getSetCookie()[0].split(';')[0];
}
