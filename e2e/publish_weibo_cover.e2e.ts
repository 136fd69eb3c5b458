import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, screenshot, tap } from './browser';
import { restoredPhone } from './entry_pages';
import { DistributionListPageObject } from './pages/distribution_pages';
import { HomeTabObject } from './pages/home_pages';
import { ManuscriptActionSheetObject } from './pages/manuscript_action_pages';
import { ManuscriptDetailPageObject } from './pages/manuscript_detail_pages';
import { ManuscriptListPageObject } from './pages/manuscript_list_pages';
import { ImagePreviewerObject } from './pages/preview_pages';
import { openGraphicPublish, PublishPageObject } from './pages/publish_pages';
import { bodies, received } from './stand_in';

/**
 * Undefined between tests: `afterEach` clears it after closing, so a test that fails before it has
 * a phone does not close the previous context a second time.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(closeBrowser);

/** The graphic draft's publish page with the given accounts added, the first one's form shown. */
async function openPublish(scenario: string, accounts: string[]): Promise<{ page: Page; p: PublishPageObject }> {
  const opened = await restoredPhone(scenario);
  // Stored before the draft is opened, so that a failure while opening the form or adding accounts
  // still leaves `afterEach` a context to close.
  context = opened.context;
  const { page, entry } = opened;
  const p = await openGraphicPublish(page, entry, 'ms1-0013');
  await p.add(accounts);
  return { page, p };
}

/** From "点击添加封面" of the Weibo form through the album's first picture to the crop page's "提交". */
async function coverFromAlbum(p: PublishPageObject): Promise<void> {
  await tap(p.addCover('weibo'));
  await p.cropFromAlbum();
  // a single ratio draws no ratio bar
  await expect(p.cropRatios).toHaveCount(0);
  // Returns right after the tap, without waiting for the upload. The callers need different
  // outcomes from here: a finished picture, a failure text, or a dialog that is closed midway.
  await tap(p.cropSubmit);
}

describe('the Weibo form of a graphic manuscript', () => {
  it('takes a 16:9 cover from the album, a title and a lead, and sends them', async () => {
    const { page, p } = await openPublish('demo', ['@东湾日报']);
    const cover = p.cover('weibo');
    await p.addCover('weibo').waitFor();
    await expect(cover).toHaveAttribute('data-channel-cover', '16:9');
    await expect(cover).toContainText('16:9');
    await screenshot(page, 'publish_weibo_graphic');
    await coverFromAlbum(p);
    // Either text will do, because the upload may already have given way to the processing step
    // when the page is looked at. `first()` keeps the locator from failing as ambiguous should
    // both texts be present at once.
    await page.getByText('正在上传封面...').or(page.getByText('封面处理中...')).first().waitFor();
    await p.coverImage('weibo').waitFor({ timeout: 30_000 });
    await p.editCover('weibo').waitFor();
    await expect(cover).toHaveAttribute('data-channel-cover', '16:9');
    await expect(cover).toContainText('16:9');
    // Read while the form is still on screen; after the submit it is compared with the address
    // that was sent.
    const shown = await p.coverImage('weibo').getAttribute('src');
    await p.title('weibo').fill('东湾新区早餐店调查');
    await p.field('weibo', '请填写导语').fill('十家早餐店中有七家已接入统一配送，记者走访调查。');
    await screenshot(page, 'publish_weibo_graphic_cover');
    // a tap on the heading puts the keyboard and its bar away
    await tap(p.heading);
    await p.keyboardBar.waitFor({ state: 'detached' });
    await p.submitWithFlow();
    // The bodies are asked for again at each poll, since the request may reach the server only
    // after `submitWithFlow` has returned.
    const distributions = () => bodies('/vrn/distribute/manuscriptDistribution');
    await expect.poll(async () => (await distributions()).length).toBeGreaterThan(0);
    const [sent] = await distributions();
    const items = sent.distributionItems as Record<string, unknown>[];
    // Picked by its channel, not by its position in the list. If the item is missing, the `!`
    // hides that from the type checker only, and the next expectation fails on undefined.
    const item = items.find((i) => i.distributionChannelId === 'weibo')!;
    expect(item).toMatchObject({
      title: '东湾新区早餐店调查',
      summary: '十家早餐店中有七家已接入统一配送，记者走访调查。',
    });
    // The request writes the ratio as `16x9`, while the page's attribute has `16:9`. Comparing the
    // whole key list also fails if a cover of another ratio is sent along.
    expect(Object.keys(item.covers as object)).toEqual(['16x9']);
    // the stored cover is the cut uploaded into the person's library folder, the picture the form shows
    const url = (item.covers as Record<string, string>)['16x9'];
    // The path has to be `/oss/`, one segment, then `media/u` with digits:
    // `/oss/x/media/u12/a.jpg` passes, `/oss/x/media/demo/a.jpg` does not. The host is left open.
    expect(url).toMatch(/^http:\/\/[^/]+\/oss\/[^/]+\/media\/u\d+\//);
    expect(url).toBe(shown);
  });

  // Each row is a scenario, which decides how the server treats the cover, and the text the person
  // must then read. Both also fill the two `%s` of the test's name.
  it.each([
    ['cover_processing_failed', '封面处理失败，请尝试重新上传封面'],
    ['cover_upload_no_media_id', '封面上传失败，请尝试重新上传封面'],
  ])('in "%s" tells "%s" and keeps the box empty', async (scenario, message) => {
    const { page, p } = await openPublish(scenario, ['@东湾日报']);
    await coverFromAlbum(p);
    await page.getByText(message).waitFor({ timeout: 30_000 });
    await screenshot(page, `publish_weibo_${scenario}`);
    // Nothing taps the message away, so it has to leave by itself. The box is checked after that,
    // when the failure has been dealt with on the page: the add control is back once and no
    // picture is left.
    await page.getByText(message).waitFor({ state: 'detached' });
    await expect(p.addCover('weibo')).toHaveCount(1);
    await expect(p.coverImage('weibo')).toHaveCount(0);
  });

  it("takes a cover from the manuscript's own picture", async () => {
    const { page, p } = await openPublish('demo', ['@东湾日报']);
    await tap(p.addCover('weibo'));
    await tap(p.sheetEntry('从稿件图片中选择封面'));
    // `imagesPreview` is evaluated as an `img` element below, so the check reads the picture's own
    // loading state and not merely that an element is there.
    const shown = p.imagesPreview;
    await shown.waitFor({ timeout: 20_000 });
    // the picture the server names by its own path is loaded, not looked for among the app's files
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, 'publish_weibo_manuscript_pictures');
    await tap(p.imagesNext);
    // The crop page has to have its picture before "提交" is tapped, as the cut is taken from it.
    // From there on the cover goes the same way as one from the album.
    await p.cropDrawn();
    await tap(p.cropSubmit);
    await p.coverImage('weibo').waitFor({ timeout: 30_000 });
    await expect(p.cover('weibo')).toHaveAttribute('data-channel-cover', '16:9');
  });

  it('closing "正在上传封面..." stops that upload: nothing registered or told, the next cover goes through', async () => {
    const { page, p } = await openPublish('demo', ['@东湾日报']);
    // every failure text that shows is noted
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenTexts: string[] }).seenTexts = seen;
      new MutationObserver(() => {
        const t = document.body.innerText;
        for (const m of ['封面上传失败，请尝试重新上传封面', '封面处理失败，请尝试重新上传封面'])
          if (t.includes(m) && !seen.includes(m)) seen.push(m);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    // the first cut's upload is held until its dialog has been closed
    let release: () => void = () => undefined;
    // The Promise constructor runs its callback at once, so `release` is the real resolver by the
    // next line. The empty function before it only gives the variable a value the type checker
    // accepts.
    const held = new Promise<void>((resolve) => (release = resolve));
    let heldUploads = 0;
    await page.route('**/oss/**', async (route) => {
      // Stored pictures are read from `/oss/` as well. Letting GET through keeps them loading, and
      // `heldUploads` counts only the requests that send something.
      if (route.request().method() === 'GET') return route.continue();
      heldUploads++;
      await held;
      // Closing the dialog may have aborted the request by now, and continuing an aborted request
      // rejects. The rejection is expected here and must not fail the test.
      await route.continue().catch(() => undefined);
    });
    await coverFromAlbum(p);
    await page.getByText('正在上传封面...').waitFor();
    // The dialog may be on screen before its request is out. Waiting for one held upload makes
    // sure that Escape interrupts a transfer that has really begun.
    await expect.poll(() => heldUploads).toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    await page.getByText('正在上传封面...').waitFor({ state: 'detached' });
    await expect(p.addCover('weibo')).toHaveCount(1);
    // The route goes first, so the second cover's upload is not caught by it; then `release` lets
    // the held handler finish. The late upload thus gets its chance to go on, which is what the
    // count below watches for.
    await page.unroute('**/oss/**');
    release();
    // a second cover goes all the way; only it is registered
    await coverFromAlbum(p);
    await p.coverImage('weibo').waitFor({ timeout: 30_000 });
    // One registration belongs to the second cover. Had the first one carried on after its dialog
    // was closed, there would be two.
    await expect.poll(() => received('/media/newMedia/v1')).toHaveLength(1);
    await expect.poll(() => page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts)).toEqual([]);
  });

  // Two accounts are added because the limits differ by channel: the Weibo form comes first, and
  // the WeChat form is reached later through its chip.
  it('title and lead inputs keep what fits of a longer paste, never half an emoji', async () => {
    const { page, p } = await openPublish('demo', ['@东湾日报', '东湾日报']);
    const title = p.title('weibo');
    // Each case is an input, the text put in, and what must remain. The title holds 32 characters
    // with an emoji counted as one: 31 characters and two emoji keep 31 and one whole emoji. In
    // UTF-16 units that is 31 + 2 = 33, so a plain cut at 32 units would split the emoji. The lead
    // keeps 1900 of 2000.
    const cases: [Locator, string, string][] = [
      // "fill" selects the manuscript's title and puts the new text in its place
      [title, '港'.repeat(100), '港'.repeat(32)],
      [title, `${'港'.repeat(31)}😀😀`, `${'港'.repeat(31)}😀`],
      [p.field('weibo', '请填写导语'), '导'.repeat(2000), '导'.repeat(1900)],
    ];
    for (const [input, text, kept] of cases) {
      await input.fill(text);
      await expect(input).toHaveValue(kept);
    }
    // typing at the limit changes nothing
    await title.fill('港'.repeat(32));
    await title.press('End');
    await page.keyboard.type('湾');
    await expect.poll(() => title.inputValue()).toBe('港'.repeat(32));
    // the WeChat title: a paste of 100 keeps 64, the keyboard bar counting "64/64"
    await tap(p.chip('东湾日报'));
    const weixinTitle = p.title('weixin');
    await weixinTitle.fill('东'.repeat(100));
    await expect.poll(() => weixinTitle.inputValue()).toBe('东'.repeat(64));
    await page.getByText('64/64').waitFor();
    await screenshot(page, 'publish_weixin_title_paste');
  });
});

describe('a publication published again', () => {
  it('shows its stored cover, crops it after loading it, and a Weibo item of a video gets the notice', async () => {
    const opened = await restoredPhone('demo');
    context = opened.context;
    const { page } = opened;
    await tap(new HomeTabObject(page).menuItem('发布任务'));
    const list = new DistributionListPageObject(page);
    // The rows come from the server, so the list is given time to fill before one of them is
    // searched for.
    await expect.poll(() => list.rows.count()).toBeGreaterThan(3);
    await list.reveal('ap1-0036');
    await tap(list.more('ap1-0036'));
    await tap(new ManuscriptActionSheetObject(page).entry('重新发布'));
    const p = new PublishPageObject(page);
    await p.waitShown();
    // The same publication is looked at through two accounts: on the Weibo one the form holds the
    // notice, on the video one it holds the stored cover that the rest of the test crops.
    await tap(p.chip('@东湾日报'));
    await expect(p.form('weibo')).toContainText('当前稿件不支持"微博"渠道');
    await tap(p.chip('东湾日报视频'));
    const image = p.coverImage('douyin');
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // Only the path is compared, so neither the host nor a query in the address matters.
    expect(new URL((await image.getAttribute('src'))!).pathname).toBe('/oss/lumora-media/demo/stage.jpg');
    await screenshot(page, 'publish_again_douyin_cover');
    await tap(p.editCover('douyin'));
    await tap(p.sheetEntry('裁切现有封面'));
    await p.cropDrawn();
    // the stored picture was loaded into the app's files first
    await expect.poll(() => p.cropPicture.getAttribute('src')).not.toMatch(/^http/);
  });
});

describe('a Weibo post', () => {
  /** Taps the third cell and waits for the previewer to show that picture loaded. */
  async function previewThird(page: Page, cells: Locator): Promise<void> {
    // `nth` counts from zero, so the third cell is there only once the count is above 2.
    await expect.poll(() => cells.count()).toBeGreaterThan(2);
    // Read before the tap, while the grid is on screen. Resolving against the page's address lets
    // a relative `src` be parsed too.
    const third = new URL((await PublishPageObject.cellPicture(cells.nth(2)).getAttribute('src'))!, page.url())
      .pathname;
    await tap(cells.nth(2));
    const previewer = new ImagePreviewerObject(page);
    // Anchored at the start and open at the end: `3/9` passes and `13/20` does not, so the size of
    // the grid is not fixed here.
    await expect(previewer.index).toHaveText(/^3\//);
    await expect.poll(() => previewer.loaded()).toBe(true);
    await expect.poll(() => previewer.shownPaths()).toContain(third);
  }

  // The flag chooses the way to the grid: through the row's action sheet to the publish page, or
  // by a tap on the row to its details. The previewer has to behave alike on both.
  it.each([
    ['on the publish page', true],
    ['in its details', false],
  ])('%s: the third picture of the grid opens the previewer on it', async (_name, publish) => {
    const opened = await restoredPhone('demo');
    context = opened.context;
    const { page, entry } = opened;
    await tap(entry.tab('稿件'));
    const list = new ManuscriptListPageObject(page);
    const row = await list.reveal('ms1-0011');
    if (publish) {
      await list.openMore('ms1-0011');
      await tap(new ManuscriptActionSheetObject(page).entry('发布'));
      await previewThird(page, new PublishPageObject(page).weiboGridCells);
      await screenshot(page, 'publish_weibo_preview');
    } else {
      await tap(row);
      await previewThird(page, new ManuscriptDetailPageObject(page).weiboCells);
    }
  });
});
