/*
 * Answers the app's "execute" and "cancel" calls and reports each download through status events.
 * "execute" replies null at once while the download runs on unawaited, so its outcome reaches the
 * app only as an event. `running` holds the current download's controller and keeps a second one
 * from starting beside it.
 */
import { HostChannels, PlatformException } from '../../../src/platform/channels';
import { saveBlob } from '../save_blob';

// The over-the-air installer (names agreed with the app). A browser cannot install a package: it downloads the
// link with progress and hands the file to the browser's own download, or reports that there is none.
const OTA = 'com.tessel.lumora/ota_update';
const OTA_EVENTS = `${OTA}/events`;

let running: AbortController | null = null;

const emit = (status: string, value: string | null = null) => HostChannels.emit(OTA_EVENTS, { status, value });

async function download(url: string, abort: AbortController): Promise<void> {
  const res = await fetch(url, { signal: abort.signal });
  if (!res.ok || !res.body) {
    console.info(`[host] ota: no package at ${url} (${res.status})`);
    emit('DOWNLOAD_ERROR', String(res.status));
    return;
  }
  // A missing or unreadable length becomes 0, and the percentage then stays at 0.
  const total = Number(res.headers.get('content-length')) || 0;
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  // No percentage equals -1, so the first chunk is reported even at 0. After that only a change
  // is: 512 of 2048 bytes gives 25.
  let shown = -1;
  emit('DOWNLOADING', '0');
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    const percent = total ? Math.floor((received * 100) / total) : 0;
    if (percent !== shown) {
      shown = percent;
      emit('DOWNLOADING', String(percent));
    }
  }
  const name = /filename="([^"]+)"/.exec(res.headers.get('content-disposition') ?? '')?.[1] ?? 'package';
  saveBlob(new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' }), name);
  emit('INSTALLING');
}

export function install(): void {
  HostChannels.handle(OTA, (call) => {
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    switch (call.method) {
      case 'execute': {
        if (typeof args.url !== 'string' || args.url === '') throw new PlatformException('bad-args', 'url is required');
        if (running) {
          emit('ALREADY_RUNNING_ERROR');
          return null;
        }
        const abort = new AbortController();
        running = abort;
        // An HTTP error has already sent its event and returns normally; the catch sees only what
        // was thrown, and the signal tells a cancel from a failure.
        void download(args.url, abort)
          .catch((e: unknown) => emit(abort.signal.aborted ? 'CANCELED' : 'DOWNLOAD_ERROR', String(e)))
          .finally(() => {
            // After a cancel, a new download may have stored its controller before this one
            // settles; that one must stay.
            if (running === abort) running = null;
          });
        return null;
      }
      case 'cancel':
        running?.abort();
        // Cleared here, not left to the aborted download's cleanup, so an "execute" right after is
        // not refused as already running.
        running = null;
        return null;
      default:
        throw new PlatformException('unimplemented', `${call.method} is not implemented`);
    }
  });
}
