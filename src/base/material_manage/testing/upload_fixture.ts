/*
 * Stands in for the two outside parties of an upload: a media service on a local HTTP server and
 * an object-storage host behind the platform channel. `start` boots the server, points the app at
 * it, silences logging and installs the host; `reset` gives each test a clean slate, and `close`
 * undoes the channel and the origin. The service answers from the maps and flags a test sets,
 * while the host records each transfer in `uploads` and leaves it open until the test or a cancel
 * ends it.
 */
import { vi } from 'vitest';
import { setLocalBrandOrigin } from '../../../network/brand';
import { kOssChannelName, kOssUploadEventsPrefix } from '../../../oss_bridge/oss_client';
import { HostChannels } from '../../../platform/channels';
import { type Fs } from '../../../platform/fs';
import { setRequestLogSink } from '../../../platform/http/request_logger';
import { reply, startTestServer, type TestServer } from '../../../platform/http/testing/test_server';
import { dismissAllToast } from '../../../platform/toast';
import { resetEnv } from '../../../network/testing/network_resets';
import { resetFs } from '../../../platform/testing/platform_resets';
import { resetPreferences } from '@/platform/testing/platform_resets';

/** One transfer the scripted host was asked for. */
export interface HostUpload {
  clientId: string;
  fileId: string;
  filePath: string;
  ossFileName: string;
  /**
   * Set by the first `succeed` or `fail`; later ends then send no event.
   */
  ended: boolean;
  progress(value: number): void;
  succeed(): void;
  fail(message: string, cancelled?: boolean): void;
}

/**
 * A media service on a real local server (store key, registration, details) and a scripted object-storage host:
 * each transfer waits until the test ends it, a cancel ends it as cancelled.
 */
export class UploadFixture {
  uploads: HostUpload[] = [];
  /** Processing status the details answer per media id; "done" when not set. */
  status = new Map<string, string>();
  /** Registrations answered: one media id per url. */
  registered = new Map<string, string>();
  /**
   * Makes the credentials request fail inside the envelope, with HTTP status 200, so the code
   * under test sees a refusal and not a transport error.
   */
  failKey = false;
  failRegistration = false;
  private constructor(
    readonly server: TestServer,
    public fs: Fs,
  ) {}

  /** A fresh, empty file system and no transfers. */
  reset(): void {
    // The file system is replaced, not emptied, so read `fs` from the fixture again after a reset.
    this.fs = resetFs();
    this.uploads = [];
    this.status.clear();
    // Also restarts the media ids at "m1".
    this.registered.clear();
    // Emptied in place because the array belongs to the server, which goes on using it.
    this.server.received.length = 0;
    this.failKey = false;
    this.failRegistration = false;
  }

  static async start(): Promise<UploadFixture> {
    // The server needs a handler before the fixture exists, and the fixture needs the server. The
    // handler therefore reads `f` when a request arrives, which must not happen before it is
    // assigned below.
    let f: UploadFixture | null = null;
    const server = await startTestServer((req, res) => f!.answer(req.method, req.url, req.body, res));
    // The origin is known only once the server has started.
    setLocalBrandOrigin(server.origin);
    resetPreferences({ lumora_env: 'release' });
    resetEnv();
    setRequestLogSink(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    dismissAllToast();
    f = new UploadFixture(server, resetFs());
    f.installHost();
    return f;
  }

  /** Requests of the service whose path holds `part`. */
  requests(part: string) {
    // Matches anywhere in the address, query included, so "/media/common/detail/v1" also counts
    // requests for a single item's details.
    return this.server.received.filter((r) => r.url.includes(part));
  }

  async close(): Promise<void> {
    // Removes the host's handler, so later channel calls no longer reach this fixture.
    HostChannels.handle(kOssChannelName, null);
    setLocalBrandOrigin(null);
    await this.server.close();
  }

  async file(path: string, size = 10): Promise<string> {
    // The content is all zero bytes; only the path and the size differ between files.
    await this.fs.writeBytes(path, new Uint8Array(size));
    return path;
  }

  private answer(method: string, url: string, body: string, res: Parameters<typeof reply>[0]): void {
    // Refusals use status 200 as well; `success` and `code` tell the two apart.
    const ok = (data: unknown) => reply(res, 200, { code: '0', success: true, msg: 'ok', data, requestId: 'r' });
    const failed = () => reply(res, 200, { code: 'E1', success: false, msg: '服务异常', data: null, requestId: 'r' });
    if (url.includes('/media/common/getKey/v1')) {
      if (this.failKey) return failed();
      // The storage address is this same server under "/oss", with plain http to match.
      return ok({
        accessKeyId: 'AK',
        accessKeySecret: 'SK',
        securityToken: 'TOKEN',
        storeType: 'aws_s3',
        protocol: 'http',
        endPoint: `${new URL(this.server.origin).host}/oss`,
        bucketName: 'b',
        pathStyle: true,
        uploadPath: 'media/u1/',
        stsToken: true,
      });
    }
    if (method === 'POST' && url.includes('/media/newMedia/v1')) {
      if (this.failRegistration) return failed();
      const { url: objectUrl } = JSON.parse(body) as { url: string };
      // A new address gets the next number and a known one keeps its id: registering x, y and x
      // again gives "m1", "m2" and "m1".
      const id = this.registered.get(objectUrl) ?? `m${this.registered.size + 1}`;
      this.registered.set(objectUrl, id);
      return ok({ mediaId: id });
    }
    if (url.includes('/media/common/detail/v1')) {
      // The request address is only a path, so a dummy base is needed to parse it. Splitting an
      // empty text gives one empty entry, which the filter removes, so no ids means no records.
      const ids = (new URL(url, 'http://x').searchParams.get('mediaIds') ?? '').split(',').filter(Boolean);
      return ok(
        ids.map((mediaId) => ({ mediaId, mediaType: 'image', processStatus: this.status.get(mediaId) ?? 'done' })),
      );
    }
    // Any other path gets a reply too, so an unexpected request fails at once and does not hang.
    reply(res, 404, 'not found');
  }

  private installHost(): void {
    // Finds the transfer to cancel by file id; a new transfer with the same id takes the older
    // one's place.
    const live = new Map<string, HostUpload>();
    HostChannels.handle(kOssChannelName, (call) => {
      const a = (call.arguments ?? {}) as Record<string, string>;
      if (call.method === 'init') return null;
      if (call.method === 'resumeableUpload') {
        const channel = kOssUploadEventsPrefix + a.id;
        // Events go out on the channel of the client that started the transfer, each marked with
        // its file id.
        const emit = (e: Record<string, unknown>) => HostChannels.emit(channel, { fileId: a.fileId, ...e });
        const u: HostUpload = {
          clientId: a.id,
          fileId: a.fileId,
          filePath: a.filePath,
          ossFileName: a.ossFileName,
          ended: false,
          progress: (progress) => emit({ event: 'onProgress', progress }),
          succeed: () => {
            if (!u.ended) emit({ event: 'onUploadSuccess' });
            u.ended = true;
          },
          fail: (errMsg, isCancelled = false) => {
            if (!u.ended) emit({ event: 'onUploadFail', errMsg, isCancelled });
            u.ended = true;
          },
        };
        live.set(a.fileId, u);
        this.uploads.push(u);
        // Only confirms the start; the outcome comes later as an event.
        return true;
      }
      if (call.method === 'cancelWithFileId') {
        // An unknown file id is ignored, and a transfer that has already ended sends nothing more,
        // yet the call is confirmed in both cases.
        live.get(a.fileId)?.fail('上传已取消', true);
        return true;
      }
      return null;
    });
  }
}
