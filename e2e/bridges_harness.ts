// Test-only page: the stand-in host's handlers with the app's bridges, driven by the browser tests.
import { installHostHandlers } from '../host/web/handlers';
import { DownloadManager, DownloadState } from '../src/network/download_manager';
import { getFs } from '../src/platform/fs';
import { getLocalMusicList, getMediaInfo, saveToPhotoAlbum } from '../src/native_util/native_util';
import { OssClient, OssDownloader } from '../src/oss_bridge/oss_client';
import { OssConfig } from '../src/oss_bridge/oss_config';
import { ShareBridge } from '../src/share_bridge/share_bridge';

// Runs before the harness is put on window, so no call from a test can reach a bridge ahead of its
// handlers.
installHostHandlers();

const el = (id: string) => document.getElementById(id)!;

function log(text: string): void {
  const li = document.createElement('li');
  li.textContent = text;
  el('log').appendChild(li);
}

/** Writes `size` bytes whose value at position p is (p * 31 + seed) % 251, one MiB at a time. */
async function makeFile(path: string, size: number, seed = 7): Promise<void> {
  const w = await getFs().openWriter(path);
  const piece = 1 << 20;
  // The last piece may be shorter: 2.5 MiB is written as 1, 1 and 0.5 MiB. A size of 0 skips the
  // loop and leaves just the open and the close.
  for (let at = 0; at < size; at += piece) {
    const n = Math.min(piece, size - at);
    const chunk = new Uint8Array(n);
    // The value depends on the position in the file, not in the piece. With seed 7 the first piece
    // starts with 7 and the second with 108, so pieces that were swapped or repeated change the
    // hash.
    for (let i = 0; i < n; i++) chunk[i] = ((at + i) * 31 + seed) % 251;
    await w.write(chunk);
  }
  await w.close();
}

async function sha256(blob: Blob): Promise<string> {
  const d = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
  // Padding keeps the leading zero of small bytes, 10 becoming "0a", so the text is always 64
  // characters long.
  return [...new Uint8Array(d)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

async function storageConfig(): Promise<OssConfig> {
  const res = await fetch('/__test/oss/credentials', { method: 'POST' });
  return OssConfig.fromJson(await res.json());
}

/**
 * The events array is live: it is handed out while the upload runs and keeps filling. The outcome
 * resolves to "ok" or "fail", so a failed upload is a value here and not a rejection.
 */
interface UploadRun {
  events: [string, ...unknown[]][];
  outcome: Promise<string>;
}

/**
 * Uploads `path` as `name`; `stopAt` cancels (or reloads the page) once progress passes that fraction.
 */
async function upload(
  path: string,
  name: string,
  { stopAt, how = 'cancel' }: { stopAt?: number; how?: 'cancel' | 'reload' } = {},
): Promise<UploadRun> {
  const config = await storageConfig();
  const client = new OssClient(config, crypto.randomUUID());
  const events: UploadRun['events'] = [];
  // Progress can be reported again after the limit is passed; this flag makes the stop happen only
  // once.
  let stopped = false;
  const outcome = new Promise<string>((resolve) => {
    void client.resumeableUploadFile(
      'task-1',
      path,
      (fileId, errMsg, isCancelled) => {
        events.push(['fail', fileId, errMsg, isCancelled]);
        el('upload-text').textContent = isCancelled ? '已取消' : `失败：${errMsg}`;
        // The short delay lets callbacks that arrive after the failure still be recorded before
        // the caller reads the events.
        setTimeout(() => resolve('fail'), 300);
      },
      (fileId, progress) => {
        events.push(['progress', fileId, progress]);
        (el('upload-bar') as HTMLProgressElement).value = progress;
        el('upload-text').textContent = `${(progress * 100).toFixed(1)}%`;
        // Compared with null so that 0 counts as a limit too and stops at the first report. With
        // 0.5, a report of 0.3 passes and one of 0.6 stops.
        if (stopAt != null && progress >= stopAt && !stopped) {
          stopped = true;
          // A reload throws away this page with its events and the pending promise, so the caller
          // never gets an outcome in this mode and has to carry on with the newly loaded page.
          if (how === 'reload') location.reload();
          else void client.cancel(fileId);
        }
      },
      (fileId) => {
        events.push(['ok', fileId]);
        el('upload-text').textContent = '完成';
        setTimeout(() => resolve('ok'), 300);
      },
      name,
    );
  });
  return { events, outcome };
}

async function uploadAndWait(path: string, name: string, opts?: { stopAt?: number; how?: 'cancel' | 'reload' }) {
  const run = await upload(path, name, opts);
  const outcome = await run.outcome;
  log(`上传 ${name}: ${outcome}`);
  // The address is the configured path with the name put straight behind it; the configuration is
  // fetched a second time for this.
  return { outcome, events: run.events, url: (await storageConfig()).getOssFullPath() + name };
}

/**
 * Collects the reports for one address until the download is complete or a message arrives. A
 * message ends the wait as a result and not as an error, so callers must look at the last event to
 * tell the two apart.
 */
async function download(remoteUrl: string, filePath: string) {
  const events: unknown[][] = [];
  await new Promise<void>((resolve) => {
    void new OssDownloader().downloadFile(
      (url, complete, progress, msg) => {
        // Reports for another address are dropped, so they can neither end this wait nor mix into
        // its events.
        if (url !== remoteUrl) return;
        events.push([complete, progress, msg]);
        (el('download-bar') as HTMLProgressElement).value = progress;
        // Progress is shown as a percentage as it stands, unlike in the upload, where it is a
        // fraction and is multiplied by 100.
        el('download-text').textContent = msg || `${progress}%`;
        if (complete === 1 || msg) resolve();
      },
      filePath,
      remoteUrl,
    );
  });
  log(`下载 ${remoteUrl.slice(remoteUrl.lastIndexOf('/') + 1)}: ${events.length} 个事件`);
  return events;
}

/**
 * Takes plain numbers, which a test can pass into the page as they are. The typed array keeps each
 * one modulo 256.
 */
async function writeBytes(path: string, bytes: number[]): Promise<void> {
  await getFs().writeBytes(path, new Uint8Array(bytes));
}

/**
 * Both sides must be above zero, since an empty canvas yields no blob to write.
 */
async function pngFile(path: string, width: number, height: number): Promise<void> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#2a6df4';
  ctx.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
  await getFs().writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
}

/** The app's own downloader into the origin-private file system. */
async function fetchFile(url: string, savePath: string): Promise<string[]> {
  const states: string[] = [];
  const d = DownloadManager.enqueue(url, savePath, {
    // A failure is recorded together with its extra value, so the list tells why it failed; other
    // states are kept bare.
    stateChangeCallback: (s, _u, _p, extra) => states.push(s === DownloadState.FAILED ? `${s} ${String(extra)}` : s),
  });
  // Waits for the download to settle, so that the returned list is not cut off halfway.
  await d.done;
  log(`DownloadManager ${savePath}: ${states.join(' > ')}`);
  return states;
}

const harness = {
  fetchFile,
  exists: (path: string) => getFs().exists(path),
  makeFile,
  sha256: async (path: string) => sha256(await getFs().readBlob(path)),
  upload: uploadAndWait,
  download,
  writeBytes,
  pngFile,
  mediaInfo: async (path: string, isVideo: boolean) => {
    const info = await getMediaInfo(path, { isVideo });
    log(`媒体信息 ${path}: ${JSON.stringify(info?.toJson() ?? null)}`);
    // Missing information becomes null, not undefined, and otherwise the plain JSON form is
    // returned, which can leave the page where a class instance could not.
    return info?.toJson() ?? null;
  },
  saveToAlbum: async (path: string, type: 'image' | 'video' | 'audio') => {
    const saved = await saveToPhotoAlbum(path, type);
    log(`保存到相册 ${path}: ${saved}`);
    return saved;
  },
  addMusic: async (name: string, bytes: number[], type: string) => {
    const host = (window as unknown as { __host: { utility: { addMusic(f: File[]): Promise<unknown> } } }).__host;
    // The bytes are wrapped in a File with name and type, and passed as a list even for a single
    // track.
    await host.utility.addMusic([new File([new Uint8Array(bytes)], name, { type })]);
  },
  musicList: async () => {
    const list = (await getLocalMusicList()).map((m) => m.toJson());
    log(`本地音乐: ${list.map((m) => `${String(m.name)} ${String(m.duration)}ms`).join(', ')}`);
    return list;
  },
  share: async (platform: string, url: string) => {
    // Only the platform and the address vary; the title, the text and the empty image are fixed.
    const r = await ShareBridge.instance.shareToPlatform({
      platform,
      url,
      title: '稿件',
      content: '分享',
      image: new Uint8Array(),
    });
    log(`分享 ${platform}: ${r}`);
    return r;
  },
};

(window as unknown as { harness: typeof harness }).harness = harness;
// Must stay last: whoever waits for this mark can then rely on window.harness and the host
// handlers being there.
document.body.dataset.ready = 'true';
