import { HostChannels, PlatformException } from '../../../src/platform/channels';

// The share channel (name agreed with the app).
const SHARE = 'com.tessel.lumora/share';

type Args = Record<string, unknown>;
type Reply = 'success' | 'cancel' | 'error';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

async function copy(url: string): Promise<Reply> {
  if (!url || !navigator.clipboard?.writeText) return 'error';
  try {
    await navigator.clipboard.writeText(url);
    return 'success';
  } catch {
    return 'error';
  }
}

/** The browser's share sheet where it exists, else the link is copied; "error" when neither can be done. */
export async function share(a: Args): Promise<Reply> {
  const url = text(a.url);
  if (a.platform === 'SharePlatformCopyUrl') return copy(url);
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: text(a.title), text: text(a.content), url });
      return 'success';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancel';
      // not allowed without a fresh tap, or a link the sheet refuses: fall back to copying
    }
  }
  return copy(url);
}

export function install(): void {
  HostChannels.handle(SHARE, async (call) => {
    const a = (call.arguments ?? {}) as Args;
    switch (call.method) {
      case 'shareInit':
        console.info('[host] share kit ready');
        return 'success';
      case 'shareToPlatform':
        return share(a);
      default:
        throw new PlatformException('unimplemented', `${call.method} is not implemented`);
    }
  });
}
