import { createHash } from 'node:crypto';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, flickToTop, phone, screenshot, tap } from './browser';
import { nextReply, resetTo } from './stand_in';
import { EntryPageObject } from './entry_pages';
import { LoginPageObject } from './login_pages';
import { MineInfoPageObject, mineTitle } from './pages/mine_pages';
import {
  appFileDigest,
  BitrateSheetObject,
  downloadFile,
  enterLibrary,
  MaterialCheckPageObject,
  MaterialMoreSheetObject,
  openMaterialLibrary,
  receivedRequests,
  TransferSheetObject,
} from './pages/material_pages';
import { dialogButton, toast } from './pages/demo_pages';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});

afterAll(closeBrowser);

/**
 * Selects whose download file is read, since downloads are kept per user. It must belong to the
 * account that `start` signs in.
 */
const kDemoUserId = 10001;
/**
 * At 50 MB and 2,000,000 bytes per second this file takes about 25 s, long enough to interrupt it.
 */
const kBig = '城市更新航拍原片（4K）.mp4';

async function start(entry: '个人素材' | '公共素材' = '个人素材', { throughLogin = false } = {}) {
  await resetTo('demo');
  // A session from the test before belongs to a page that is now closed, so it is dropped and the
  // next throttling opens a new one.
  cdp = null;
  ({ context, page } = await phone());
  return openMaterialLibrary(page, entry, { throughLogin });
}

/**
 * Declared below `start`, which is fine because `start` runs only inside tests, after the module
 * has loaded.
 */
let cdp: CDPSession | null = null;

/** Limits the page's downloads to `bytesPerSecond` (-1: no limit), through one session for the page. */
async function throttleDownloads(bytesPerSecond: number): Promise<void> {
  // Later calls reuse the session, so lifting the limit replaces the conditions set earlier
  // instead of leaving them active in another session.
  if (!cdp) {
    cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
  }
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: -1,
  });
}

/** The SHA-256 of the object a signed address of `mediaId` points at. */
async function objectDigest(mediaId: string): Promise<string> {
  // Asked from inside the page, so that the request carries the signed-in user's cookies. One id
  // is sent, and the first address returned is used.
  const url = await page.evaluate(async (id) => {
    const res = await fetch(`/mobile/quorb/media/personal/signUrl/urls/v1?mediaIds=${id}&signDate`, {
      credentials: 'include',
    });
    return ((await res.json()) as { data: string[] }).data[0];
  }, mediaId);
  // Fetched by the test process and not by the page, so the page's throttling or offline state
  // does not affect the expected digest.
  const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
  return createHash('sha256').update(bytes).digest('hex');
}

/** The download file lists `count` finished downloads, each file equal to its object. */
async function expectFilesEqualObjects(count: number): Promise<void> {
  // Waits until the count is right, then reads the file once more to get the records themselves.
  await expect.poll(async () => (await downloadFile(page, kDemoUserId)).material_downloaded.length).toBe(count);
  const { material_downloaded: done } = await downloadFile(page, kDemoUserId);
  for (const r of done) {
    // The object's digest is fetched once per record, while the saved file is read again until the
    // two agree.
    await expect.poll(() => appFileDigest(page, String(r.savePath))).toBe(await objectDigest(String(r.materialId)));
  }
}

/**
 * The text is matched exactly and also identifies the dialog whose button is tapped, so another
 * dialog cannot be confirmed by mistake.
 */
async function confirm(text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
  await tap(dialogButton(page, text, '确认'));
}

describe('the batch check page', () => {
  it('selects materials of a folder and downloads them, each file equal to its object', async () => {
    const library = await start();
    // The list must have loaded before the check page is opened from it.
    await library.row('值班安排表.docx').waitFor();
    const check = await MaterialCheckPageObject.open(page);
    // the folders of the root are not offered
    await expect(check.rows).toHaveCount(2);
    const jpg = check.row('今日头版清样.jpg');
    await tap(jpg);
    await tap(jpg);
    // The two taps chose the file and let it go again, so both the neutral title and the missing
    // action panel are expected.
    await expect(check.title).toHaveText('选择文件');
    await expect(check.panel).toHaveCount(0);
    await tap(jpg);
    await expect(check.title).toHaveText('已选1项');
    await expect(check.selectAll).toHaveText('全选');
    // One of the two files is already chosen. Choosing all must add the other and not flip the
    // first one off, giving 2 and a button that now offers to cancel.
    await tap(check.selectAll);
    await expect(check.selectAll).toHaveText('取消全选');
    await expect(check.title).toHaveText('已选2项');
    await screenshot(page, 'material_check_all');
    await tap(check.selectAll);
    await expect(check.title).toHaveText('选择文件');
    // The choice was just cleared, so both files are chosen again for the download.
    await tap(check.selectAll);

    await tap(check.action('下载'));
    await confirm('下载选中的素材？');
    await toast(page, '开始下载').waitFor();
    const sheet = new TransferSheetObject(page);
    await sheet.root.waitFor();
    // The sheet opens by itself on the download tab, without a tap from the test.
    await expect(sheet.tab('素材下载')).toHaveAttribute('aria-selected', 'true');
    await expect(sheet.downloadedRows).toHaveCount(2);
    await expect(sheet.headers).toHaveText(['已下载 2\n清空记录']);
    await check.root.waitFor({ state: 'detached' });
    await screenshot(page, 'material_download_done');
    // one id each, and a bare "signDate"
    await expect
      .poll(async () =>
        (await receivedRequests('/mobile/quorb/media/personal/signUrl/urls/v1')).map((r) => [
          r.query.mediaIds?.length,
          r.query.signDate,
        ]),
      )
      .toEqual([
        [1, ['']],
        [1, ['']],
      ]);
    await expectFilesEqualObjects(2);
  });

  it('deletes at most 30 at once; a refusal keeps the choice; a deletion reloads the list', async () => {
    const library = await start();
    await library.open('历史归档');
    await expect.poll(() => library.rows.count()).toBeGreaterThan(0);
    // Each round scrolls to the end and looks for a request for page 2. More than one page has to
    // be loaded, or choosing all might not pass the limit of 30.
    await expect
      .poll(async () => {
        await library.scrollToEnd();
        return (await receivedRequests('/media/personal/search/v1')).some((r) => r.query.pageNo?.[0] === '2');
      })
      .toBe(true);
    // A missing footer is read as empty text and so counts as not loading.
    await expect.poll(() => library.footer.innerText().catch(() => '')).not.toContain('加载中');
    let check = await MaterialCheckPageObject.open(page);
    await tap(check.selectAll);
    // Accepts 40 to 99 or any number of three or more digits: 45 and 120 match, 39 does not. That
    // is well above the limit of 30.
    await expect(check.title).toHaveText(/^已选(\d{3,}|[4-9]\d)项$/);
    await tap(check.action('删除'));
    await toast(page, '一次最多删除30个素材').waitFor();
    // The limit applies before the question is asked, so no confirmation may appear.
    await expect(page.getByText('删除选中的素材？')).toHaveCount(0);
    await tap(check.done);
    await check.root.waitFor({ state: 'detached' });
    // Back to the top, because the files to delete are taken from the head of the list.
    await flickToTop(library.scroller);

    check = await MaterialCheckPageObject.open(page);
    await expect.poll(() => check.rows.count()).toBeGreaterThan(1);
    const [first, second] = (await check.rowTitles()).slice(0, 2) as [string, string];
    await tap(check.row(first));
    await tap(check.row(second));
    // Queued just before the deletion, so the first attempt meets this refusal and the second gets
    // the server's ordinary reply.
    await nextReply('/mobile/quorb/media/personal/multi/v1', {
      code: 'QM-500',
      success: false,
      msg: '素材库繁忙，请稍后再试',
      data: null,
    });
    await tap(check.action('删除'));
    await confirm('删除选中的素材？');
    await toast(page, '素材库繁忙，请稍后再试').waitFor();
    // The page stays open with both files still chosen, which lets the second attempt start
    // without choosing again.
    await expect(check.title).toHaveText('已选2项');
    // the first question has faded out before the second is asked
    await expect(page.getByText('删除选中的素材？', { exact: true })).toHaveCount(0);
    await tap(check.action('删除'));
    await confirm('删除选中的素材？');
    await toast(page, '删除成功').waitFor();
    await check.root.waitFor({ state: 'detached' });
    // Only the first ten titles are compared, as the deleted file stood at the top of the list.
    await expect.poll(() => library.rowTitles().then((t) => t.slice(0, 10))).not.toContain(first);
    await expect(library.row(second)).toHaveCount(0);
  });

  // Each row names a public folder and the exact actions expected there. An empty list means that
  // no action is offered even with a file chosen.
  it.each([
    ['东湾日报图片库', ['下载']],
    ['2026全国两会专题', ['下载', '删除']],
    ['本报原创视频', []],
  ])('offers in the public folder %s the actions %j', async (folder, actions) => {
    const library = await start('公共素材');
    await library.open(folder);
    await expect(library.title).toHaveText(folder);
    await expect.poll(() => library.rows.count()).toBeGreaterThan(0);
    const check = await MaterialCheckPageObject.open(page);
    // The actions show only while something is chosen, so one row is tapped before they are
    // compared.
    await tap(check.rows.first());
    await expect(check.title).toHaveText('已选1项');
    await expect(check.actions).toHaveText(actions);
  });
});

describe('downloads that outlive the page', () => {
  it('a reload leaves the download failed; its retry continues the file; offline fails it at once', async () => {
    const library = await start();
    await library.open('采访素材');
    await library.row(kBig).waitFor();
    // Set before the download starts, so that it is still under way at the reload.
    await throttleDownloads(2_000_000);
    let check = await MaterialCheckPageObject.open(page);
    await tap(check.row(kBig));
    await tap(check.action('下载'));
    await confirm('下载选中的素材？');
    const sheet = new TransferSheetObject(page);
    // The slash after "MB" belongs to the progress text, arrived over total, so a match means the
    // transfer is running.
    await expect(sheet.downloadRow(kBig)).toHaveText(/MB\//);
    await expect(sheet.headers).toHaveText(['正在下载 1\n全部取消', '已下载 0\n清空记录']);
    await expect(library.transferBadge).toHaveText('1');
    await screenshot(page, 'material_download_running');

    // The reload ends the page that was receiving the file, but the context and its storage stay.
    // The record must therefore come back, marked as failed.
    await page.reload();
    await new EntryPageObject(page).waitShown();
    await enterLibrary(page);
    await tap(library.transfers);
    await tap(sheet.tab('素材下载'));
    await expect(sheet.downloadRow(kBig)).toContainText('下载失败');
    await screenshot(page, 'material_download_failed_after_reload');
    // The same session still controls the page after the reload. Lifting the limit lets the retry
    // finish within its 30 s.
    await throttleDownloads(-1);
    await tap(sheet.retryOf(kBig));
    await expect(sheet.downloadedRows).toHaveCount(1, { timeout: 30_000 });
    await expectFilesEqualObjects(1);
    // At least two requests for the object: one from the interrupted run and one from the retry.
    await expect.poll(async () => (await receivedRequests('/gen/aerial_4k.mp4')).length).toBeGreaterThanOrEqual(2);

    // a second copy: the connection drops under it, a retry after reconnecting finishes it
    await tap(sheet.close);
    await sheet.root.waitFor({ state: 'detached' });
    await library.open('采访素材');
    await library.row(kBig).waitFor();
    // The limit was lifted for the retry, so it is set again to keep the second copy running until
    // the connection drops.
    await throttleDownloads(2_000_000);
    check = await MaterialCheckPageObject.open(page);
    await tap(check.row(kBig));
    await tap(check.action('下载'));
    await confirm('下载选中的素材？');
    await expect(sheet.downloadRow(kBig)).toHaveText(/MB\//);
    await context.setOffline(true);
    await expect(sheet.downloadRow(kBig)).toContainText('下载失败');
    // The connection and the full speed both have to be back before the retry is tapped.
    await context.setOffline(false);
    await throttleDownloads(-1);
    await tap(sheet.retryOf(kBig));
    await expect(sheet.downloadedRows).toHaveCount(2, { timeout: 30_000 });
    await expectFilesEqualObjects(2);
    // Both copies come from the same material, so the second file gets "(1)" before its extension.
    // The names are cut from their paths and sorted, which keeps the order of the records out of
    // the comparison.
    await expect
      .poll(async () =>
        (await downloadFile(page, kDemoUserId)).material_downloaded
          .map((r) => String(r.savePath).split('/').pop())
          .sort(),
      )
      .toEqual(['城市更新航拍原片（4K）(1).mp4', '城市更新航拍原片（4K）.mp4']);
  });

  it('a download cut off by the network shows what had arrived and a retry icon that draws', async () => {
    const library = await start();
    await library.open('采访素材');
    await library.row(kBig).waitFor();
    await throttleDownloads(2_000_000);
    const check = await MaterialCheckPageObject.open(page);
    await tap(check.row(kBig));
    await tap(check.action('下载'));
    await confirm('下载选中的素材？');
    const sheet = new TransferSheetObject(page);
    const row = sheet.downloadRow(kBig);
    // The lookahead rejects an amount of 0.00, so "1.25MB/" passes and "0.00MB/" does not. Going
    // offline before anything had arrived would leave nothing to show.
    await expect(row).toHaveText(/(?!0\.00)\d+\.\d\dMB\//);
    await context.setOffline(true);
    await expect(row).toContainText('下载失败');
    // After the cut the row must still show a nonzero amount beside the full 50.00MB, not fall
    // back to zero.
    await expect(row).toHaveText(/(?!0\.00)\d+\.\d\dMB\/50\.00MB/);
    // Checked while the page is still offline, so the icon must draw without the network.
    await expect.poll(() => sheet.retryIconDrawn(kBig)).toBe(true);
    await screenshot(page, 'material_download_cut_off');
    await context.setOffline(false);
    await throttleDownloads(-1);
    await tap(sheet.retryOf(kBig));
    await expect(sheet.downloadedRows).toHaveCount(1, { timeout: 30_000 });
  });

  it("keeps each user's downloads to that user across sign-out and sign-in", async () => {
    const library = await start('个人素材', { throughLogin: true });
    await library.row('值班安排表.docx').waitFor();
    const check = await MaterialCheckPageObject.open(page);
    await tap(check.row('值班安排表.docx'));
    await tap(check.action('下载'));
    await confirm('下载选中的素材？');
    const sheet = new TransferSheetObject(page);
    await expect(sheet.downloadedRows).toHaveCount(1);
    // Starts from the entry page, where both a fresh sign-in and a reload arrive, and ends with
    // the download tab showing.
    const openDownloads = async () => {
      await new EntryPageObject(page).waitShown();
      await enterLibrary(page);
      await tap(library.transfers);
      await tap(sheet.tab('素材下载'));
    };
    // Expects the transfer sheet to be open over the library, so it can follow only a download or
    // `openDownloads`.
    const signOut = async () => {
      await tap(sheet.close);
      await sheet.root.waitFor({ state: 'detached' });
      await tap(library.back);
      await tap(new EntryPageObject(page).tab('我的'));
      await tap(mineTitle(page));
      const mine = new MineInfoPageObject(page);
      await tap(mine.logout);
      await tap(mine.logoutConfirm);
    };
    await signOut();
    await new LoginPageObject(page).signIn('13800000009', 'Demo@2026', '123456');
    await openDownloads();
    // The second user must see no downloads, although the first user's file was saved in the same
    // browser context.
    await sheet.noDownloads.waitFor();
    await signOut();
    await new LoginPageObject(page).signIn('13800000001', 'Demo@2026', '123456');
    await openDownloads();
    // Signing in again brings back exactly the one record, so signing out neither deleted it nor
    // handed it on.
    await expect(sheet.downloadedRows).toHaveCount(1);
    await expect(sheet.headers).toHaveText(['已下载 1\n清空记录']);
  });
});

describe('downloading from the action sheet', () => {
  it('asks a video for its rendition and signs that one; a document downloads at once', async () => {
    const library = await start();
    const more = new MaterialMoreSheetObject(page);
    const bitrates = new BitrateSheetObject(page);
    await library.open('视频');
    // Only the first query for renditions is refused. The sheet must show the failure, and opening
    // it again must ask anew and list all three.
    await nextReply('/mobile/quorb/media/personal/batch/bitrate/v1', {
      code: 'QM-500',
      success: false,
      msg: '服务繁忙',
      data: null,
    });
    await library.openMore('地铁4号线开通首日.mp4');
    await tap(more.action('下载'));
    await bitrates.failed.waitFor();
    await tap(bitrates.close);
    await bitrates.title.waitFor({ state: 'detached' });

    await library.openMore('地铁4号线开通首日.mp4');
    await tap(more.action('下载'));
    await bitrates.title.waitFor();
    await expect(bitrates.rows).toHaveText([
      '[原码]地铁4号线开通首日.mp4',
      '[高清]地铁4号线开通首日.mp4',
      '[标清]地铁4号线开通首日.mp4',
    ]);
    // closing asks for nothing
    await tap(bitrates.close);
    await bitrates.rows.first().waitFor({ state: 'detached' });
    const sheet = new TransferSheetObject(page);
    // Closing the sheet without choosing must start no download, so the transfer sheet does not
    // appear.
    await expect(sheet.root).toHaveCount(0);

    await library.openMore('地铁4号线开通首日.mp4');
    await tap(more.action('下载'));
    await tap(bitrates.row('高清'));
    await expect(bitrates.row('高清')).toHaveAttribute('aria-selected', 'true');
    await screenshot(page, 'material_bitrate_sheet');
    await tap(bitrates.done);
    await expect(sheet.downloadedRows).toHaveCount(1);
    await expect(sheet.tab('素材下载')).toHaveAttribute('aria-selected', 'true');
    // The id of the chosen rendition must end in "~HD", which ties the row marked 高清 to what is
    // requested. Until the request arrives the body is undefined, and the poll goes on.
    await expect
      .poll(async () => (await receivedRequests('/media/personal/batch/download/v1'))[0]?.body)
      .toEqual({
        downloads: [{ downloadIds: [expect.stringMatching(/~HD$/)], mediaId: expect.any(String), original: null }],
        title: 'test',
      });
    await tap(sheet.close);
    await sheet.root.waitFor({ state: 'detached' });

    await tap(library.back);
    await library.open('文档');
    await library.openMore('城市更新专题策划方案.docx');
    await tap(more.action('下载'));
    // The finished video is still listed, so the document brings the count to 2. It must get there
    // without the rendition sheet.
    await expect(sheet.downloadedRows).toHaveCount(2);
    await expect(bitrates.title).toHaveCount(0);
    await expectFilesEqualObjects(2);
  });
});
