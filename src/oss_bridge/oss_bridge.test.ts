/*
 * Exercises the storage bridge against a fake host: a handler on the method channel records calls
 * and gives scripted replies, and events are pushed in by channel name. The config cases go from
 * raw reply fields to the normalised protocol, endpoint, store type and folder address. The client
 * cases follow the order init, event subscription, upload call, and then check which callbacks
 * each event reaches. The handler, the call list and the console spy are set up again before each
 * client test, so calls can be indexed from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannels, PlatformException, type MethodCall } from '../platform/channels';
import { OssClient, OssDownloader, kOssChannelName, kOssDownloadEventsName } from './oss_client';
import { OssConfig } from './oss_config';
import { resetHostChannels } from '../platform/testing/platform_resets';

describe('OssConfig.fromJson', () => {
  // Holds no endPoint, so a case that needs one adds it. Each row is spread after this object, so
  // a row's own pathStyle wins over the true given here.
  const base = { accessKeyId: 'AK', accessKeySecret: 'SK', bucketName: 'b', pathStyle: true, stsToken: true };
  // An explicit protocol beats the scheme in the address: in the second row https is cut off the
  // endpoint, yet the result is http. An empty protocol counts as absent. The third row shows that
  // the scheme matches in any letter case and that a port and a path after it are kept.
  it.each([
    [{ endPoint: 'https://oss.example.com/' }, 'https', 'oss.example.com'],
    [{ endPoint: 'https://oss.example.com/', protocol: 'http' }, 'http', 'oss.example.com'],
    [{ endPoint: 'HTTP://127.0.0.1:8080/oss' }, 'http', '127.0.0.1:8080/oss'],
    [{ endPoint: 'oss.example.com' }, 'https', 'oss.example.com'],
    [{ endPoint: 'oss.example.com', protocol: '' }, 'https', 'oss.example.com'],
  ])('%j gives protocol %s and endpoint %s', (json, protocol, endPoint) => {
    const c = OssConfig.fromJson({ ...base, ...json });
    expect([c.protocol, c.endPoint]).toEqual([protocol, endPoint]);
  });

  // Two names are folded into others, a missing one gets the default, and a name such as cos
  // passes through unchanged.
  it.each([
    [undefined, 'ali_oss'],
    ['minio', 'aws_s3'],
    ['ali_mini_oss', 'ali_oss'],
    ['aws_s3', 'aws_s3'],
    ['cos', 'cos'],
  ])('storeType %j reads as %s', (storeType, expected) => {
    expect(OssConfig.fromJson({ ...base, storeType }).storeType).toBe(expected);
  });

  // A slash is added to uploadPath only where it lacks one. Without an uploadPath the address
  // still ends in a slash, so an object name can be appended directly.
  it.each([
    [{ pathStyle: true, uploadPath: 'media/2024' }, 'https://h.com/b/media/2024/'],
    [{ pathStyle: true, uploadPath: 'media/' }, 'https://h.com/b/media/'],
    [{ pathStyle: false }, 'https://b.h.com/'],
    [{ pathStyle: false, uploadPath: 'x' }, 'https://b.h.com/x/'],
  ])('%j has the full path %s', (json, full) => {
    expect(OssConfig.fromJson({ ...base, endPoint: 'h.com', ...json }).getOssFullPath()).toBe(full);
  });

  it('sends exactly the twelve keys and never shows credentials in its logged forms', () => {
    const c = OssConfig.fromJson({ ...base, endPoint: 'h.com', securityToken: 'TOKEN', expiration: 'e' });
    // Array equality also compares order, so moving a key within toJson fails here just as adding
    // or dropping one does.
    expect(Object.keys(c.toJson())).toEqual([
      'accessKeyId',
      'accessKeySecret',
      'storeType',
      'protocol',
      'endPoint',
      'bucketName',
      'pathStyle',
      'uploadPath',
      'stsToken',
      'expiration',
      'securityToken',
      'storageClass',
    ]);
    // An absent uploadPath must be sent as null; undefined would not match.
    expect(c.toJson()).toMatchObject({ accessKeySecret: 'SK', securityToken: 'TOKEN', uploadPath: null });
    // These forms take two routes: JSON.stringify calls toJSON, also when the config is nested in
    // another object, while String and the template literal call toString.
    for (const shown of [JSON.stringify(c), String(c), `${c}`, JSON.stringify({ c })]) {
      expect(shown).not.toMatch(/AK|SK|TOKEN/);
      // Proves that the form still carries useful fields, since an empty string would pass the
      // check above.
      expect(shown).toContain('h.com');
    }
  });
});

describe('OssClient', () => {
  let calls: MethodCall[];
  const config = OssConfig.fromJson({ accessKeyId: 'AK', endPoint: 'h', bucketName: 'b', pathStyle: true });
  const events = (id: string) => `${kOssChannelName}/UploadEvents_${id}`;

  beforeEach(() => {
    resetHostChannels();
    calls = [];
    // A download succeeds unless its URL is 'bad', a cancel always throws, and init gets null,
    // which the client ignores.
    HostChannels.handle(kOssChannelName, (call) => {
      calls.push(call);
      if (call.method === 'downloadFile') return (call.arguments as { remoteUrl: string }).remoteUrl !== 'bad';
      if (call.method === 'cancelWithFileId') throw new PlatformException('gone', 'no such transfer');
      return call.method === 'resumeableUpload' ? 'started' : null;
    });
    // Keeps the log out of the test output and also makes console.debug a spy, which the check for
    // the 'initialized' event needs.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('sends init, listens on its own channel, then starts the upload and routes its events', async () => {
    const seen: unknown[] = [];
    const a = new OssClient(config, 'A');
    const b = new OssClient(config, 'B');
    const reply = await a.resumeableUploadFile(
      'f1',
      '/up/v.mp4',
      (...args) => seen.push(['fail', ...args]),
      (...args) => seen.push(['progress', ...args]),
      (...args) => seen.push(['ok', ...args]),
      'v_f1.mp4',
    );
    await b.resumeableUploadFile('f2', '/up/w.mp4', undefined, undefined, undefined, 'v_f2.mp4');
    expect(reply).toBe('started');
    // Each upload sends its own init, and it comes before that client's upload call.
    expect(calls.map((c) => c.method)).toEqual(['init', 'resumeableUpload', 'init', 'resumeableUpload']);
    expect(calls[0].arguments).toEqual({ ...config.toJson(), id: 'A' });
    expect(calls[1].arguments).toEqual({ filePath: '/up/v.mp4', fileId: 'f1', ossFileName: 'v_f1.mp4', id: 'A' });

    // Of these seven events three reach the seen list. 'initialized' is only logged, the progress
    // 'x' is no number and is dropped, 'unknown' matches no case, and the success on B goes to a
    // client without callbacks.
    HostChannels.emit(events('A'), { event: 'initialized' });
    HostChannels.emit(events('A'), { event: 'onProgress', fileId: 'f1', progress: 50 });
    HostChannels.emit(events('A'), { event: 'onProgress', fileId: 'f1', progress: 'x' });
    HostChannels.emit(events('A'), { event: 'onUploadFail', fileId: 'f1', errMsg: 'stopped', isCancelled: true });
    HostChannels.emit(events('A'), { event: 'onUploadSuccess', fileId: 'f1' });
    HostChannels.emit(events('A'), { event: 'unknown', fileId: 'f1' });
    HostChannels.emit(events('B'), { event: 'onUploadSuccess', fileId: 'f2' });
    expect(seen).toEqual([
      ['progress', 'f1', 50],
      ['fail', 'f1', 'stopped', true],
      ['ok', 'f1'],
    ]);
    expect(console.debug).toHaveBeenCalledWith('<debug> >>> oss event channel start listening');
  });

  it('cancel carries the id and fails with the channel error', async () => {
    const c = new OssClient(config, 'C');
    await expect(c.cancel('f9')).rejects.toThrow('no such transfer');
    // Cancelling sends no init first, so the cancel is the very first call.
    expect(calls[0]).toEqual({ method: 'cancelWithFileId', arguments: { fileId: 'f9', id: 'C' } });
  });

  it('a failed init fails the upload before it starts', async () => {
    // Takes the place of the handler set in beforeEach, so that init itself throws.
    HostChannels.handle(kOssChannelName, (call) => {
      calls.push(call);
      throw new PlatformException('init', 'bad config');
    });
    await expect(new OssClient(config, 'D').resumeableUploadFile('f', '/p')).rejects.toThrow('bad config');
    expect(calls.map((c) => c.method)).toEqual(['init']);
  });

  it('OssDownloader subscribes once and every downloader hears every event', async () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    const d1 = new OssDownloader();
    expect(await d1.downloadFile((...a) => first.push(a), '/t/a.tmp', 'https://h/a')).toBe(true);
    // The subscription made by the first call is kept, so this callback is never attached. The
    // false comes from the host's reply to 'bad'.
    expect(await d1.downloadFile(() => first.push('ignored callback'), '/t/b.tmp', 'bad')).toBe(false);
    await new OssDownloader().downloadFile((...a) => second.push(a), '/t/c.tmp', 'https://h/c');
    expect(calls[0]).toEqual({ method: 'downloadFile', arguments: { filePath: '/t/a.tmp', remoteUrl: 'https://h/a' } });
    HostChannels.emit(kOssDownloadEventsName, { remoteUrl: 'https://h/a', complete: 1, progress: 100 });
    // With only msg given, the other values fall back to null, null and 0.
    HostChannels.emit(kOssDownloadEventsName, { msg: '下载失败' });
    const expected = [
      ['https://h/a', 1, 100, ''],
      [null, null, 0, '下载失败'],
    ];
    expect(first).toEqual(expected);
    expect(second).toEqual(expected);
  });
});
