/*
 * Checks how the audit detail draws what each channel will receive: the built-in channels'
 * labelled rows, the custom forms of the organisation's site and news client, and the articles of
 * a group send. `openAudits` starts a phone, fills the shared `context` and `page` and stops at
 * the filled pending list, from which a test opens a row. Small helpers turn the screen into plain
 * values, label pairs and rounded box sizes, that can be compared directly. Screenshots are taken
 * after the pictures have finished loading, in most places with `allImagesDone`.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, nextFrames, screenshot, tap } from './browser';
import { restoredPhone } from './entry_pages';
import { AppPages } from './app_pages';
import { HomeTabObject } from './pages/home_pages';
import { ManuscriptDetailPageObject } from './pages/manuscript_detail_pages';
import { VideoPreviewerObject } from './pages/preview_pages';
import { PublishAuditPageObject } from './pages/publish_audit_pages';
import { received } from './stand_in';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});
afterAll(closeBrowser);

async function openAudits(): Promise<PublishAuditPageObject> {
  ({ context, page } = await restoredPhone('demo'));
  await tap(new HomeTabObject(page).menuItem('发布审核'));
  const audit = new PublishAuditPageObject(page);
  await audit.root.waitFor();
  await expect.poll(() => audit.rows(0).count()).toBeGreaterThan(3);
  return audit;
}

/**
 * Counts a picture that failed as done too, since `complete` is true for it; the checks on the
 * covers themselves come separately.
 */
const allImagesDone = () => page.waitForFunction(() => [...document.images].every((i) => i.complete));
/**
 * Width and height of the nth match, rounded to a tenth of a pixel so that fractional layout can
 * be compared exactly: 183.375 becomes 183.4.
 */
const box = async (target: Locator, n = 0) => {
  const b = (await target.nth(n).boundingBox())!;
  return [Math.round(b.width * 10) / 10, Math.round(b.height * 10) / 10];
};
const texts = (audit: PublishAuditPageObject) => audit.labelTexts();

describe('channel publish-info views', () => {
  it('shows what each built-in channel and the site get, with chips, links and play', async () => {
    const audit = await openAudits();
    await tap(audit.rowsToChannels(5).first());
    await expect.poll(() => audit.channelTabs.count()).toBe(5);
    const chips = audit.channelChips;
    await expect
      .poll(() => chips.evaluateAll((c) => c.map((x) => x.getAttribute('data-selected'))))
      .toEqual(['true', 'false', 'false', 'false', 'false']);
    // The first chip is the selected one and the second stands for the rest, so two border colours
    // are enough.
    await expect
      .poll(async () => (await chips.evaluateAll((c) => c.map((x) => getComputedStyle(x).borderColor))).slice(0, 2))
      .toEqual(['rgba(0, 0, 0, 0.85)', 'rgba(0, 0, 0, 0.45)']);

    // WeChat
    await audit.labelRow('标题').waitFor();
    const weixin = await texts(audit);
    // The star is part of the label's text and marks some rows only, so a row that gains or loses
    // it fails here.
    expect(weixin.map((t) => t[0])).toEqual(['*标题:', '作者:', '摘要:', '原文链接:', '留言：', '*转载选项:']);
    // Entries 4 and 5 are 留言 and 转载选项 in the order just checked; position 1 of an entry is its
    // value.
    expect([weixin[4][1], weixin[5][1]]).toEqual(['仅粉丝可留言', '可转载']);
    await expect.poll(() => audit.linkArrow('原文链接').count()).toBe(1);
    await allImagesDone();
    await screenshot(page, 'publish_info_weixin');
    await tap(audit.labelRow('原文链接'));
    const webview = new AppPages(page).route('/fullscreenWebview');
    await webview.waitFor();
    await page.goBack();
    // The web view has to be gone before the next chip is tapped, as it covers the detail.
    await webview.waitFor({ state: 'detached' });

    // Weibo graphic layout of a video publication, Douyin with its play button, Toutiao without cover
    await tap(audit.channelTabs.nth(1));
    await expect.poll(async () => (await texts(audit)).map((t) => t[0])).toEqual(['*标题:', '导语:']);
    await tap(audit.channelTabs.nth(2));
    // The first label tells that the switch has happened: Weibo and Toutiao start with "*标题:",
    // Douyin with the same word without the star.
    await expect.poll(async () => (await texts(audit))[0][0]).toBe('标题:');
    await allImagesDone();
    await screenshot(page, 'publish_info_douyin');
    await tap(audit.play);
    const previewer = new VideoPreviewerObject(page);
    await previewer.root.waitFor();
    const clip = previewer.video;
    const failed = previewer.failed;
    // Waits for whichever comes first, the video or the failure notice, so a broken clip is
    // reported by the next check and not by a timeout. `first()` is needed because `or` may match
    // both.
    await clip.or(failed).first().waitFor();
    await expect.poll(() => failed.count()).toBe(0);
    // A `readyState` of 1 means the metadata is loaded: the clip could be opened, whether or not
    // it is already playing.
    await expect.poll(() => clip.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThanOrEqual(1);
    await page.goBack();
    await tap(audit.channelTabs.nth(3));
    await expect.poll(() => audit.videoCover.count()).toBe(0);
    await expect.poll(async () => (await texts(audit))[0][0]).toBe('*标题:');

    // the organisation's site: its form asked as a graphic one
    await tap(audit.channelTabs.nth(4));
    await audit.customRow('所属栏目').waitFor();
    await expect.poll(() => audit.customValue('所属栏目')).toBe('城事 / 民生');
    await expect.poll(() => audit.customValue('关键词')).toBe('东湾，城市更新');
    // The newest rule request is the one made for the site. Query values come as arrays, and
    // GRAPHIC is expected although the publication is a video.
    const rule = (await received('/api/channel/query/deliverRule')).at(-1)!;
    expect(rule.query).toMatchObject({ namespace: ['lumora'], channelId: ['site-1'], contentType: ['GRAPHIC'] });
    await screenshot(page, 'publish_info_site');
  });

  // The second column only completes the test's name; the callback takes the level alone.
  it.each([
    ['重要', 'three pictures'],
    ['紧急', 'a big picture'],
    ['未填写', 'no picture'],
  ])('the news client with level %s (%s) draws every field kind', async (level) => {
    const audit = await openAudits();
    const rows = audit.rowsToAccount('东湾新闻客户端');
    await expect.poll(() => rows.count()).toBe(3);
    let found = false;
    // The rows do not show the level, so they are opened in turn until one has it. If it is the
    // third, rows 0 and 1 are opened and left again; the matching detail stays open for the checks
    // below.
    for (let i = 0; i < 3 && !found; i++) {
      await tap(rows.nth(i));
      await audit.customRow('推送级别').waitFor();
      if ((await audit.customValue('推送级别')) === level) found = true;
      else {
        await tap(audit.back);
        await audit.detail.waitFor({ state: 'detached' });
      }
    }
    // Without this, a missing level would go on with no detail open and fail later at an unrelated
    // row.
    expect(found).toBe(true);
    // Gives 326, the longer side of the large covers below. At 16:9 the shorter side is 326 * 9 /
    // 16 = 183.375, and `Math.round(W * 90 / 16) / 10` rounds it to 183.4 just as `box` does.
    const W = 390 - 64;
    await allImagesDone();
    await nextFrames(page);
    if (level === '重要') {
      await expect.poll(() => audit.customValue('上线时间')).toBe('2026年12月27日 08:30');
      await expect.poll(() => audit.customValue('转载来源')).toBe('东湾日报');
      await expect.poll(() => audit.customValue('允许转载')).toBe('允许');
      await expect.poll(() => audit.customValue('地区')).toBe('东湾新区');
      await expect.poll(() => audit.customValue('字数')).toBe('1860');
      await expect
        .poll(() => audit.customOptions('同步平台').evaluateAll((o) => o.map((x) => x.getAttribute('data-checked'))))
        .toEqual(['true', 'true', 'false']);
      await expect.poll(() => audit.customImages('标题封面').count()).toBe(1);
      await expect.poll(() => audit.customMissing('标题封面').innerText()).toBe('未上传');
      // The second cover of the row is 4:3, as 158 * 3 / 4 = 118.5.
      await expect.poll(() => box(audit.customCovers('列表样式'), 1)).toEqual([158, 118.5]);
      await expect.poll(() => box(audit.coverBox('分享图'))).toEqual([W, Math.round((W * 90) / 16) / 10]);
      await screenshot(page, 'publish_info_client_three');
    } else if (level === '紧急') {
      await expect.poll(() => audit.customRow('转载来源').count()).toBe(0);
      await expect.poll(() => audit.customRow('列表样式').innerText()).toBe('*列表样式 （选中无图）');
      // The same two sides as a landscape cover but swapped, so the share picture stands upright
      // here.
      await expect.poll(() => box(audit.coverBox('分享图'))).toEqual([Math.round((W * 90) / 16) / 10, W]);
      await expect.poll(() => box(audit.customImages('标题封面'))).toEqual([W, Math.round((W * 90) / 16) / 10]);
      await screenshot(page, 'publish_info_client_big');
    } else {
      await expect.poll(() => audit.customValue('上线时间')).toBe('未填写');
      await expect.poll(() => audit.customValue('摘要')).toBe('未填写');
      await expect.poll(() => audit.customRow('标题封面').innerText()).toBe('*标题封面\n暂无');
      // The row is left out altogether, unlike 摘要 above, which stays and says 未填写.
      await expect.poll(() => audit.customRow('转载来源').count()).toBe(0);
      await screenshot(page, 'publish_info_client_none');
    }
    // Holds for all three levels, and comes after the branch's checks, when the form is already
    // drawn and a missing row means something.
    await expect.poll(() => audit.customRow('位置').count()).toBe(0);
  });

  it('a group send shows its header and further articles; they open the detail read-only or not', async () => {
    const audit = await openAudits();
    await tap(audit.groupRows().first());
    const header = audit.articleHeader;
    await header.waitFor();
    await expect.poll(() => audit.articleRows.count()).toBe(2);
    await expect.poll(() => audit.headerLabel('留言').innerText()).toBe('留言：\n所有用户可留言');
    await allImagesDone();
    await screenshot(page, 'publish_info_group');
    const detail = new ManuscriptDetailPageObject(page);
    await tap(header);
    // the title bar's tools come with the loaded manuscript, drawn with its tabs
    await detail.panes.first().waitFor();
    await nextFrames(page);
    await expect.poll(() => detail.moreButton.count()).toBe(0);
    await tap(detail.back);
    // Waits until the first detail is gone, so that the button looked for next can only belong to
    // the second one.
    await detail.route.waitFor({ state: 'detached' });
    await tap(audit.articleRows.first());
    // The further article opens with the tools that the header's article lacks, so the read-only
    // mode depends on the article and not on the group send.
    await detail.moreButton.waitFor();
  });
});
