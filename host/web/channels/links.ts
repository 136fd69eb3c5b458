import { HostChannels } from '../../../src/platform/channels';

// Links that open the app. The start address's "link" parameter is the link that started it: read once, then
// taken out of the address bar. Later links come from `window.__host.links.emit(uri)` and from a second tab
// opened with "?link=", which hands its link over to the running tab (`handOverLink`) before its notice shows.
const LINKS = 'com.tessel.lumora/deep_links';
const LINK_EVENTS = 'com.tessel.lumora/deep_links/events';
const HAND_OVER = 'com.tessel.lumora/deep_links/hand-over';

let initialLink: string | null = null;
/** Links that came before the app listened. */
const early: string[] = [];
let handOver: BroadcastChannel | null = null;

function emit(uri: string): void {
  if (HostChannels.listenerCount(LINK_EVENTS) === 0) early.push(uri);
  else HostChannels.emit(LINK_EVENTS, uri);
}

/** Reads the start link and removes it from the address bar. */
function takeStartLink(): string | null {
  const url = new URL(window.location.href);
  const link = url.searchParams.get('link');
  if (link === null) return null;
  url.searchParams.delete('link');
  window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  return link === '' ? null : link;
}

export const hostLinks = {
  /** A link arriving while the app runs. */
  emit(uri: string): void {
    emit(String(uri));
  },
};

/** In a tab that does not run the app: passes its start link to the tab that does. */
export function handOverLink(): void {
  const link = initialLink;
  initialLink = null;
  if (link === null || typeof BroadcastChannel === 'undefined') return;
  const ch = new BroadcastChannel(HAND_OVER);
  ch.postMessage(link);
  ch.close();
}

export function install(): void {
  initialLink = takeStartLink();
  HostChannels.handle(LINKS, (call) => {
    if (call.method !== 'getInitialLink') throw new Error(`${call.method} is not implemented`);
    const link = initialLink;
    initialLink = null;
    return link;
  });
  HostChannels.onListen(LINK_EVENTS, (_args, sink) => {
    for (const uri of early.splice(0)) sink.next(uri);
  });
  if (typeof BroadcastChannel !== 'undefined') {
    handOver?.close();
    handOver = new BroadcastChannel(HAND_OVER);
    handOver.onmessage = (e: MessageEvent<unknown>) => {
      if (typeof e.data === 'string' && e.data !== '') emit(e.data);
    };
  }
  const host = ((window as unknown as { __host?: Record<string, unknown> }).__host ??= {});
  host.links = hostLinks;
}
