import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { createSession, sessionCookie } from '../session';
import { accountDataOf, findPerson, type AccountRow } from '../scenarios/account_data';
import {
  AccountFailure,
  accountOk,
  intField,
  issueTicket,
  textField,
  ticketPerson,
  useUpTicket,
} from './account_common';

const kDigest = /^[0-9a-f]{32}$/;

/** The account list row: the fields the client reads, none of the tenant's own. */
function listRow(a: AccountRow): Record<string, unknown> {
  return {
    userId: a.userId,
    tenantId: a.tenantId,
    tenantName: a.tenantName,
    mobile: a.mobile,
    name: a.name,
    nickName: a.nickName,
    email: a.email,
    isAdmin: a.isAdmin,
    avatarUrl: a.avatarUrl,
    status: a.status,
    deleted: a.deleted,
    gmtCreate: a.gmtCreate,
    gmtModified: a.gmtModified,
    loginStatus: 1,
    latestLoginTime: a.latestLoginTime,
  };
}

/**
 * Sign-in of the account service: a code for the credentials, a ticket for credentials and code, the accounts
 * of a ticket, and quick start of one of them, which opens the session. Passwords arrive only as "passwordx",
 * their MD5 digest; an unknown account and a wrong password give the same failure.
 */
const accountLogin: RouteFamily = (app, ctx) => {
  const base = `${SERVICE_PATHS.uic}/api/v2/login/enterprise`;

  /** The person of the body's "authKey" and "passwordx", or null. */
  function credentials(body: unknown) {
    const authKey = textField(body, 'authKey');
    const passwordx = textField(body, 'passwordx');
    if (authKey == null || passwordx == null || !kDigest.test(passwordx)) return null;
    const person = findPerson(accountDataOf(ctx.scenario()), authKey);
    return person && person.passwordx === passwordx ? person : null;
  }

  app.post(`${base}/code`, async (req) => {
    const type = intField(req.body, 'type');
    if (textField(req.body, 'authKey') == null || textField(req.body, 'passwordx') == null) {
      return AccountFailure.badRequest();
    }
    if (type !== 0 && type !== 1) return AccountFailure.badRequest();
    const person = credentials(req.body);
    if (!person) return AccountFailure.badCredentials();
    if (type === 1 && !person.email) return AccountFailure.noEmail();
    // The stand-in sends nothing: the scenario's code is the one to type.
    return accountOk(null, type === 0 ? '验证码已发送至手机' : '验证码已发送至邮箱');
  });

  app.post(`${base}/requestTicket`, async (req) => {
    const code = textField(req.body, 'code');
    if (textField(req.body, 'authKey') == null || textField(req.body, 'passwordx') == null || code == null) {
      return AccountFailure.badRequest();
    }
    const person = credentials(req.body);
    if (!person) return AccountFailure.badCredentials();
    if (code !== accountDataOf(ctx.scenario()).code) return AccountFailure.badCode();
    return accountOk({ ticket: issueTicket(ctx, person) });
  });

  app.post(`${base}/accountList`, async (req) => {
    const person = ticketPerson(ctx, textField(req.body, 'ticket'));
    if (!person) return AccountFailure.badTicket();
    return accountOk(person.accounts.filter((a) => !a.deleted).map(listRow));
  });

  app.post(`${base}/quickStart`, async (req, reply) => {
    const ticket = textField(req.body, 'ticket');
    const userId = intField(req.body, 'userId');
    const person = ticketPerson(ctx, ticket);
    if (!person || ticket == null) return AccountFailure.badTicket();
    const account = person.accounts.find((a) => a.userId === userId && !a.deleted);
    if (!account) return AccountFailure.notYourAccount();
    useUpTicket(ctx, ticket);
    const session = createSession(ctx, account);
    void reply.header('set-cookie', sessionCookie(session));
    // The token travels only in the HttpOnly cookie, never in the body a page script can read.
    return accountOk({ user_id: account.userId, permissions: [] });
  });
};
export default accountLogin;
