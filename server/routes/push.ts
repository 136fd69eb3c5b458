/*
 * Attaches a signed-in user's socket to the push relay of the server context, and in test mode
 * lets a plain request send a payload through that same relay.
 */
import type { RouteFamily } from '../context';
import { fail, ok } from '../envelope';
import { pushRelayOf } from '../push_relay';
import { sessionUser } from '../session';

/** The push relay's socket for the host, and in test mode a way to push to a user. */
const push: RouteFamily = (app, ctx) => {
  const relay = pushRelayOf(ctx);
  app.get('/push/relay', { websocket: true }, (socket, req) => {
    const user = sessionUser(ctx, req);
    // The socket is already open here, so the refusal is a close code from 4000 to 4999, the range
    // left to applications.
    if (!user) {
      socket.close(4401, 'not signed in');
      return;
    }
    // A missing id becomes "", which fails the pattern below, so the socket is attached with null
    // as its device.
    const deviceId = String((req.query as Record<string, unknown>).deviceId ?? '');
    relay.attach(user.account.userId, socket, /^[\w-]{1,80}$/.test(deviceId) ? deviceId : null);
  });

  if (ctx.testMode) {
    app.post('/__test/push', async (req) => {
      const body = (req.body ?? {}) as { userId?: unknown; payload?: unknown };
      // A missing userId becomes NaN and is refused, while the text "10001" passes as a number.
      const userId = Number(body.userId);
      if (!Number.isInteger(userId)) return fail('400', 'userId is required');
      relay.send(userId, body.payload ?? {});
      return ok(true);
    });
  }
};
export default push;
