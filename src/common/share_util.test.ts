import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocalBrandOrigin } from '../network/brand';
import { HostChannels } from '../platform/channels';
import { startTestServer, type TestServer } from '../platform/http/testing/test_server';
import { currentToast, dismissAllToast } from '../platform/toast';
import { kShareChannelName } from '../share_bridge/share_bridge';
import { isListEmpty } from './is_list_empty';
import { kShareLogoAsset, ShareUtil } from './share_util';
import { resetHostChannels } from '../platform/testing/platform_resets';
import { setShareAssetReader } from './testing/common_resets';

const kLogoBytes = new Uint8Array(readFileSync(path.resolve(import.meta.dirname, '../../public', kShareLogoAsset)));
const kThumbBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

let server: TestServer;
/** Status per source address that the thumbnail service answers; 200 by default. */
let thumbStatus: Record<string, number>;
let shared: Record<string, unknown>[];
let hostAnswer: unknown;

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    // The picture's own address picks the status, so a test can make one picture fail without
    // touching the server.
    const source = new URL(req.url, 'http://x').searchParams.get('url') ?? '';
    const status = thumbStatus[source] ?? 200;
    res.writeHead(status, { 'content-type': 'image/jpeg' });
    res.end(status === 200 ? Buffer.from(kThumbBytes) : '');
  });
  // Thumbnail addresses now lead to the local server; its origin is known only once it has
  // started.
  setLocalBrandOrigin(server.origin);
});

afterAll(async () => {
  setLocalBrandOrigin(null);
  await server.close();
});

beforeEach(() => {
  thumbStatus = {};
  shared = [];
  hostAnswer = 'success';
  // Empties the list in place, since the running server keeps adding to this same array.
  server.received.length = 0;
  setShareAssetReader(async (asset) => {
    // Any asset but the logo fails the share, so a wrong fallback cannot pass unnoticed.
    if (asset !== kShareLogoAsset) throw new Error(`unexpected asset ${asset}`);
    return kLogoBytes;
  });
  HostChannels.handle(kShareChannelName, (call) => {
    shared.push({ method: call.method, ...(call.arguments as Record<string, unknown>) });
    // Read at the time of the call, so a test may change the answer after this handler is
    // registered.
    return hostAnswer;
  });
});

// The toast has to go as well: the "error" row leaves one behind, and the "success" row after it
// expects none.
afterEach(() => {
  resetHostChannels();
  setShareAssetReader(null);
  dismissAllToast();
  vi.restoreAllMocks();
});

/** The values of a byte array (arrays from another realm compare unequal as objects). */
const bytes = (value: unknown) => Array.from(value as Uint8Array);

const share = (thumbnail?: string | null) =>
  ShareUtil.shareToPlatform('SharePlatformWeChat', '摘要', '标题', 'https://share.example/d/1', thumbnail);

describe('ShareUtil.shareToPlatform', () => {
  // None of these values may lead to a request, so the fallback has to come without asking the
  // server.
  it.each([[undefined], [null], ['']])('with the thumbnail %j sends the logo and asks no thumbnail', async (thumb) => {
    await share(thumb);
    expect(server.received).toHaveLength(0);
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatchObject({
      method: 'shareToPlatform',
      platform: 'SharePlatformWeChat',
      title: '标题',
      content: '摘要',
      url: 'https://share.example/d/1',
    });
    expect(bytes(shared[0].image)).toEqual(bytes(kLogoBytes));
  });

  it('sends the 64 x 64 thumbnail of the given picture', async () => {
    await share('https://oss.example/a b.png');
    expect(server.received).toHaveLength(1);
    // The relative request address is parsed against the server's origin, and `searchParams`
    // decodes it, so the source compares in its plain form with the space.
    const sent = new URL(server.received[0].url, server.origin);
    expect(sent.pathname).toBe('/mobile/video-thumb-server/image/v1/thumb');
    expect(sent.searchParams.get('w')).toBe('64');
    expect(sent.searchParams.get('h')).toBe('64');
    expect(sent.searchParams.get('url')).toBe('https://oss.example/a b.png');
    expect(bytes(shared[0].image)).toEqual(bytes(kThumbBytes));
  });

  // Both replies end in the logo but by different ways: 404 makes the request throw, and the
  // `catch` logs it; 204 comes back as a reply, and its status alone gives null without a log
  // line.
  it.each([
    [404, true],
    [204, false],
  ])('a thumbnail reply %i falls back to the logo (logged as a failure: %s)', async (status, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    thumbStatus['https://oss.example/gone.png?Signature=abc123'] = status;
    await share('https://oss.example/gone.png?Signature=abc123');
    expect(bytes(shared[0].image)).toEqual(bytes(kLogoBytes));
    // Other messages may reach `console.error` too, so only the thumbnail failures are kept.
    const lines = errors.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('请求缩略图失败'));
    expect(lines.length > 0).toBe(logged);
    // The logged address keeps the parameter name `Signature` but not its value. For 204 there are
    // no lines and the loop checks nothing.
    for (const line of lines) {
      expect(line).toContain('请求缩略图失败, 缩略图地址: https://oss.example/gone.png?Signature=');
      expect(line).not.toContain('abc123');
    }
  });

  it.each([
    ['error', '应用未安装'],
    ['success', null],
    ['cancel', null],
  ])('the host answer "%s" toasts %j', async (answer, toast) => {
    hostAnswer = answer;
    await share();
    // `?? null` gives a missing toast the same value as the table's null.
    expect(currentToast.value?.text ?? null).toBe(toast);
  });
});

describe('ShareUtil.init', () => {
  // `shareInit` goes over the same channel as a share, so the same handler records it.
  it('starts the host share kit', async () => {
    await ShareUtil.init();
    expect(shared).toHaveLength(1);
    expect(shared[0].method).toBe('shareInit');
  });
});

// `[0]` counts as filled: the length decides, not whether the item is truthy.
describe('isListEmpty', () => {
  it.each([
    [null, true],
    [undefined, true],
    [[], true],
    [[0], false],
  ])('%j gives %s', (list, empty) => {
    expect(isListEmpty(list)).toBe(empty);
  });
});
