import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveHarness } from './bridges_harness_server';
import { closeBrowser, dragIntoView, dragToEnd, openTestPage, phone, screenshot, tap, tapAt } from './browser';
import { Kit2HarnessObject } from './pages/widget_kit2_pages';
import { failure } from './stand_in';
import { toast } from './pages/demo_pages';

/**
 * The server's handle, with its base address and `standIn`; not the `harness` object inside the
 * page.
 */
type Harness = Awaited<ReturnType<typeof serveHarness>>;
let server: Harness;

beforeAll(async () => {
  server = await serveHarness({ kit2: 'e2e/widget_kit2_harness.tsx' });
}, 120_000);

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

/**
 * Encodes the query for the harness page. The caller has to call `close` to release the context.
 */
async function openPage(
  query: Record<string, string>,
): Promise<{ page: Page; kit: Kit2HarnessObject; close(): Promise<void> }> {
  const { context, page } = await phone();
  await openTestPage(page, `${server.base}/e2e/widget_kit2_harness.html?${new URLSearchParams(query)}`);
  return { page, kit: new Kit2HarnessObject(page), close: () => context.close() };
}

const events = (page: Page) => page.evaluate(() => (window as any).harness.events as string[]);
/**
 * Undefined until something in the page has answered, which `toBeNull` and `toBe(false)` both
 * reject; polling thus waits for a real answer.
 */
const lastResult = (page: Page) => page.evaluate(() => (window as any).harness.lastResult);

/** The browser's download speed for the page, in bytes a second (-1: no limit), so progress can be seen. */
async function throttle(page: Page): Promise<(bytesPerSecond: number) => Promise<void>> {
  // Speaks the DevTools protocol, which ties this helper to Chromium. The returned function can be
  // called again to change the speed in the middle of a download.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  return async (bytesPerSecond) => {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: bytesPerSecond < 0 ? 0 : 20,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: -1,
    });
  };
}

describe('top sheet', () => {
  it('3 rows drop down under the title bar without scrolling; a row reports its index', async () => {
    const { page, kit, close } = await openPage({ view: 'topsheet', rows: '3' });
    await tap(kit.topSheetToggle);
    const list = kit.topSheetList;
    // The panel moves into place, so its top is polled until it meets the lower edge of the 56 px
    // title bar; the list is measured after that.
    await expect.poll(async () => (await kit.topSheetPanel.boundingBox())?.y).toBe(56);
    const box = (await list.boundingBox())!;
    // Three rows of 50 px.
    expect(box.height).toBe(150);
    await expect.poll(() => list.evaluate((e) => e.scrollHeight - e.clientHeight)).toBe(0);
    await screenshot(page, 'widget_kit2_top_sheet');
    await tap(kit.topSheetRow('音频分类 2'));
    await expect.poll(() => events(page)).toEqual(['select 2']);
    await expect.poll(() => kit.topSheet.count()).toBe(0);
    // The sheet is gone by now, so the text found is the page title, which the harness sets to the
    // chosen row.
    await expect.poll(() => kit.topSheetRow('音频分类 2').first().isVisible()).toBe(true);
    await close();
  });

  it('20 rows on the 844-px phone make a 500-px list that scrolls; a tap below it hides the sheet and reports -1', async () => {
    const { page, kit, close } = await openPage({ view: 'topsheet', rows: '20' });
    await tap(kit.topSheetToggle);
    const list = kit.topSheetList;
    // Twenty rows of 50 px would need 1000 px; the list stops at 500 and scrolls the rest.
    await expect.poll(async () => (await list.boundingBox())?.height).toBe(500);
    await expect.poll(() => list.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    await dragToEnd(list);
    await screenshot(page, 'widget_kit2_top_sheet_scrolled');
    // The list ends at 56 + 500 = 556, so y = 700 lies below it.
    await tapAt(page, 195, 700);
    await expect.poll(() => events(page)).toEqual(['select -1']);
    await expect.poll(() => kit.topSheet.count()).toBe(0);
    await close();
  });
});

describe('bubble', () => {
  it('opens under the anchor at the right edge, moved left to end at the edge; a tap on it runs afterDismiss', async () => {
    const { page, kit, close } = await openPage({ view: 'bubble' });
    await tap(kit.bubbleAnchor);
    const bubble = kit.bubble;
    // The left edge comes to 252, which leaves 138 px up to the right edge of the 390 px screen.
    await expect.poll(async () => (await bubble.boundingBox())?.x).toBe(390 - 138);
    const box = (await bubble.boundingBox())!;
    const anchor = (await kit.bubbleAnchor.boundingBox())!;
    // The anchor is 32 px high and centred in the 56 px bar, so it ends near y = 44, where the
    // bubble has to begin.
    expect(box.y).toBeCloseTo(anchor.y + anchor.height, 0);
    await screenshot(page, 'widget_kit2_bubble');
    await tap(kit.bubbleItem('新建微信组稿'));
    // The order matters: `afterDismiss` runs before the promise of the dialog is handled.
    await expect.poll(() => events(page)).toEqual(['afterDismiss', 'closed']);

    await tap(kit.bubbleAnchor);
    await expect.poll(() => bubble.count()).toBe(1);
    // Left of and below the bubble. Such a tap closes it but adds "closed" alone, with no second
    // "afterDismiss".
    await tapAt(page, 100, 500);
    await expect.poll(() => events(page)).toEqual(['afterDismiss', 'closed', 'closed']);
    await close();
  });
});

describe('filter box', () => {
  // Both cases pick the same two options first, so the confirm event has to carry the new choice,
  // not the defaults "全部" and "约稿".
  it.each([
    ['重置', 'reset'],
    ['确定', 'confirm 已通过 供稿'],
  ])('"%s" runs its action and answers true', async (button, event) => {
    const { page, kit, close } = await openPage({ view: 'filter' });
    await tap(kit.filterOpener);
    await tap(kit.filterOption('已通过'));
    await tap(kit.filterOption('供稿'));
    // The texts have two or three characters, yet the buttons must be equally wide. Rounding evens
    // out fractions of a pixel.
    await expect
      .poll(() =>
        kit.filterFirstGroupOptions.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width))),
      )
      .toEqual([84, 84, 84, 84, 84]);
    // The box looks the same in both cases up to here, so one picture is enough.
    if (button === '确定') await screenshot(page, 'widget_kit2_filter_box');
    await tap(kit.filterButton(button));
    await expect.poll(() => lastResult(page)).toBe(true);
    // Comparing the full log also shows that the other button's action didn't run.
    await expect.poll(() => events(page)).toEqual([event]);
    await close();
  });

  it('its close icon answers null', async () => {
    const { page, kit, close } = await openPage({ view: 'filter' });
    await tap(kit.filterOpener);
    await tap(kit.closeIcon);
    await expect.poll(() => lastResult(page)).toBeNull();
    await close();
  });
});

describe('photo permission', () => {
  it('a refusal answers false at once and shows the prompt; "去设置" opens the settings', async () => {
    const { page, kit, close } = await openPage({ view: 'file' });
    // Has to be set before asking, as the answer depends on the state found then.
    await page.evaluate(() => (window as any).__host.permission.set('storage', 'denied'));
    // This wait ends although the prompt is still open and untouched. Were the answer held back
    // until the prompt closed, the test would hang here.
    await page.evaluate(() => (window as any).harness.askPhotos());
    await expect.poll(() => lastResult(page)).toBe(false);
    await expect.poll(() => page.getByText('无相册权限').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('相册无法访问，是否去打开相册权限？').isVisible()).toBe(true);
    await screenshot(page, 'widget_kit2_photo_permission');
    await tap(kit.permissionSettings);
    await expect.poll(() => page.getByText('无相册权限').count()).toBe(0);
    await expect.poll(() => page.evaluate(() => (window as any).__host.permission.settingsOpened)).toBe(1);
    await close();
  });
});

describe('file sheet', () => {
  it('downloads with a bar at the highest priority, then "打开" shows the file in a new tab', async () => {
    const { page, kit, close } = await openPage({ view: 'file' });
    // 2 MiB at 400 KiB a second takes about five seconds, long enough to see the bar move.
    const size = 2 * 1024 * 1024;
    const url: string = await page.evaluate((n) => (window as any).harness.putObject('files/report.pdf', n), size);
    const setThroughput = await throttle(page);
    await setThroughput(400 * 1024);
    // Not awaited, because the sheet has to be worked while the call is pending. The catch absorbs
    // the rejection that comes if the page closes first.
    page
      .evaluate(
        (u) =>
          (window as any).harness.openFile(u, {
            fileName: '2024年防汛工作报告.pdf',
            fileSize: '2.00MB',
            fileintoId: 'm-1',
            type: 'pdf',
          }),
        url,
      )
      .catch(() => undefined);
    const main = kit.fileMainButton;
    await expect.poll(() => main.textContent()).toBe('下载到本地');
    await screenshot(page, 'widget_kit2_file_sheet');
    await tap(main);
    await expect.poll(() => main.textContent()).toBe('取消下载');
    const bar = kit.fileProgress;
    // A missing attribute reads as null, which `Number` turns into 0, so the poll simply goes on
    // until the value passes 20.
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 15_000 })
      .toBeGreaterThan(20);
    await screenshot(page, 'widget_kit2_file_sheet_downloading');
    // The progress has been seen, so the limit is lifted and the rest arrives quickly.
    await setThroughput(-1);
    await expect.poll(() => main.textContent(), { timeout: 20_000 }).toBe('打开');
    await expect.poll(() => bar.count()).toBe(0);
    // The id "m-1" must be the one the sheet was opened with, since the save path is worked out
    // from it.
    await expect
      .poll(() => page.evaluate((u) => (window as any).harness.savedSize(u, '2024年防汛工作报告.pdf', 'm-1'), url))
      .toBe(size);

    // Listening starts before the tap; a tab that opened sooner would be missed and the wait would
    // time out.
    const popup = page.context().waitForEvent('page');
    await tap(main);
    const tab = await popup;
    expect(tab.url()).toMatch(/^blob:/);
    await tab.close();
    await screenshot(page, 'widget_kit2_file_sheet_done');
    await close();
  });

  it('closing during a download cancels it and removes the ".tmp"', async () => {
    const { page, kit, close } = await openPage({ view: 'file' });
    const url: string = await page.evaluate(() => (window as any).harness.putObject('files/big.zip', 3 * 1024 * 1024));
    // 3 MiB at 300 KiB a second needs about ten seconds, so the sheet is closed well before the
    // download could finish. The limit stays on for the rest of the test.
    await (
      await throttle(page)
    )(300 * 1024);
    page
      .evaluate((u) => (window as any).harness.openFile(u, { fileName: '素材包.zip', type: 'zip' }), url)
      .catch(() => undefined);
    const main = kit.fileMainButton;
    await tap(main);
    await expect
      .poll(async () => Number(await kit.fileProgress.getAttribute('aria-valuenow')), {
        timeout: 15_000,
      })
      .toBeGreaterThan(5);
    // Proves that the partial file exists; without this, its absence after closing would mean
    // nothing.
    await expect.poll(() => page.evaluate((u) => (window as any).harness.tmpExists(u, '素材包.zip'), url)).toBe(true);
    await tap(kit.closeIcon);
    await expect.poll(() => kit.fileSheet.count()).toBe(0);
    // The removal may come after the sheet has vanished, so it gets a longer time limit.
    await expect
      .poll(() => page.evaluate((u) => (window as any).harness.tmpExists(u, '素材包.zip'), url), { timeout: 10_000 })
      .toBe(false);
    // Nothing may stand under the final name either, as the download was cut off.
    await expect.poll(() => page.evaluate((u) => (window as any).harness.savedSize(u, '素材包.zip'), url)).toBeNull();
    await close();
  });

  it('a download that fails resets the sheet and says so', async () => {
    const { page, kit, close } = await openPage({ view: 'file' });
    // The address is signed like a real one, but no object was stored under that key, so the
    // download has to fail.
    page
      .evaluate(
        (u) => (window as any).harness.openFile(u, { fileName: '不存在.txt', type: 'txt' }),
        server.base +
          (await (await fetch(`${server.base}/__test/oss/signed?path=/oss/lumora-media/files/none.txt`)).text()),
      )
      .catch(() => undefined);
    const main = kit.fileMainButton;
    await tap(main);
    await expect.poll(() => toast(kit.page).textContent()).toBe('下载失败，请重试');
    // The button is back at its first label, ready for another try.
    await expect.poll(() => main.textContent()).toBe('下载到本地');
    await screenshot(page, 'widget_kit2_file_sheet_failed');
    await close();
  });

  it('"转存到个人库" shows "正在转存..." then the service message, or the success text once signed in', async () => {
    // The demo data supplies the account that signs in later and the attachment to be copied.
    await server.standIn.reset('demo');
    const { page, kit, close } = await openPage({ view: 'file' });
    // Queues one failure for the next copy request. The HTTP status is 200, so the message must be
    // taken from the body, not from the status.
    await server.standIn.nextReply(
      '/mobile/dervin-lumora/vrn/material/select',
      200,
      failure('素材已被删除，无法转存', 'VRN-1'),
    );
    // the first copy goes out only once "正在转存..." has been seen
    let answer = () => {};
    // A promise runs its function at once, so `answer` is already the real resolver before the
    // route below can wait on it.
    const seen = new Promise<void>((resolve) => (answer = resolve));
    // Holds the first copy request back, as a fast reply could remove the progress text before it
    // is seen. `times: 1` lets the copy after signing in pass straight through.
    await page.route(
      (url) => url.pathname === '/mobile/dervin-lumora/vrn/material/select',
      async (route) => {
        await seen;
        await route.continue();
      },
      { times: 1 },
    );
    page
      .evaluate(() =>
        (window as any).harness.openFile('https://oss.example/cover.png', {
          fileName: '现场图片.png',
          fileSize: '1.20MB',
          // an attachment of 林晓's first demo commission
          fileintoId: 'MAT000002',
          type: 'image',
        }),
      )
      .catch(() => undefined);
    await tap(kit.copyToLibrary);
    await expect.poll(() => page.getByText('正在转存...').isVisible()).toBe(true);
    await screenshot(page, 'widget_kit2_file_copying');
    answer();
    await expect.poll(() => toast(kit.page).textContent()).toBe('素材已被删除，无法转存');
    await expect.poll(() => page.getByText('正在转存...').count()).toBe(0);

    // Comes after the first copy on purpose: the queued failure has been used up, so the second
    // copy gets the service's own reply, now with a session.
    expect(await page.evaluate(() => (window as any).harness.signIn())).toBe(true);
    await tap(kit.copyToLibrary);
    await expect.poll(() => toast(kit.page).textContent()).toBe('附件已转存到您的个人库');
    await screenshot(page, 'widget_kit2_file_copied');
    await close();
    await server.standIn.reset('empty');
  });
});

describe('shared form views', () => {
  it('shows the form rows, the linked manuscripts and topics and the attachment cards', async () => {
    const { page, kit, close } = await openPage({ view: 'forms' });
    // `exact` is needed because the title "上传失败的视频.mp4" contains the same words. The state appears
    // after two ticks of the simulated upload.
    await expect.poll(() => page.getByText('上传失败', { exact: true }).isVisible()).toBe(true);
    // The photo's upload halts at this value, so the text can't slip by between two polls.
    await expect.poll(() => page.getByText('40%').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('请选择').isVisible()).toBe(true);
    // One locator collects the titles from both views: the two manuscripts first, then the topic.
    await expect
      .poll(() => kit.linkedTitles.allTextContents())
      .toEqual(['全市防汛工作会议召开，部署强降雨应对措施', '短视频：暴雨中的城市守护者', '汛期城市内涝治理专题报道']);
    await screenshot(page, 'widget_kit2_forms');
    // The attachment cards come last on a scrolling page, so they are brought into view for their
    // own picture.
    await dragIntoView(kit.attachmentList);
    await screenshot(page, 'widget_kit2_forms_attachments');
    await close();
  });
});
