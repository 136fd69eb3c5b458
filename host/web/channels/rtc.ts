/*
 * Runs calls for the app by turning channel methods into actions on a single `Engine` and its
 * progress into events on a second channel. Joining opens the relay socket, waits for local media
 * and sends the join; the relay's answer lists the members, and the newcomer makes an offer to
 * each, while those already present wait for it. Descriptions and candidates then travel over the
 * same socket until the peer connection carries the media. Surfaces live outside the engine, keyed
 * by view id, and may appear before or after the stream they show, so both sides attempt the
 * attachment. An engine must be created before most other methods.
 */
import { HostChannels, PlatformException } from '../../../src/platform/channels';
import { PlatformViewRegistry } from '../../../src/platform/platform_views';

// The call engine of the stand-in host: one RTCPeerConnection per call between two browser pages, signalled
// through the stand-in's relay socket (the "gslb" of the join). Media come from getUserMedia; a page without
// camera or microphone sends a drawn picture with the user's name and a quiet tone; a refused permission stays
// refused (nothing is sent). Surfaces of the view type "rtc_surface_view" are muted video elements; remote sound
// plays through an audio element of its own, so moving a surface between boxes never interrupts it.
const RTC = 'com.tessel.lumora/rtc';
const RTC_EVENT = 'com.tessel.lumora/rtc_event';
const SURFACE = 'rtc_surface_view';
const kQualityEveryMs = 2000;
const kReconnectEveryMs = 2000;
const kFramePollMs = 200;

type Args = Record<string, unknown>;

interface LogEntry {
  method: string;
  arguments: unknown;
}

const calls: LogEntry[] = [];
const events: LogEntry[] = [];

const str = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** Tells the app of an event on the call-event channel. */
async function emit(event: string, payload: Args | null = null): Promise<unknown> {
  // Logged before delivery, so an event stays in the record even when the app has no handler or
  // its handler fails. The clone keeps later changes to the payload out of the log.
  events.push({ method: event, arguments: payload == null ? null : structuredClone(payload) });
  try {
    return await HostChannels.invokeApp(RTC_EVENT, event, payload);
  } catch (e) {
    console.warn('call event not delivered', event, e);
    return null;
  }
}

interface Member {
  userName: string;
  video: boolean;
  audio: boolean;
}

interface Peer {
  userId: string;
  pc: RTCPeerConnection;
  stream: MediaStream;
  /**
   * Remote candidates that arrived before the remote description; `flushCandidates` applies them
   * once it is set.
   */
  pending: RTCIceCandidateInit[];
  audio: HTMLAudioElement;
  /**
   * Set once per peer, so the app hears of a first frame once for each connection. A replacement
   * peer starts at false again.
   */
  frameDrawn: boolean;
  framePoll: ReturnType<typeof setInterval> | null;
}

interface JoinArgs {
  appId: string;
  channelId: string;
  userId: string;
  userName: string;
  token: string;
  gslb: string;
}

/** A picture with the user's name and a quiet tone, for a page without devices. */
function drawnMedia(name: () => string): { stream: MediaStream; stop: () => void } {
  const canvas = document.createElement('canvas');
  canvas.width = 360;
  canvas.height = 640;
  const g = canvas.getContext('2d')!;
  const draw = () => {
    const t = Date.now() / 1000;
    g.fillStyle = '#1f2a36';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.fillStyle = `hsl(${(t * 40) % 360}, 45%, 45%)`;
    g.beginPath();
    g.arc(180, 260 + Math.sin(t) * 20, 80, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#ffffff';
    g.font = 'bold 40px sans-serif';
    g.textAlign = 'center';
    g.fillText(name(), 180, 440);
  };
  draw();
  const timer = setInterval(draw, 100);
  const stream = canvas.captureStream(15);
  // Sound is optional: if the audio context cannot be made, the picture is still returned, with no
  // audio track.
  let audio: AudioContext | null = null;
  try {
    audio = new AudioContext();
    const tone = audio.createOscillator();
    const gain = audio.createGain();
    gain.gain.value = 0.02;
    tone.frequency.value = 440;
    const out = audio.createMediaStreamDestination();
    tone.connect(gain).connect(out);
    tone.start();
    for (const track of out.stream.getAudioTracks()) stream.addTrack(track);
  } catch (e) {
    console.warn('no tone for the drawn picture', e);
  }
  return {
    stream,
    // Ends the drawing timer and the tone generator. The stream's tracks are stopped separately by
    // `release`.
    stop: () => {
      clearInterval(timer);
      void audio?.close().catch(() => undefined);
    },
  };
}

// The host's surfaces, by view id: they outlive an engine that is released and made again while they show.
const surfaces = new Map<number, { userId: string; video: HTMLVideoElement }>();

/**
 * Holds one user's media and at most one channel at a time. `leave` ends the channel but keeps the
 * local stream for the next one; `release` also gives up the devices. A surface or preview with an
 * empty user id stands for the local picture.
 */
class Engine {
  local: MediaStream | null = null;
  /**
   * Shared by callers that ask while the devices are still opening, so a preview and a join at the
   * same moment cause one permission request, not two.
   */
  private localLoading: Promise<MediaStream> | null = null;
  /**
   * Being non-null also marks the local picture as drawn, which is how `switchCamera` knows there
   * is no camera to switch.
   */
  private stopDrawn: (() => void) | null = null;
  refused = false;
  publishVideo = true;
  muted = false;
  facing: 'user' | 'environment' = 'user';
  previewLocal = false;
  readonly previewRemote = new Set<string>();
  readonly members = new Map<string, Member>();
  readonly peers = new Map<string, Peer>();
  join: JoinArgs | null = null;
  socket: WebSocket | null = null;
  /**
   * True from the first lost connection until the relay accepts a join again. It limits the app to
   * one loss event across repeated failed attempts and pairs it with one recovery event.
   */
  lost = false;
  private reconnect: ReturnType<typeof setTimeout> | null = null;
  private quality: ReturnType<typeof setInterval> | null = null;
  /**
   * Whether the relay has accepted this channel at least once; `leave` resets it. It separates a
   * failed first join from a later interruption.
   */
  private joined = false;

  // ---- media

  async localStream(): Promise<MediaStream> {
    if (this.local) return this.local;
    this.localLoading ??= this.acquire();
    return this.localLoading;
  }

  /**
   * Does not reject when the devices fail. A refused permission gives an empty stream and sets
   * `refused`; a browser without `mediaDevices` also gives an empty stream but leaves `refused`
   * false, since its error is no DOMException. Other failures, such as NotFoundError for a missing
   * camera, give the drawn picture and tone.
   */
  private async acquire(): Promise<MediaStream> {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: true,
        video: { facingMode: this.facing, width: 640, height: 480 },
      });
    } catch (e) {
      const name = e instanceof DOMException ? e.name : '';
      if (name === 'NotAllowedError' || name === 'SecurityError' || !navigator.mediaDevices) {
        this.refused = name !== '';
        stream = new MediaStream();
      } else {
        const drawn = drawnMedia(() => this.join?.userName ?? '');
        this.stopDrawn = drawn.stop;
        stream = drawn.stream;
      }
    }
    // The app may mute before the devices have opened, so the remembered setting is applied to the
    // new tracks here.
    for (const t of stream.getAudioTracks()) t.enabled = !this.muted;
    this.local = stream;
    return stream;
  }

  private videoTrack(): MediaStreamTrack | null {
    return this.local?.getVideoTracks()[0] ?? null;
  }

  private sendsVideo(): boolean {
    return this.publishVideo && this.videoTrack() != null;
  }

  private sendsAudio(): boolean {
    return (this.local?.getAudioTracks().length ?? 0) > 0;
  }

  async startLocalPreview(): Promise<void> {
    // Set before the wait so that a surface created once the stream is ready attaches itself in
    // `surfaceCreated`. Surfaces that already exist are served by the loop below.
    this.previewLocal = true;
    const stream = await this.localStream();
    for (const s of surfaces.values()) if (s.userId === '') attach(s.video, stream);
  }

  /**
   * May be called before the user has a peer. The id is remembered, and `ontrack` attaches the
   * surfaces and starts the frame watch when media arrive.
   */
  startRemotePreview(userId: string): void {
    this.previewRemote.add(userId);
    const peer = this.peers.get(userId);
    if (peer) {
      for (const s of surfaces.values()) if (s.userId === userId) attach(s.video, peer.stream);
      this.watchFirstFrame(peer);
    }
  }

  surfaceCreated(video: HTMLVideoElement, userId: string): void {
    if (userId === '' && this.previewLocal && this.local) attach(video, this.local);
    const peer = this.peers.get(userId);
    if (userId !== '' && peer && this.previewRemote.has(userId)) attach(video, peer.stream);
  }

  async switchCamera(): Promise<void> {
    const old = this.videoTrack();
    if (!old || this.stopDrawn) return;
    const facing = this.facing === 'user' ? 'environment' : 'user';
    let track: MediaStreamTrack;
    // The new camera is opened before anything changes, so a failure leaves the old track running
    // and `facing` as it was.
    try {
      const s = await navigator.mediaDevices.getUserMedia({ video: { facingMode: facing, width: 640, height: 480 } });
      track = s.getVideoTracks()[0];
    } catch (e) {
      console.warn('camera not switched', e);
      return;
    }
    this.facing = facing;
    // The stream object stays the same and only its track is exchanged, so surfaces and later
    // peers keep referring to `local`. The senders are updated separately because a peer
    // connection does not follow changes in a stream.
    this.local!.removeTrack(old);
    old.stop();
    this.local!.addTrack(track);
    for (const p of this.peers.values()) await this.setSender(p, 'video');
    for (const s of surfaces.values()) if (s.userId === '') attach(s.video, this.local!);
  }

  mute(mute: boolean): void {
    this.muted = mute;
    for (const t of this.local?.getAudioTracks() ?? []) t.enabled = !mute;
  }

  /**
   * Turning video off replaces the sent track with null but leaves the transceiver in place, so
   * turning it on again needs no new offer. The "track" message tells the relay about the change.
   */
  async publishLocalVideo(enable: boolean): Promise<void> {
    this.publishVideo = enable;
    for (const p of this.peers.values()) await this.setSender(p, 'video');
    this.send({ t: 'track', video: this.sendsVideo(), audio: this.sendsAudio() });
  }

  private async setSender(peer: Peer, kind: 'audio' | 'video'): Promise<void> {
    // Looked up by the receiver's track because the sender's own track is null while nothing is
    // sent, whereas a receiver has a track of a fixed kind from the start.
    const t = peer.pc.getTransceivers().find((x) => x.receiver.track.kind === kind);
    if (!t) return;
    const track =
      kind === 'video' ? (this.publishVideo ? this.videoTrack() : null) : (this.local?.getAudioTracks()[0] ?? null);
    await t.sender.replaceTrack(track).catch((e) => console.warn('track not replaced', e));
  }

  // ---- channel

  joinChannel(a: Args): void {
    const gslb = str(a.gslb);
    this.join = {
      appId: str(a.appid),
      channelId: str(a.conferenceId),
      userId: str(a.userId),
      userName: str(a.userName),
      token: str(a.token),
      gslb,
    };
    this.connect(false);
  }

  /**
   * `again` is true for attempts made by the reconnect timer: a socket that closes without opening
   * then leads to another attempt instead of a failed join.
   */
  private connect(again: boolean): void {
    const join = this.join;
    if (!join) return;
    let url: URL;
    try {
      // A relative address is resolved against the page; the check after it accepts WebSocket
      // schemes only. A refused address ends the attempt without a retry.
      url = new URL(join.gslb, location.href);
      if (url.protocol !== 'ws:' && url.protocol !== 'wss:') throw new Error(`not a relay: ${join.gslb}`);
    } catch (e) {
      console.warn('call relay address refused', e);
      void emit('joinChannelFailed');
      return;
    }
    const socket = new WebSocket(url.href);
    this.socket = socket;
    let opened = false;
    socket.onopen = () => {
      opened = true;
      // The join states whether video and audio are sent, which is known only once the local
      // stream exists. The user may leave or the socket may be replaced during that wait, hence
      // the identity check.
      void this.localStream().then(() => {
        if (this.socket !== socket) return;
        this.send({
          t: 'join',
          appId: join.appId,
          channelId: join.channelId,
          userId: join.userId,
          userName: join.userName,
          token: join.token,
          video: this.sendsVideo(),
          audio: this.sendsAudio(),
        });
      });
    };
    socket.onmessage = (e) => {
      if (this.socket !== socket) return;
      let msg: Args;
      try {
        msg = JSON.parse(String(e.data)) as Args;
      } catch {
        return;
      }
      void this.onRelay(msg);
    };
    socket.onclose = (e) => {
      // `stopSocket` clears the field before closing, so a deliberate close stops here and neither
      // reports a loss nor schedules a reconnection.
      if (this.socket !== socket) return;
      this.socket = null;
      // 4401: the relay knows no session of this page
      if ((!opened && !again && !this.joined) || e.code === 4401) {
        void emit('joinChannelFailed');
        return;
      }
      if (!this.lost) {
        this.lost = true;
        void emit('onConnectionLost');
      }
      this.reconnect = setTimeout(() => this.connect(true), kReconnectEveryMs);
    };
  }

  /**
   * Messages are dropped, not queued, while the socket is absent or not open.
   */
  send(msg: Args): void {
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(msg));
  }

  private async onRelay(msg: Args): Promise<void> {
    switch (msg.t) {
      case 'joined': {
        const resumed = msg.resumed === true;
        const members = Array.isArray(msg.members) ? (msg.members as Args[]) : [];
        if (this.lost) {
          this.lost = false;
          void emit('onConnectionRecovery');
        }
        const firstJoin = !this.joined;
        this.joined = true;
        if (!resumed) {
          // a fresh seat: peers from before the loss are gone
          for (const id of [...this.peers.keys()]) if (!members.some((m) => str(m.userId) === id)) this.closePeer(id);
        }
        // Members must be recorded before any offer goes out, because `onSignal` ignores signals
        // from users it does not know.
        for (const m of members) this.members.set(str(m.userId), member(m));
        // Awaited so that the app has handled its own join before it hears of the first remote
        // user. A reconnection skips this event.
        if (firstJoin) await emit('joinChannelSuccess');
        this.startQuality();
        for (const m of members) {
          const id = str(m.userId);
          // On a resumed seat an existing peer connection is kept, so the call goes on without a
          // new offer. If A and B are members and only A has a peer, only B is announced and
          // offered to.
          if (resumed && this.peers.has(id)) continue;
          this.announce(id);
          await this.offer(id);
        }
        break;
      }
      case 'joinFailed':
        this.stopSocket();
        void emit('joinChannelFailed');
        break;
      case 'online': {
        const m = (msg.member ?? {}) as Args;
        const id = str(m.userId);
        if (!id) break;
        // A user who comes online again has a new connection on their side, so an old peer is
        // dropped. No offer is made here; the newcomer sends it.
        this.closePeer(id);
        this.members.set(id, member(m));
        this.announce(id);
        break;
      }
      case 'offline': {
        const id = str(msg.userId);
        this.members.delete(id);
        this.closePeer(id);
        void emit('remoteUserOffline', { userId: id, offLineReason: msg.reason });
        break;
      }
      case 'track': {
        const id = str(msg.userId);
        const m = this.members.get(id);
        // A change for an unknown user is ignored, as there is no entry to update.
        if (!m) break;
        m.video = msg.video === true;
        m.audio = msg.audio === true;
        void emit('remoteUserTrackChange', { userId: id, videoTrack: m.video ? 1 : 0, audioTrack: m.audio ? 1 : 0 });
        break;
      }
      case 'signal':
        await this.onSignal(str(msg.from), (msg.data ?? {}) as Args);
        break;
      case 'bye':
        // The channel ended from the other side, so no "leave" is sent back. State is cleared
        // before the event, and the app may join again from its handler.
        this.leave(false);
        void emit('bye');
        break;
      default:
        break;
    }
  }

  private announce(userId: string): void {
    const m = this.members.get(userId);
    void emit('remoteUserOnline', { userId, audioTrack: m?.audio ? 1 : 0, videoTrack: m?.video ? 1 : 0 });
  }

  /**
   * Replaces any peer the user already has. The new one is registered before the wait for local
   * media, so candidates arriving meanwhile are found in `peers` and queued in `pending`. Callers
   * get it back once the local tracks are available to `addLocal`.
   */
  private async makePeer(userId: string): Promise<Peer> {
    this.closePeer(userId);
    const pc = new RTCPeerConnection({ bundlePolicy: 'max-bundle' });
    const audio = document.createElement('audio');
    audio.autoplay = true;
    audio.hidden = true;
    audio.dataset.rtcUser = userId;
    document.body.appendChild(audio);
    const peer: Peer = {
      userId,
      pc,
      stream: new MediaStream(),
      pending: [],
      audio,
      frameDrawn: false,
      framePoll: null,
    };
    this.peers.set(userId, peer);
    pc.onicecandidate = (e) => {
      if (e.candidate) this.send({ t: 'signal', to: userId, data: { candidate: e.candidate.toJSON() } });
    };
    pc.ontrack = (e) => {
      peer.stream.addTrack(e.track);
      // The audio element gets a stream with just this track, while surfaces get the peer's
      // combined stream and stay silent because they are muted.
      if (e.track.kind === 'audio') attach(audio, new MediaStream([e.track]));
      for (const s of surfaces.values())
        if (s.userId === userId && this.previewRemote.has(userId)) attach(s.video, peer.stream);
      if (this.previewRemote.has(userId)) this.watchFirstFrame(peer);
    };
    await this.localStream();
    return peer;
  }

  /**
   * When offering, the audio and video transceivers are created here. When answering,
   * `setRemoteDescription` has already made them from the offer, and they would only receive
   * unless their direction is changed to "sendrecv". A kind with no local track still gets a
   * transceiver and simply sends nothing.
   */
  private async addLocal(peer: Peer, offering: boolean): Promise<void> {
    for (const kind of ['audio', 'video'] as const) {
      if (offering) peer.pc.addTransceiver(kind, { direction: 'sendrecv' });
      const t = peer.pc.getTransceivers().find((x) => x.receiver.track.kind === kind);
      if (t) t.direction = 'sendrecv';
      await this.setSender(peer, kind);
    }
  }

  private async offer(userId: string): Promise<void> {
    const peer = await this.makePeer(userId);
    await this.addLocal(peer, true);
    const offer = await peer.pc.createOffer();
    await peer.pc.setLocalDescription(offer);
    this.send({ t: 'signal', to: userId, data: { description: peer.pc.localDescription?.toJSON() } });
  }

  private async onSignal(from: string, data: Args): Promise<void> {
    if (!this.members.has(from)) return;
    const description = data.description as RTCSessionDescriptionInit | undefined;
    if (description?.type === 'offer') {
      const peer = await this.makePeer(from);
      // The order matters: the remote offer creates the transceivers that `addLocal` fills, and
      // the answer must be created after their direction is set, or it would decline to send.
      await peer.pc.setRemoteDescription(description);
      await this.addLocal(peer, false);
      await this.flushCandidates(peer);
      const answer = await peer.pc.createAnswer();
      await peer.pc.setLocalDescription(answer);
      this.send({ t: 'signal', to: from, data: { description: peer.pc.localDescription?.toJSON() } });
    } else if (description?.type === 'answer') {
      const peer = this.peers.get(from);
      if (!peer) return;
      await peer.pc.setRemoteDescription(description);
      await this.flushCandidates(peer);
    } else if (data.candidate) {
      const peer = this.peers.get(from);
      if (!peer) return;
      // `addIceCandidate` rejects while there is no remote description, so early candidates wait
      // in the peer's list.
      if (peer.pc.remoteDescription)
        await peer.pc.addIceCandidate(data.candidate as RTCIceCandidateInit).catch(() => undefined);
      else peer.pending.push(data.candidate as RTCIceCandidateInit);
    }
  }

  private async flushCandidates(peer: Peer): Promise<void> {
    // `splice(0)` empties the list as it hands over its contents, so no candidate is applied
    // twice.
    for (const c of peer.pending.splice(0)) await peer.pc.addIceCandidate(c).catch(() => undefined);
  }

  /** "onFirstRemoteFrameDrawn" once the remote video of a previewed user has decoded a frame. */
  private watchFirstFrame(peer: Peer): void {
    if (peer.frameDrawn || peer.framePoll) return;
    peer.framePoll = setInterval(() => {
      void peer.pc.getStats().then((stats) => {
        let decoded = 0;
        stats.forEach((r: Args) => {
          if (r.type === 'inbound-rtp' && r.kind === 'video') decoded += Number(r.framesDecoded ?? 0);
        });
        // `getStats` is asynchronous, so an earlier poll may have reported the frame, or the peer
        // may have been closed or replaced, before this result arrives.
        if (decoded <= 0 || peer.frameDrawn || this.peers.get(peer.userId) !== peer) return;
        peer.frameDrawn = true;
        clearInterval(peer.framePoll!);
        peer.framePoll = null;
        void emit('onFirstRemoteFrameDrawn', { userId: peer.userId });
      });
    }, kFramePollMs);
  }

  closePeer(userId: string): void {
    const peer = this.peers.get(userId);
    if (!peer) return;
    // Removed from the map first, so a statistics result still on its way no longer counts this
    // peer as current. The surfaces go blank but stay registered, ready for the user's next peer.
    this.peers.delete(userId);
    if (peer.framePoll) clearInterval(peer.framePoll);
    peer.pc.close();
    peer.audio.srcObject = null;
    peer.audio.remove();
    for (const s of surfaces.values()) if (s.userId === userId) s.video.srcObject = null;
  }

  // ---- quality: 1 (best) to 6 (no connection), from loss and round trip

  private startQuality(): void {
    if (this.quality) return;
    // Packet counters in the statistics are running totals. The previous totals are kept per user
    // so that each report covers just the last interval.
    const last = new Map<string, { lost: number; received: number }>();
    this.quality = setInterval(() => void this.reportQuality(last), kQualityEveryMs);
  }

  private async reportQuality(last: Map<string, { lost: number; received: number }>): Promise<void> {
    // The report is based on the first peer in the map, and the empty user id in the event stands
    // for the local user's connection.
    const peer = [...this.peers.values()][0];
    if (!peer) return;
    const state = peer.pc.connectionState;
    if (state === 'failed' || state === 'disconnected' || state === 'closed') {
      void emit('networkQualityChange', { userId: '', upQuality: 6, downQuality: 6 });
      return;
    }
    if (state !== 'connected') return;
    const stats = await peer.pc.getStats();
    let rtt = 0;
    let upLoss = 0;
    let lost = 0;
    let received = 0;
    // Round trip is in seconds. Upstream loss is the share the remote side reports missing, with
    // the worse of the tracks taken; downstream loss is computed from the packet totals summed
    // over the incoming tracks.
    stats.forEach((r: Args) => {
      if (r.type === 'candidate-pair' && r.nominated && typeof r.currentRoundTripTime === 'number')
        rtt = r.currentRoundTripTime;
      if (r.type === 'remote-inbound-rtp' && typeof r.fractionLost === 'number')
        upLoss = Math.max(upLoss, r.fractionLost);
      if (r.type === 'inbound-rtp') {
        lost += Number(r.packetsLost ?? 0);
        received += Number(r.packetsReceived ?? 0);
      }
    });
    const before = last.get(peer.userId) ?? { lost: 0, received: 0 };
    last.set(peer.userId, { lost, received });
    // With totals going from 10 lost and 990 received to 14 and 1186, this gives 4 lost of 200, a
    // loss of 0.02; at a round trip of 0.05 s the downstream grade is 2. A replaced peer restarts
    // its totals, so negative differences count as 0, and an interval without packets counts as no
    // loss.
    const dLost = Math.max(0, lost - before.lost);
    const dAll = dLost + Math.max(0, received - before.received);
    const downLoss = dAll > 0 ? dLost / dAll : 0;
    void emit('networkQualityChange', { userId: '', upQuality: grade(upLoss, rtt), downQuality: grade(downLoss, rtt) });
  }

  // ---- end

  private stopSocket(): void {
    if (this.reconnect) clearTimeout(this.reconnect);
    this.reconnect = null;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }

  leave(tell: boolean): void {
    // Must come before `stopSocket`, since `send` needs the open socket.
    if (tell) this.send({ t: 'leave' });
    this.stopSocket();
    for (const id of [...this.peers.keys()]) this.closePeer(id);
    this.members.clear();
    // Remote previews have to be requested again after the next join, while the local stream, the
    // local preview and the mute setting carry over.
    this.previewRemote.clear();
    if (this.quality) clearInterval(this.quality);
    this.quality = null;
    this.join = null;
    this.joined = false;
    this.lost = false;
  }

  release(): void {
    this.leave(true);
    // Stopping the tracks is what frees the camera and microphone. Clearing both stream fields
    // makes the next `localStream` call open them afresh.
    for (const t of this.local?.getTracks() ?? []) t.stop();
    this.stopDrawn?.();
    this.local = null;
    this.localLoading = null;
    for (const s of surfaces.values()) s.video.srcObject = null;
    this.previewLocal = false;
  }
}

function member(m: Args): Member {
  return { userName: str(m.userName), video: m.video === true, audio: m.audio === true };
}

/**
 * A grade up to 4 needs both values under its limits, so the worse one decides: loss 0.005 with a
 * round trip of 0.25 s gives 3. From 0.8 s upward the result is 5 even without loss, and 6 takes a
 * loss of at least 0.3.
 */
function grade(loss: number, rtt: number): number {
  if (loss < 0.01 && rtt < 0.1) return 1;
  if (loss < 0.03 && rtt < 0.2) return 2;
  if (loss < 0.08 && rtt < 0.4) return 3;
  if (loss < 0.15 && rtt < 0.8) return 4;
  if (loss < 0.3) return 5;
  return 6;
}

function attach(el: HTMLMediaElement, stream: MediaStream): void {
  // Assigning `srcObject` again would restart loading, so an element that already shows this
  // stream is only asked to play.
  if (el.srcObject !== stream) el.srcObject = stream;
  void el.play().catch(() => {
    // sound waits for the user's next touch where the browser asks for one
    document.addEventListener('pointerdown', () => void el.play().catch(() => undefined), { once: true });
  });
}

let engine: Engine | null = null;

/**
 * Gives methods that need an engine a clear channel error when none exists. "leaveChannel" and
 * "onlineRemoteUsers" bypass it and do nothing or return an empty list.
 */
function current(): Engine {
  if (!engine) throw new PlatformException('no_engine', 'createEngine first');
  return engine;
}

async function handle(method: string, a: Args): Promise<unknown> {
  switch (method) {
    case 'createEngine':
      // A previous engine is released first, so its devices, socket and timers do not run on
      // beside the new one.
      engine?.release();
      engine = new Engine();
      return null;
    case 'releaseEngine':
      engine?.release();
      engine = null;
      return null;
    case 'setCameraAutoFocusFaceModeEnabled':
    case 'setBeautyEffect':
      current();
      return null;
    case 'startLocalPreview':
      await current().startLocalPreview();
      return null;
    case 'startRemotePreview':
      current().startRemotePreview(str(a.userId));
      return null;
    case 'subscribeRemoteUser':
      current();
      return null;
    case 'joinChannel':
      current().joinChannel(a);
      return null;
    case 'leaveChannel':
      engine?.leave(true);
      return null;
    case 'switchCamera':
      await current().switchCamera();
      return null;
    case 'muteLocalMic':
      current().mute(a.mute === true);
      return null;
    case 'publishLocalVideoStream':
      // A missing `enable` counts as true, whereas a missing `mute` above counts as false.
      await current().publishLocalVideo(a.enable !== false);
      return null;
    case 'onlineRemoteUsers':
      return [...(engine?.members.keys() ?? [])];
    default:
      throw new PlatformException('unimplemented', `${method} is not implemented`);
  }
}

export const hostRtc = {
  /** Every call the app made, oldest first. */
  get calls(): LogEntry[] {
    return calls.map((c) => structuredClone(c));
  },
  /** Every event told to the app, oldest first. */
  get events(): LogEntry[] {
    return events.map((c) => structuredClone(c));
  },
  /** Whether the engine holds a relay socket that is open. */
  get relayOpen(): boolean {
    return engine?.socket?.readyState === WebSocket.OPEN;
  },
  /** Tells the app of an event as the engine would. */
  emit: (event: string, payload: Args | null = null) => emit(event, payload),
  /** Drops the relay socket as a lost network would; the engine reconnects. */
  dropRelay(): void {
    engine?.socket?.close();
  },
};

export function install(): void {
  HostChannels.handle(RTC, (call) => {
    // Recorded before handling, so calls that end in an exception appear too; absent arguments are
    // logged as null.
    calls.push({ method: call.method, arguments: structuredClone(call.arguments ?? null) });
    return handle(call.method, (call.arguments ?? {}) as Args);
  });
  PlatformViewRegistry.registerViewFactory(SURFACE, {
    create(viewId, params) {
      const userId = str((params as Args | null)?.userId);
      const video = document.createElement('video');
      video.muted = true;
      video.autoplay = true;
      video.playsInline = true;
      video.dataset.rtcUser = userId;
      // Registered whether or not an engine exists. With one running, the next line attaches a
      // stream that is already there; otherwise the preview or track handlers find the surface in
      // this map later.
      surfaces.set(viewId, { userId, video });
      engine?.surfaceCreated(video, userId);
      return video;
    },
    dispose(viewId) {
      const s = surfaces.get(viewId);
      surfaces.delete(viewId);
      if (s) s.video.srcObject = null;
    },
  });
  const host = ((window as unknown as { __host?: Record<string, unknown> }).__host ??= {});
  host.rtc = hostRtc;
}
