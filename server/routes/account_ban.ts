import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { fail, ok } from '../envelope';
import { accountDataOf } from '../scenarios/account_data';
import { aclDataOf, aclEntryOf } from '../scenarios/power_data';
import { endSession, expiredSessionCookie, requireSession } from '../session';

/**
 * Account cancellation: refused without the "logoff" right of "lm:app:account"; otherwise the account leaves its
 * person's account list, so every session of it ends (sessions look their account up) and sign-in no longer
 * offers it.
 */
const accountBan: RouteFamily = (app, ctx) => {
  app.post(`${SERVICE_PATHS.uic}/api/v2/account/ban`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const scenario = ctx.scenario();
    const words = aclEntryOf(aclDataOf(scenario), user.account.userId).policies?.['lm:app:account'] ?? [];
    if (!words.includes('logoff')) return fail('QN-010403', '暂无注销账号权限');
    for (const person of accountDataOf(scenario).persons) {
      person.accounts = person.accounts.filter((a) => a.userId !== user.account.userId);
    }
    endSession(ctx, req);
    reply.header('set-cookie', expiredSessionCookie());
    return ok(true, '注销成功');
  });
};
export default accountBan;
