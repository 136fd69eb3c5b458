import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { serveHarness } from './bridges_harness_server';
import { closeBrowser, dragIntoView, Finger, openTestPage, phone, screenshot, settled, tap, tapAt } from './browser';
import { restoredPhone } from './entry_pages';
import { CustomChannelFormObject } from './pages/custom_channel_pages';
import { CropHarnessObject, openGraphicPublish, openVideoPublish, type PublishPageObject } from './pages/publish_pages';
import { received } from './stand_in';

let context: BrowserContext | undefined;
let page: Page;
afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it opens a phone does not close the previous context a
  // second time.
  context = undefined;
});
afterAll(closeBrowser);

/** Signs in and opens the publish page of the demo video draft with the Kuaishou account. */
async function kuaishouCover(): Promise<PublishPageObject> {
  const opened = await restoredPhone('demo');
  // Stored before the next steps, so that `afterEach` closes the context even if opening the
  // publish page fails.
  ({ context, page } = opened);
  const p = await openVideoPublish(page, opened.entry, 'ms1-v1');
  await p.add(['东湾日报快讯']);
  return p;
}

/** Opens the video-frame page from the Kuaishou cover and waits for its strip and player. */
async function openVideoCut(p: PublishPageObject) {
  await tap(p.addCover('kuaishou'));
  await expect.poll(() => p.sheetEntries()).toEqual(['从视频中截取封面', '从相册选择封面', '从媒资库选择封面', '取消']);
  await tap(p.sheetEntry('从视频中截取封面'));
  await p.videoCutHeading.waitFor({ timeout: 20_000 });
  // The heading appears before the frames are read from the video, so thumbnails and player are
  // awaited separately.
  await expect.poll(() => p.videoFrames.count(), { timeout: 20_000 }).toBe(5);
  await p.videoCutPlayer.waitFor({ timeout: 20_000 });
}

/** The width over the height of a shown cover picture's natural size. */
const ratioOf = (img: Locator) =>
  img.evaluate(async (el: HTMLImageElement) => {
    // Before decoding, the natural size may still be 0 × 0 and the ratio NaN.
    await el.decode();
    return el.naturalWidth / el.naturalHeight;
  });

/**
 * Cover uploads arrive as PUT requests: more than 0 after a finished cut, 0 after backing out.
 */
const puts = async () => (await received((r) => r.method === 'PUT')).length;

describe('video frame page "视频截取封面" from the cover of a video channel', () => {
  it('reads five thumbnails, follows the box to the end, takes the frame and the cut becomes the cover', async () => {
    const p = await kuaishouCover();
    await openVideoCut(p);
    const strip = p.videoStripChoice;
    await expect(strip).toHaveAttribute('data-time', '00:00');
    await expect(p.videoCutPage).toContainText('点击上方小图或者拖动选中框选择封面截图');
    await screenshot(page, 'video_cut_cover');
    // the touches below are placed from the strip's box: read it once the page has slid into place
    await settled(page);
    const r = (await strip.boundingBox())!;
    // The finger ends 30 px beyond the strip, yet the box stops at the end: fraction 1 and 93 s,
    // shown as 01:33.
    await (await Finger.of(page)).drag({ x: r.x + 40, y: r.y + 70 }, { x: r.x + r.width + 30, y: r.y + 70 });
    // the demo video runs 93.0 s
    await expect(strip).toHaveAttribute('data-time', '01:33');
    await expect(strip).toHaveAttribute('data-fraction', '1');
    await expect.poll(() => p.videoCutPlayer.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(92.5);
    // a touch left of the box's first place puts it at the start
    await tapAt(page, r.x + 5, r.y + 70);
    await expect(strip).toHaveAttribute('data-time', '00:00');
    // The box is 67 px wide and centres itself on the touch, so its centre travels from 33.5 over
    // `r.width - 67`. At 0.32 of the way the time is 0.32 × 93.0 = 29.76 s, shown rounded as
    // 00:30.
    await tapAt(page, r.x + 33.5 + (r.width - 67) * 0.32, r.y + 70);
    await expect(strip).toHaveAttribute('data-time', '00:30');
    // Precision 0 accepts a difference below 0.5 s, as a seek need not land on the exact time.
    await expect.poll(() => p.videoCutPlayer.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeCloseTo(29.74, 0);
    await screenshot(page, 'video_cut_cover_moved');
    await tap(p.videoCutNext);
    await p.cropShown();
    await expect(p.cropRatios).toHaveText(['9:16', '16:9']);
    await expect(p.cropRatio('9:16')).toHaveAttribute('aria-pressed', 'true');
    await screenshot(page, 'video_cut_cover_crop');
    await tap(p.cropSubmit);
    const shown = p.coverImage('kuaishou');
    await shown.waitFor({ timeout: 30_000 });
    // One submit closes the crop page and the frame page beneath it.
    await p.videoCutPage.waitFor({ state: 'detached' });
    await expect(p.cover('kuaishou')).toHaveAttribute('data-channel-cover', '9:16');
    // Precision 1 allows just under 0.05 either way, so 0.5625 still passes after rounding to
    // whole pixels.
    await expect.poll(() => ratioOf(shown)).toBeCloseTo(9 / 16, 1);
    await expect.poll(puts).toBeGreaterThan(0);
    const items = await p.submitWithFlow();
    const covers = items.find((i) => i.distributionAccountName === '东湾日报快讯')!.covers as Record<string, string>;
    // The submitted key is written with an `x`, while the page and `data-channel-cover` use a
    // colon.
    expect(Object.keys(covers)).toEqual(['9x16']);
    // The item must carry the address of the uploaded picture, not a path on the phone.
    expect(covers['9x16']).toMatch(/^http/);
  }, 120_000);

  it('backing out of the crop page closes both pages and leaves the cover empty, nothing uploaded', async () => {
    const p = await kuaishouCover();
    await openVideoCut(p);
    await tap(p.videoCutNext);
    await p.cropShown();
    await tap(p.cropBack);
    await p.cropPage.waitFor({ state: 'detached' });
    // A single back on the crop page also takes away the frame page; the user does not return to
    // the strip.
    await p.videoCutPage.waitFor({ state: 'detached' });
    await p.addCover('kuaishou').waitFor();
    await expect(p.coverImage('kuaishou')).toHaveCount(0);
    await expect.poll(puts).toBe(0);
    // Shows that the cover is really empty for the form too: going on is refused with an alert
    // naming the channel.
    await p.next();
    await p.closeAlert('快手渠道：请添加封面');
  }, 120_000);
});

describe('cover from the manuscript pictures "从稿件图片中选择封面"', () => {
  // Signs in with the `cover_sources` data, opens the first list-cover slot of a custom channel
  // and stops on the picture page; the slot is returned so that tests can check whether it was
  // filled.
  async function openImages() {
    const opened = await restoredPhone('cover_sources');
    ({ context, page } = opened);
    const p = await openGraphicPublish(page, opened.entry, 'ms1-0013');
    await p.add(['东湾日报客户端要闻']);
    const f = new CustomChannelFormObject(page);
    const slot = f.slots('listCovers').first();
    // The slot may lie below the visible part of the form and must be scrolled in before it can be
    // tapped.
    await dragIntoView(slot);
    await tap(f.addCover(slot));
    await tap(p.sheetEntry('从稿件图片中选择封面'));
    await p.imagesHeading.waitFor({ timeout: 20_000 });
    return { p, f, slot };
  }

  it('selects the first picture, follows a tile tap, shows one it cannot read square; the cut fills the slot', async () => {
    const { p, f, slot } = await openImages();
    const tiles = p.imagesTiles;
    await expect(tiles).toHaveCount(3);
    await expect
      .poll(() => tiles.evaluateAll((e) => e.map((t) => t.getAttribute('aria-pressed'))))
      .toEqual(['true', 'false', 'false']);
    await expect(p.imagesPage).toContainText('点击上方小图选择封面，向右滑动查看更多');
    await p.imagesPreview.waitFor();
    await screenshot(page, 'manuscript_cover_select');
    const previewBox = () => p.imagesPreviewBox.boundingBox();
    // bridge.jpg is 640 × 480, the poster 750 × 1624
    await expect
      .poll(async () => {
        const b = (await previewBox())!;
        return b.width / b.height;
      })
      .toBeCloseTo(4 / 3, 1);
    await tap(tiles.nth(1));
    await expect
      .poll(async () => {
        const b = (await previewBox())!;
        // Compared in whole hundredths: 750 / 1624 = 0.4618 gives 46, far from the 133 of the
        // picture shown before.
        return Math.round((b.width / b.height) * 100);
      })
      .toBe(Math.round((750 / 1624) * 100));
    await tap(tiles.nth(2));
    await expect
      .poll(async () => {
        const b = (await previewBox())!;
        // With no readable size the preview falls back to a square, so width minus height is 0.
        return Math.round(b.width - b.height);
      })
      .toBe(0);
    await screenshot(page, 'manuscript_cover_select_unreadable');
    // Back to the readable 4:3 picture, since the third one cannot be cut.
    await tap(tiles.nth(0));
    await tap(p.imagesNext);
    await p.cropShown();
    await expect(p.cropRatios).toHaveText(['16:9', '4:3', '1:1']);
    // 4:3 is not the first ratio offered, so the label and shape checked below must come from this
    // tap.
    await tap(p.cropRatio('4:3'));
    await tap(p.cropSubmit);
    await expect.poll(() => slot.getAttribute('data-filled'), { timeout: 30_000 }).toBe('true');
    await p.imagesPage.waitFor({ state: 'detached' });
    await expect(f.slotRatioLabel(slot)).toHaveText('4:3');
    await expect.poll(() => ratioOf(f.slotImage(slot))).toBeCloseTo(4 / 3, 1);
  }, 120_000);

  it('the picture it cannot read: the crop page alerts and stays; back closes both pages with nothing', async () => {
    const { p, slot } = await openImages();
    await tap(p.imagesTiles.nth(2));
    await tap(p.imagesNext);
    await p.cropPage.waitFor({ timeout: 20_000 });
    await tap(p.cropSubmit);
    await p.dialog('封面裁切失败，请重试').waitFor();
    await screenshot(page, 'cover_crop_failed');
    await p.closeAlert('封面裁切失败，请重试');
    // Checked after the alert is closed: a failed cut leaves the user on the crop page, free to
    // retry or go back.
    await p.cropPage.waitFor();
    await tap(p.cropBack);
    await p.cropPage.waitFor({ state: 'detached' });
    await p.imagesPage.waitFor({ state: 'detached' });
    await expect(slot).toHaveAttribute('data-filled', 'false');
    await expect.poll(puts).toBe(0);
  }, 120_000);
});

// Every caller of the app hands the crop page its ratios; its own defaults are tried on a test page.
describe('cover crop page "封面裁切" with no ratios given', () => {
  let server: Awaited<ReturnType<typeof serveHarness>>;
  beforeAll(async () => {
    server = await serveHarness({ cover: 'e2e/cover_pages_harness.tsx' });
  }, 120_000);
  afterAll(() => server?.close());

  it('offers its own four ratios, the first chosen, and cuts at it', async () => {
    // A plain phone without signing in is enough, because the harness page mounts the routes by
    // itself.
    const opened = await phone();
    ({ context, page } = opened);
    await openTestPage(page, `${server.base}/e2e/cover_pages_harness.html`);
    const harness = new CropHarnessObject(page);
    await tap(harness.open);
    await harness.cropShown();
    await expect(harness.ratios).toHaveText(['16:19', '4:3', '1:1', '19:13']);
    await expect(harness.ratio('16:19')).toHaveAttribute('aria-pressed', 'true');
    await tap(harness.submit);
    const answer = harness.answer;
    // The answer begins as '未打开' and becomes '无结果' when nothing comes back, so a leading brace
    // means that a cut was returned.
    await expect.poll(() => answer.innerText(), { timeout: 20_000 }).toMatch(/^\{/);
    const { ratio, size } = JSON.parse(await answer.innerText());
    expect(ratio).toBe('16:19');
    // The picture handed in is 1200 × 800, a ratio of 1.5; about 0.84 shows that the size is that
    // of the cut and not of the source.
    expect(size.width / size.height).toBeCloseTo(16 / 19, 1);
  }, 120_000);
});
