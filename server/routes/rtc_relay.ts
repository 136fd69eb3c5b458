import type { RouteFamily } from '../context';
import { rtcRelayOf } from '../rtc_relay';
import { sessionUser } from '../session';

/** The call signalling relay's socket: only for a signed-in user, whose id comes from the session. */
const rtcRelay: RouteFamily = (app, ctx) => {
  const relay = rtcRelayOf(ctx);
  app.get('/mobile/qnrtc/relay', { websocket: true }, (socket, req) => {
    const user = sessionUser(ctx, req);
    if (!user) {
      socket.close(4401, 'not signed in');
      return;
    }
    const userId = String(user.account.userId);
    socket.on('message', (data: unknown) => relay.receive(userId, socket, String(data)));
    socket.on('close', () => relay.closed(socket));
  });
};
export default rtcRelay;
