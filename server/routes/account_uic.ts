import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import {
  endSession,
  expiredSessionCookie,
  refreshSession,
  requireSession,
  sessionCookie,
  sessionUser,
} from '../session';
import { accountOk } from './account_common';

/**
 * The session requests of the account service: the user and enterprise records of the signed-in account, the
 * token refresh (a new session in place of the old one) and sign-out, which always expires the cookie.
 */
const accountUic: RouteFamily = (app, ctx) => {
  const base = `${SERVICE_PATHS.uic}/api/uic`;

  app.get(`${base}/get/user`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const a = user.account;
    return accountOk({
      user_id: a.userId,
      status: a.status,
      name: a.name,
      nickname: a.nickName,
      mobile: a.mobile,
      email: a.email,
      adminId: a.isAdmin ? a.userId : null,
    });
  });

  app.get(`${base}/get/enterprise`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const a = user.account;
    return accountOk({ en_short_name: a.tenantShortName, name: a.tenantName, admin_id: a.tenantId });
  });

  app.get(`${base}/token/refresh`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    // The same token lives on: requests sent alongside the refresh still carry it.
    void reply.header('set-cookie', sessionCookie(refreshSession(user.session)));
    return accountOk(null);
  });

  // Test mode: the account of the request's session in the present scenario, or null; not in the request log.
  if (ctx.testMode) {
    app.get('/__test/session', async (req) => ({ userId: sessionUser(ctx, req)?.account.userId ?? null }));
  }

  app.get(`${base}/logout`, async (req, reply) => {
    endSession(ctx, req);
    void reply.header('set-cookie', expiredSessionCookie());
    return accountOk(null, '退出成功');
  });
};
export default accountUic;
