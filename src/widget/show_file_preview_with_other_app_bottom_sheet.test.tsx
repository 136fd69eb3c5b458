/*
 * Drives the attachment sheet through download, cancel, failure, reopening and copying to the
 * personal library, against a local HTTP server and a file system reset for each test. The server
 * can keep a reply open, which lets a test look at the sheet in the middle of a transfer and then
 * finish the reply itself. Two kinds of time are in play: the fake clock moves the sheet and its
 * overlays, while network and file work need real waiting through until. Opening a file is
 * observed through a replaced anchor click, and permission answers come from a host channel
 * handler.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type http from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaterialFileType } from '../base/material_manage/material_file_type';
import { getOSSImageCover } from '../common/oss_util';
import { setLocalBrandOrigin } from '../network/brand';
import { DownloadManager } from '../network/download_manager';
import { HostChannels } from '../platform/channels';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import { type Fs } from '../platform/fs';
import { setRequestLogSink } from '../platform/http/request_logger';
import { withHeldReplyServer, type ReceivedRequest } from '../platform/http/testing/test_server';
import { type NavigatorState } from '../platform/navigator';
import { currentToast, dismissAllToast } from '../platform/toast';
import { kPermissionChannelName } from './runtime_permissions';
import {
  filePreviewSavePath,
  safeDownloadName,
  showFilePreviewWithOtherAppBottomSheet,
  type FilePreviewOptions,
} from './show_file_preview_with_other_app_bottom_sheet';
import { resetHostChannels, resetFs, resetRootNavigator } from '../platform/testing/platform_resets';
import { resetEnv, resetNetworkListener, resetDownloadManager } from '../network/testing/network_resets';
import { resetPreferences } from '@/platform/testing/platform_resets';
import { renderHome } from '../platform/testing/render_home';

/**
 * 3000 bytes in a pattern that repeats only after 256, so a comparison notices lost or doubled
 * pieces such as the first 300 bytes written twice.
 */
const FILE = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7) % 256));
/**
 * Replies still open, keyed by request path, or by "copy" for the library request. A second
 * request to the same path replaces the first entry.
 */
const held = new Map<string, http.ServerResponse>();

function serve(req: ReceivedRequest, res: http.ServerResponse): void {
  const path = req.url.split('?')[0];
  if (path.endsWith('/vrn/material/select')) {
    // answered when the test lets it
    held.set('copy', res);
    return;
  }
  if (path.startsWith('/hold/')) {
    // Announces the full length but sends only 300 of 3000 bytes, so progress stops at 10 % until
    // a test ends the reply.
    res.writeHead(200, { 'content-length': String(FILE.length) });
    res.write(FILE.subarray(0, 300));
    held.set(path, res);
    return;
  }
  if (path.startsWith('/files/')) {
    res.writeHead(200, { 'content-length': String(FILE.length) });
    return void res.end(FILE);
  }
  // Other paths get a 404; the failed download test relies on this with /missing.pdf.
  res.writeHead(404);
  res.end();
}

const server = withHeldReplyServer(serve, held);

let fake: FakeClock;
let nav: NavigatorState;
let fs: Fs;
let opened: { href: string; download: string; target: string }[];
let permission: Record<string, string>;

beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
  fs = resetFs();
  resetDownloadManager();
  resetNetworkListener();
  resetPreferences({ lumora_env: 'release' });
  resetEnv();
  // Sends the app's own API calls to the test server; the copy test finds its request there.
  setLocalBrandOrigin(server.origin);
  setRequestLogSink(() => undefined);
  // Emptied in place because the server object is shared by all tests in the file, and several of
  // them count requests.
  server.received.length = 0;
  permission = { photos: 'granted', storage: 'granted' };
  // Reads the permission variable at the time of the call, so a test can assign another answer
  // before it opens the sheet.
  HostChannels.handle(kPermissionChannelName, (call) => (call.method === 'requestPermissions' ? permission : true));
  opened = [];
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
  // Records the link instead of following it. The target and download values tell a file opened in
  // a new tab from one saved under a name.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    opened.push({ href: this.href, download: this.download, target: this.target });
  });
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
  nav = resetRootNavigator();
  renderHome(nav);
});
afterEach(() => {
  // Ends the transfers a test left half sent, so that no connection stays open into the next test.
  for (const res of held.values()) res.destroy();
  held.clear();
  resetClock();
  dismissAllToast();
  resetHostChannels();
  setLocalBrandOrigin(null);
  setRequestLogSink(null);
  vi.restoreAllMocks();
});

const url = (path: string) => `${server.origin}${path}`;

/** Waits for as long as the test may run: on a loaded machine the stand-in answers late, not never. */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  // Waits on real timers, since advancing the fake clock does not make the server answer. Each
  // turn runs inside act so that React applies the updates that arrived.
  while (!(await check())) await act(() => new Promise((r) => setTimeout(r, 5)));
}

/** Opens the sheet and lets it come in. */
async function open(address: string | null, options: FilePreviewOptions = {}) {
  // The options are spread last, so a test can override the name, size or type. The promise is
  // returned inside an object; returned bare, it would hold the caller until the sheet closes.
  let closed!: Promise<void>;
  await act(async () => {
    closed = showFilePreviewWithOtherAppBottomSheet(null, address, {
      fileName: '报告.pdf',
      fileSize: '2.93KB',
      type: MaterialFileType.pdf,
      ...options,
    });
    // Lets real asynchronous work started by the call go on before the fake clock is advanced;
    // without a pushed sheet there would be nothing to bring in.
    await new Promise((r) => setTimeout(r, 0));
  });
  await act(() => fake.advance(300));
  // A further real pause for work that starts once the sheet is in, such as looking for a saved
  // file.
  await act(() => new Promise((r) => setTimeout(r, 10)));
  return { closed };
}

/**
 * Looked up anew on each call, so a test sees the button as it is after the latest render.
 */
const mainButton = () => document.querySelector<HTMLButtonElement>('.file-preview-main-button');
const bar = () => document.querySelector<HTMLElement>('.file-preview-progress');
const tap = (el: Element) => act(async () => fireEvent.click(el));

describe('the file sheet', () => {
  it('"下载到本地" turns into "取消下载" with a bar while it downloads, then "打开", which opens the file', async () => {
    await open(url('/hold/a.pdf'), { fileintoId: null });
    expect(screen.getByText('附件')).toBeTruthy();
    expect(screen.getByText('文件大小：2.93KB')).toBeTruthy();
    expect(screen.queryByText('转存到个人库')).toBeNull();
    expect(mainButton()!.textContent).toBe('下载到本地');
    await tap(mainButton()!);
    expect(mainButton()!.textContent).toBe('取消下载');
    // 300 of 3000 bytes is 10 %. Waiting for it proves the transfer is running before the rest is
    // sent.
    await until(() => bar()?.getAttribute('aria-valuenow') === '10');

    // Sends the remaining 2700 bytes and closes the reply; together with the first 300 they make
    // up FILE.
    held.get('/hold/a.pdf')!.end(FILE.subarray(300));
    held.delete('/hold/a.pdf');
    await until(() => mainButton()!.textContent === '打开');
    expect(bar()).toBeNull();
    // Computes the path from the same title and address as the sheet, with null for the material
    // id, so the test looks at the very file the sheet saved.
    const path = await filePreviewSavePath('报告.pdf', url('/hold/a.pdf'), null);
    expect(Buffer.from(await fs.readBytes(path)).equals(FILE)).toBe(true);
    expect(await fs.exists(`${path}.tmp`)).toBe(false);

    await tap(mainButton()!);
    await until(() => opened.length === 1);
    // A PDF goes to a new tab and carries no download name; the HTML file further down is handled
    // the other way round.
    expect(opened[0]).toMatchObject({ target: '_blank', download: '' });
    expect(nav.history.map((r) => r.kind)).toEqual(['page', 'sheet']);
  });

  it('a file downloaded before shows "打开" at once; another attachment of the same title does not', async () => {
    const path = await filePreviewSavePath('报告.pdf', url('/files/1'), null);
    // Written before the sheet opens, so that the sheet finds it on its first look.
    await fs.writeBytes(path, FILE);
    await open(url('/files/1'));
    await until(() => mainButton()!.textContent === '打开');
    await act(async () => nav.pop());
    await act(() => fake.advance(300));

    await open(url('/files/2'));
    expect(mainButton()!.textContent).toBe('下载到本地');
    // Neither sheet was tapped, so finding or missing the saved file must not cause a request.
    expect(server.received).toHaveLength(0);
  });

  it('a tap when the file appeared meanwhile shows "打开" without a transfer', async () => {
    await open(url('/files/3'));
    // Placed after the sheet has already settled on the download label, so only a new check at the
    // moment of the tap can find it.
    await fs.writeBytes(await filePreviewSavePath('报告.pdf', url('/files/3'), null), FILE);
    await tap(mainButton()!);
    await until(() => mainButton()!.textContent === '打开');
    expect(server.received).toHaveLength(0);
  });

  it.each([
    ['the close button', () => tap(screen.getByLabelText('关闭'))],
    ['the back key', () => act(async () => void nav.maybePop())],
  ])('closing it with %s during a download cancels it and removes the ".tmp"', async (_what, close) => {
    const { closed } = await open(url('/hold/b.pdf'));
    await tap(mainButton()!);
    await until(() => bar()?.getAttribute('aria-valuenow') === '10');
    const path = await filePreviewSavePath('报告.pdf', url('/hold/b.pdf'), null);
    // Shows that the partial file did exist, without which its absence later would prove nothing.
    expect(await fs.exists(`${path}.tmp`)).toBe(true);
    await close();
    await act(() => fake.advance(300));
    await closed;
    await until(() => DownloadManager.runningCount === 0);
    // the stopped transfer removes its ".tmp" after it ends
    await until(async () => !(await fs.exists(`${path}.tmp`)));
    expect(await fs.exists(path)).toBe(false);
  });

  it('"取消下载" stops the transfer; a new tap downloads the whole file again', async () => {
    await open(url('/hold/c.pdf'));
    await tap(mainButton()!);
    // The cancel has to hit a transfer that has already received data, so the tap waits for the
    // bar.
    await until(() => bar()?.getAttribute('aria-valuenow') === '10');
    await tap(mainButton()!);
    expect(mainButton()!.textContent).toBe('下载到本地');
    await tap(mainButton()!);
    // The request count is needed beside the bar: it makes sure the held entry now belongs to the
    // second request, which the next line finishes.
    await until(() => server.received.length === 2 && bar()?.getAttribute('aria-valuenow') === '10');
    held.get('/hold/c.pdf')!.end(FILE.subarray(300));
    held.delete('/hold/c.pdf');
    await until(() => mainButton()!.textContent === '打开');
    const path = await filePreviewSavePath('报告.pdf', url('/hold/c.pdf'), null);
    // Equal bytes mean that the 300 received before the cancel were not kept in front of the
    // second transfer.
    expect(Buffer.from(await fs.readBytes(path)).equals(FILE)).toBe(true);
    expect(await fs.exists(`${path}.tmp`)).toBe(false);
  });

  it('a failed download goes back to "下载到本地" and says so; a new tap starts again', async () => {
    await open(url('/missing.pdf'));
    await tap(mainButton()!);
    await until(() => mainButton()!.textContent === '下载到本地');
    expect(currentToast.value?.text).toBe('下载失败，请重试');
    expect(bar()).toBeNull();
    // Clears the first message, or the next wait would be satisfied by it before the second
    // attempt had failed.
    dismissAllToast();
    await tap(mainButton()!);
    await until(() => currentToast.value?.text === '下载失败，请重试');
    // Both attempts ask from byte 0, so the retry is a fresh download and not a continuation.
    expect(server.received.map((r) => r.headers.range)).toEqual(['bytes=0-', 'bytes=0-']);
    expect(mainButton()!.textContent).toBe('下载到本地');
  });

  // On success the toast has the app's own wording and not the msg of the reply; in both failure
  // cases the server's msg is shown as it came.
  it.each([
    ['success', 200, { success: true, code: '0', msg: '转存成功', data: true }, '附件已转存到您的个人库'],
    ['a failed envelope', 200, { success: false, code: '500', msg: '素材已删除' }, '素材已删除'],
    ['an expired session', 401, { code: 'QN-010013', msg: '登录已失效，请重新登录' }, '登录已失效，请重新登录'],
  ])('"转存到个人库" shows "正在转存..." then the outcome on %s', async (_what, status, body, toast) => {
    await open(url('/files/4'), { fileintoId: 'm-42' });
    await tap(screen.getByText('转存到个人库'));
    // The reply is still withheld here, so the progress text can be seen before any outcome
    // replaces it.
    await act(() => fake.advance(200));
    expect(screen.getByText('正在转存...')).toBeTruthy();
    await until(() => held.has('copy'));
    const res = held.get('copy')!;
    held.delete('copy');
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
    await until(() => currentToast.value?.text === toast);
    await act(() => fake.advance(300));
    expect(screen.queryByText('正在转存...')).toBeNull();
    const sent = server.received.find((r) => r.url.endsWith('/vrn/material/select'))!;
    expect(sent.url).toBe('/mobile/dervin-lumora/vrn/material/select');
    expect(JSON.parse(sent.body)).toEqual({ materialIds: ['m-42'] });
    // Only the progress overlay has gone; the sheet stays open after a success as well as after a
    // failure.
    expect(nav.history.map((r) => r.kind)).toEqual(['page', 'sheet']);
  });

  // Text icons are told apart by label and fill colour, picture icons by the end of their image
  // path, and the audio icon by its tinted asset.
  it.each([
    [MaterialFileType.pdf, 'https://oss.example/a.pdf', '[data-text-icon="pdf"] text[fill="#FF5630"]'],
    [MaterialFileType.html, 'https://oss.example/a.html', '[data-text-icon="HTML"] text[fill="#2775F6"]'],
    [MaterialFileType.word, 'https://oss.example/a.docx', 'img[src$="assets/images/icon_word.png"]'],
    [MaterialFileType.audio, 'https://oss.example/a.mp3', '[data-tinted="assets/images/icon_audio.png"]'],
    [MaterialFileType.other, 'https://oss.example/a.bin', 'img[src$="assets/images/icon_other.png"]'],
  ])('a %s attachment shows its icon', async (type, address, selector) => {
    await open(address, { type });
    expect(document.querySelector(`.file-preview-icon ${selector}`)).not.toBeNull();
  });

  it('a remote video shows the thumbnail service cover of width 640', async () => {
    const address = 'https://oss.example/v/clip.mp4';
    await open(address, { type: MaterialFileType.video });
    const img = document.querySelector<HTMLImageElement>('.file-preview-icon img')!;
    // Compares the attribute as written, with the expected address built by the same helper, so
    // the test fixes the width and not the format of the address.
    expect(img.getAttribute('src')).toBe(getOSSImageCover(address, { width: 640 }));
  });
});

describe('a local file and the permission', () => {
  it('islocal opens the file with another app and shows no sheet; what the browser cannot show is downloaded', async () => {
    await fs.writeText('/other/notes.html', '<script>alert(1)</script>');
    await open('/other/notes.html', { islocal: true, fileName: 'notes.html', type: MaterialFileType.html });
    await until(() => opened.length === 1);
    // HTML is saved under its own name with no target, unlike the PDF above, which opens in a new
    // tab.
    expect(opened[0]).toMatchObject({ download: 'notes.html', target: '' });
    expect(nav.history).toHaveLength(1);
  });

  it('refused storage opens nothing and shows the settings prompt', async () => {
    // Photos stay granted, so refusing storage alone must be enough to stop the sheet.
    permission = { photos: 'granted', storage: 'denied' };
    const { closed } = await open(url('/files/5'));
    // The promise completes although no sheet was shown, so a caller awaiting it is not left
    // hanging.
    await closed;
    await act(() => fake.advance(300));
    expect(screen.getByText('无相册权限')).toBeTruthy();
    expect(document.querySelector('.file-preview-sheet')).toBeNull();
  });
});

describe('safeDownloadName', () => {
  it('puts the key before the cleaned name', () => {
    // The pattern is 16 hex digits, a joining underscore and then __a_b.pdf: no slash is left and
    // the leading dots are gone. An empty title becomes the word file.
    expect(safeDownloadName('../a/b.pdf', 'url:x')).toMatch(/^[0-9a-f]{16}___a_b\.pdf$/);
    expect(safeDownloadName('', 'url:x')).toMatch(/^[0-9a-f]{16}_file$/);
  });

  it('keys the name, so the same title of two addresses or two materials gives two files', () => {
    expect(safeDownloadName('a.pdf', 'url:1')).not.toBe(safeDownloadName('a.pdf', 'url:2'));
    // The same title and key must give the same name each time, otherwise a file saved earlier
    // would not be found when the sheet is opened again.
    expect(safeDownloadName('a.pdf', 'material:1')).toBe(safeDownloadName('a.pdf', 'material:1'));
  });
});
