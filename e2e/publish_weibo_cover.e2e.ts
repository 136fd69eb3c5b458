import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, screenshot, tap } from './browser';
import { restoredPhone } from './entry_pages';
import { ChannelPickerObject } from './pages/basic_info_pages';
import { CustomChannelFormObject } from './pages/custom_channel_pages';
import { DistributionListPageObject } from './pages/distribution_pages';
import { ManuscriptActionSheetObject } from './pages/manuscript_action_pages';
import { ManuscriptListPageObject } from './pages/manuscript_list_pages';
import { PickerSheet } from './pages/material_select_pages';
import { bodies, received } from './stand_in';

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(closeBrowser);

/** The graphic draft's publish page with the given accounts added, the first one's form shown. */
async function openPublish(scenario: string, accounts: string[]): Promise<Page> {
  const opened = await restoredPhone(scenario);
  context = opened.context;
  const { page, entry } = opened;
  await tap(entry.tab('稿件'));
  await new ManuscriptListPageObject(page).openMore('ms1-0013');
  await tap(new ManuscriptActionSheetObject(page).entry('发布'));
  const root = publishRoot(page);
  await root.getByRole('heading', { name: '填写发布信息' }).waitFor();
  await tap(root.getByRole('button', { name: '发布渠道' }));
  const picker = new ChannelPickerObject(page);
  for (const a of accounts) await tap(picker.account(a));
  await picker.confirm();
  for (const a of accounts) await root.locator(`[data-channel-chip="${a}"]`).waitFor();
  await tap(root.locator(`[data-channel-chip="${accounts[0]}"]`));
  return page;
}

const publishRoot = (page: Page) => page.locator('.nav-route:not([data-leaving]) [data-manuscript-publish-page]');
const form = (page: Page, channel: string): Locator =>
  publishRoot(page).locator(`[data-channel-form="${channel}"]:visible`);

/** From "点击添加封面" through the album's first picture to the crop page's "提交". */
async function coverFromAlbum(page: Page, cover: Locator): Promise<void> {
  await tap(cover.getByText('点击添加封面'));
  const sheet = page.locator('.nav-route:not([data-leaving])').last();
  await tap(sheet.getByText('从相册选择封面'));
  const album = new PickerSheet(page, 'album');
  await expect.poll(() => album.cells.count()).toBeGreaterThan(0);
  await tap(album.cells.first().locator('[data-choose]'));
  await expect(album.stripItems.first()).toHaveAttribute('data-progress', '100');
  await tap(album.confirm);
  await album.root.waitFor({ state: 'detached' });
  const crop = page.locator('.nav-route:not([data-leaving]) [data-image-crop-page]');
  await crop.locator('[data-crop-control][data-box]').waitFor({ timeout: 20_000 });
  await crop.locator('[data-crop-picture]').waitFor();
  // a single ratio draws no ratio bar
  await expect(crop.locator('[data-ratio]')).toHaveCount(0);
  await tap(crop.getByText('提交'));
}

/** The crop page on top, once its picture has been drawn from a loaded image. */
async function cropPageDrawn(page: Page): Promise<Locator> {
  const crop = page.locator('.nav-route:not([data-leaving]) [data-image-crop-page]');
  await crop.locator('[data-crop-control][data-box]').waitFor({ timeout: 20_000 });
  const picture = crop.locator('[data-crop-picture]');
  await picture.waitFor();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  return crop;
}

describe('the Weibo form of a graphic manuscript', () => {
  it('takes a 16:9 cover from the album, a title and a lead, and sends them', async () => {
    const page = await openPublish('demo', ['@东湾日报']);
    const weibo = form(page, 'weibo');
    const cover = weibo.locator('[data-channel-cover]');
    await cover.getByText('点击添加封面').waitFor();
    await expect(cover).toHaveAttribute('data-channel-cover', '16:9');
    await expect(cover).toContainText('16:9');
    await screenshot(page, 'publish_weibo_graphic');
    await coverFromAlbum(page, cover);
    await page.getByText('正在上传封面...').or(page.getByText('封面处理中...')).first().waitFor();
    await cover.locator('[data-cover-image]').waitFor({ timeout: 30_000 });
    await cover.getByText('编辑').waitFor();
    await expect(cover).toHaveAttribute('data-channel-cover', '16:9');
    await expect(cover).toContainText('16:9');
    const shown = await cover.locator('[data-cover-image]').getAttribute('src');
    await weibo.getByPlaceholder('请填写标题').fill('东湾新区早餐店调查');
    await weibo.getByPlaceholder('请填写导语').fill('十家早餐店中有七家已接入统一配送，记者走访调查。');
    await screenshot(page, 'publish_weibo_graphic_cover');
    // a tap on the heading puts the keyboard and its bar away
    await tap(publishRoot(page).getByRole('heading', { name: '填写发布信息' }));
    await page.locator('.remaining-words-bar').waitFor({ state: 'detached' });
    await new CustomChannelFormObject(page).submitWithFlow();
    const distributions = () => bodies('/vrn/distribute/manuscriptDistribution');
    await expect.poll(async () => (await distributions()).length).toBeGreaterThan(0);
    const [sent] = await distributions();
    const items = sent.distributionItems as Record<string, unknown>[];
    const item = items.find((i) => i.distributionChannelId === 'weibo')!;
    expect(item).toMatchObject({
      title: '东湾新区早餐店调查',
      summary: '十家早餐店中有七家已接入统一配送，记者走访调查。',
    });
    expect(Object.keys(item.covers as object)).toEqual(['16x9']);
    // the stored cover is the cut uploaded into the person's library folder, the picture the form shows
    const url = (item.covers as Record<string, string>)['16x9'];
    expect(url).toMatch(/^http:\/\/[^/]+\/oss\/[^/]+\/media\/u\d+\//);
    expect(url).toBe(shown);
  });

  it.each([
    ['cover_processing_failed', '封面处理失败，请尝试重新上传封面'],
    ['cover_upload_no_media_id', '封面上传失败，请尝试重新上传封面'],
  ])('in "%s" tells "%s" and keeps the box empty', async (scenario, message) => {
    const page = await openPublish(scenario, ['@东湾日报']);
    const cover = form(page, 'weibo').locator('[data-channel-cover]');
    await coverFromAlbum(page, cover);
    await page.getByText(message).waitFor({ timeout: 30_000 });
    await screenshot(page, `publish_weibo_${scenario}`);
    await page.getByText(message).waitFor({ state: 'detached' });
    await expect(cover.getByText('点击添加封面')).toHaveCount(1);
    await expect(cover.locator('[data-cover-image]')).toHaveCount(0);
  });

  it("takes a cover from the manuscript's own picture", async () => {
    const page = await openPublish('demo', ['@东湾日报']);
    const cover = form(page, 'weibo').locator('[data-channel-cover]');
    await tap(cover.getByText('点击添加封面'));
    await tap(page.locator('.nav-route:not([data-leaving])').last().getByText('从稿件图片中选择封面'));
    const select = page.locator('.nav-route:not([data-leaving]) [data-manuscript-cover-select]');
    const shown = select.locator('[data-cover-preview] img');
    await shown.waitFor({ timeout: 20_000 });
    // the picture the server names by its own path is loaded, not looked for among the app's files
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, 'publish_weibo_manuscript_pictures');
    await tap(select.getByText('下一步'));
    const crop = await cropPageDrawn(page);
    await tap(crop.getByText('提交'));
    await cover.locator('[data-cover-image]').waitFor({ timeout: 30_000 });
    await expect(cover).toHaveAttribute('data-channel-cover', '16:9');
  });

  it('closing "正在上传封面..." stops that upload: nothing registered or told, the next cover goes through', async () => {
    const page = await openPublish('demo', ['@东湾日报']);
    const cover = form(page, 'weibo').locator('[data-channel-cover]');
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
    const held = new Promise<void>((resolve) => (release = resolve));
    let heldUploads = 0;
    await page.route('**/oss/**', async (route) => {
      if (route.request().method() === 'GET') return route.continue();
      heldUploads++;
      await held;
      await route.continue().catch(() => undefined);
    });
    await coverFromAlbum(page, cover);
    await page.getByText('正在上传封面...').waitFor();
    await expect.poll(() => heldUploads).toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    await page.getByText('正在上传封面...').waitFor({ state: 'detached' });
    await expect(cover.getByText('点击添加封面')).toHaveCount(1);
    await page.unroute('**/oss/**');
    release();
    // a second cover goes all the way; only it is registered
    await coverFromAlbum(page, cover);
    await cover.locator('[data-cover-image]').waitFor({ timeout: 30_000 });
    await expect.poll(() => received('/media/newMedia/v1')).toHaveLength(1);
    await expect.poll(() => page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts)).toEqual([]);
  });

  it('title and lead inputs keep what fits of a longer paste, never half an emoji', async () => {
    const page = await openPublish('demo', ['@东湾日报', '东湾日报']);
    const weibo = form(page, 'weibo');
    const title = weibo.getByPlaceholder('请填写标题');
    const cases: [Locator, string, string][] = [
      // "fill" selects the manuscript's title and puts the new text in its place
      [title, '港'.repeat(100), '港'.repeat(32)],
      [title, `${'港'.repeat(31)}😀😀`, `${'港'.repeat(31)}😀`],
      [weibo.getByPlaceholder('请填写导语'), '导'.repeat(2000), '导'.repeat(1900)],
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
    await tap(publishRoot(page).locator('[data-channel-chip="东湾日报"]'));
    const weixinTitle = form(page, 'weixin').getByPlaceholder('请填写标题');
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
    await tap(page.locator('[data-menu-item="发布任务"]'));
    const list = new DistributionListPageObject(page);
    await expect.poll(() => list.rows.count()).toBeGreaterThan(3);
    await tap((await list.reveal('ap1-0036')).locator('[data-more]'));
    await tap(new ManuscriptActionSheetObject(page).entry('重新发布'));
    const root = publishRoot(page);
    await root.getByRole('heading', { name: '填写发布信息' }).waitFor();
    await tap(root.locator('[data-channel-chip="@东湾日报"]'));
    await form(page, 'weibo').getByText('当前稿件不支持"微博"渠道').waitFor();
    await tap(root.locator('[data-channel-chip="东湾日报视频"]'));
    const cover = form(page, 'douyin').locator('[data-channel-cover]');
    const image = cover.locator('[data-cover-image]');
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(new URL((await image.getAttribute('src'))!).pathname).toBe('/oss/lumora-media/demo/stage.jpg');
    await screenshot(page, 'publish_again_douyin_cover');
    await tap(cover.getByText('编辑'));
    await tap(page.locator('.nav-route:not([data-leaving])').last().getByText('裁切现有封面'));
    const crop = await cropPageDrawn(page);
    // the stored picture was loaded into the app's files first
    await expect.poll(() => crop.locator('[data-crop-picture]').getAttribute('src')).not.toMatch(/^http/);
  });
});

describe('a Weibo post', () => {
  const previewerLoaded = (page: Page) =>
    page.$$eval(
      '[data-testid="preview-image"]',
      (els) =>
        els.length > 0 &&
        els.every((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0),
    );
  const shownPaths = (page: Page) =>
    page.$$eval('[data-testid="preview-image"]', (els) =>
      els.map((e) => new URL((e as HTMLImageElement).src).pathname),
    );

  /** Taps the third cell and waits for the previewer to show that picture loaded. */
  async function previewThird(page: Page, cells: Locator): Promise<void> {
    await expect.poll(() => cells.count()).toBeGreaterThan(2);
    const third = new URL((await cells.nth(2).locator('img').last().getAttribute('src'))!, page.url()).pathname;
    await tap(cells.nth(2));
    await expect(page.locator('[data-testid="previewer-index"]')).toHaveText(/^3\//);
    await expect.poll(() => previewerLoaded(page)).toBe(true);
    await expect.poll(() => shownPaths(page)).toContain(third);
  }

  it.each([
    ['on the publish page', true],
    ['in its details', false],
  ])('%s: the third picture of the grid opens the previewer on it', async (_name, publish) => {
    const opened = await restoredPhone('demo');
    context = opened.context;
    const { page, entry } = opened;
    await tap(entry.tab('稿件'));
    const row = await new ManuscriptListPageObject(page).reveal('ms1-0011');
    if (publish) {
      await tap(row.locator('[data-more]'));
      await tap(new ManuscriptActionSheetObject(page).entry('发布'));
      await previewThird(page, form(page, 'weibo').locator('[data-weibo-grid] > div'));
      await screenshot(page, 'publish_weibo_preview');
    } else {
      await tap(row);
      await previewThird(page, page.locator('.nav-route:not([data-leaving]) [data-weibo-cell]'));
    }
  });
});
