// Test-only page that drives the call engine of the app against the stand-in host's WebRTC engine, signed in as
// one demo user (never part of the app bundle). `window.harness` signs in, starts a call, joins a channel; the
// engine's callbacks are kept in `harness.log`, the two surfaces fill the page (remote) and a small tile (local).
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installHostHandlers } from '../host/web/handlers';
import { LoginRequest } from '../src/login/request/login_request';
import { LoginRequestWrapper } from '../src/login/request/login_request_wrapper';
import { RtcEngine, RtcInfoRequest, RtcRole, RtcSurfaceView, RtcUser, RtcViewController } from '../src/rtc';

installHostHandlers();

const log: { kind: string; args: unknown[] }[] = [];
/**
 * Does nothing until the effect in `Root` replaces it. `local` and `remote` are plain variables
 * that React does not watch, so a change to them shows only after a call of `render`.
 */
let render: () => void = () => undefined;
let local: RtcViewController | null = null;
let remote: RtcViewController | null = null;

const harness = {
  log,
  async signIn(mobile: string, userId: number, name: string): Promise<boolean> {
    const ticket = await LoginRequestWrapper.vrnRequestTicket(mobile, 'Demo@2026', '123456');
    const list = await LoginRequest.instance.fetchAccountListBySmsCode(ticket);
    // Each failed step returns false before `RtcEngine.init`, so the engine is set up only for a
    // user who did sign in.
    if (!ticket || !list?.some((a) => a.userId === userId)) return false;
    if (!(await LoginRequestWrapper.loginByUserIdAndSmsCode(ticket, userId))) return false;
    RtcEngine.init('lumorat1', location.origin, String(userId), name);
    return true;
  },
  /** Makes the engine and the local preview, then starts the call of `role` with the other user. */
  async start(role: 'caller' | 'called', remoteUserId: string, cameraOn = true): Promise<void> {
    await RtcEngine.createEngine();
    // The engine takes the opposite flag: `cameraOn` true becomes `closeCamera(false)`. It is
    // settled before the preview starts.
    await RtcEngine.closeCamera(!cameraOn);
    // Initialising the controller leads to its callback, which starts the preview, and the end of
    // that start resolves the promise. The call below therefore begins with the local preview
    // already started.
    await new Promise<void>((done) => {
      local = new RtcViewController('', 0, () => void RtcEngine.startLocalPreview().then(done));
      void local.initialize();
    });
    RtcEngine.startRtcCall(RtcRole[role], { userId: remoteUserId });
    RtcEngine.addRemoteUserOnlineCallback((userId, videoTrack, audioTrack) => {
      log.push({ kind: 'online', args: [userId, videoTrack, audioTrack] });
      // The remote view can be made only here, because it needs the user id and the track flags of
      // the event. `render` waits for the controller's own callback, since `Root` leaves the
      // remote surface out while `viewId` is null.
      remote = new RtcViewController(userId, 1, () => {
        void RtcEngine.startRemotePreview(userId ?? '', videoTrack, audioTrack);
        render();
      });
      void remote.initialize();
    });
    RtcEngine.addRemoteUserFrameDrawnCallback((userId) => log.push({ kind: 'frame', args: [userId] }));
    // The order of `args` is what the tests compare, for example `['caller', 'remote_offline']`.
    RtcEngine.addRtcStopCallback((r, reason) => log.push({ kind: 'stop', args: [r, reason] }));
    RtcEngine.addNetworkQualityChangeCallback((up, good) => log.push({ kind: 'quality', args: [up, good] }));
    render();
  },
  async join(channelId: string, forged = false): Promise<boolean> {
    const user = await RtcInfoRequest.fetchRtcUser(channelId);
    if (!user) return false;
    // Only the fifth argument differs from the fetched user: a timestamp of 1700000000 gives
    // `1700000000.forged`. As everything else is passed on unchanged, a failed join can be put
    // down to that value.
    const sent = forged
      ? new RtcUser(
          user.appId,
          user.nonce,
          user.gslb,
          user.timestamp,
          `${user.timestamp}.forged`,
          channelId,
          user.userId,
          user.userName,
        )
      : user;
    await RtcEngine.joinChannel(sent);
    return true;
  },
  leave: () => RtcEngine.leaveChannel(),
  // Stops the call first and does not wait for the channel to be left, unlike `leave`, which hands
  // back the engine's result.
  hangUp(): void {
    RtcEngine.stopRtcCall();
    void RtcEngine.leaveChannel();
  },
};
(window as unknown as { harness: typeof harness }).harness = harness;

function Root() {
  const [, setTick] = useState(0);
  useEffect(() => {
    // The functional update always gives a new number, so each call redraws `Root`, which then
    // reads the current `local` and `remote`.
    render = () => setTick((t) => t + 1);
  }, []);
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#111' }}>
      <div data-box="remote" style={{ position: 'absolute', inset: 0 }}>
        {remote && remote.viewId != null && <RtcSurfaceView key={remote.index} controller={remote} />}
      </div>
      <div data-box="local" style={{ position: 'absolute', right: 8, top: 8, width: 100, height: 216 }}>
        {local && <RtcSurfaceView key={local.index} controller={local} />}
      </div>
      <div data-box="empty" style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 100 }}>
        {local && <RtcSurfaceView key={2} controller={local} />}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Root />);
// Set once `window.harness` exists. React may not have committed the first render by then, so the
// mark says nothing about the surfaces.
document.body.dataset.ready = 'true';
