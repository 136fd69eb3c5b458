/*
 * Drives the publish page in a real browser and checks, for several channel forms, what the form
 * shows and what the submitted item carries. Each test begins with signIn, which fills the shared
 * context, page and entry, then opens a manuscript for publishing, adds accounts by name and works
 * through page objects. The three cover tests end in submitWithFlow and look up their item by
 * account name; the title test reads the inputs instead. The shared variables hold one session, so
 * the tests have to run one after another.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, nextFrames, screenshot, tap } from './browser';
import { restoredPhone, type EntryPageObject } from './entry_pages';
import { CustomChannelFormObject } from './pages/custom_channel_pages';
import { ManuscriptListPageObject } from './pages/manuscript_list_pages';
import { openGraphicPublish, openVideoPublish, type PublishPageObject } from './pages/publish_pages';
import { kLongMarkupTitle, kMarkupTitle } from '../server/scenarios/markup_titles';

let context: BrowserContext | undefined;
let page: Page;
let entry: EntryPageObject;
afterEach(async () => {
  await context?.close();
  // Cleared so that, if the next signIn throws before it assigns a context, the following clean-up
  // doesn't close this one a second time.
  context = undefined;
});
afterAll(closeBrowser);

async function signIn(scenario = 'demo') {
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block. This assigns the shared variables and declares no new ones.
  ({ context, page, entry } = await restoredPhone(scenario));
}

/** Cuts the frame at the start of the video on the video-frame page at `ratio` and submits the crop. */
async function coverFromVideo(p: PublishPageObject, ratio: string, offered: string[]) {
  await p.cutFromVideo();
  // The choices depend on the slot: Douyin's offers two ratios, an organisation's title cover
  // five. The caller passes the expected list, and it is checked before a ratio is tapped.
  await expect(p.cropRatios).toHaveText(offered);
  await tap(p.cropRatio(ratio));
  await tap(p.cropSubmit);
}

describe('built-in channel forms on the publish page', () => {
  it('WeChat: an album cover is cropped, uploaded, processed and sent under "235x100"; comments, link, delete', async () => {
    await signIn();
    const p = await openGraphicPublish(page, entry, 'ms1-0013');
    await p.add(['东湾日报']);
    const cover = p.cover('weixin');
    await p.addCover('weixin').waitFor();
    // The form writes the ratio as 2.35:1, while the sent key is 235x100: the same proportion in
    // whole numbers, 235 / 100 = 2.35.
    await expect(cover).toHaveAttribute('data-channel-cover', '2.35:1');
    await tap(p.addCover('weixin'));
    // Polled because the sheet opens some time after the tap. With no cover yet, the entries to
    // crop or delete one are absent; they appear in the second list below.
    await expect
      .poll(() => p.sheetEntries())
      .toEqual(['从稿件图片中选择封面', '从相册选择封面', '从媒资库选择封面', '取消']);
    await screenshot(page, 'channel_cover_sheet');
    await p.cropFromAlbum();
    await tap(p.cropSubmit);
    // Either message will do, as the upload may already have given way to processing. first()
    // keeps the locator to one element, since waitFor rejects a locator that matches several.
    await page.getByText('正在上传封面...').or(page.getByText('封面处理中...')).first().waitFor();
    await p.coverImage('weixin').waitFor({ timeout: 30_000 });
    await p.editCover('weixin').waitFor();
    await screenshot(page, 'channel_weixin_cover');

    // the comment sheet
    await tap(p.weixinValue('留言', '禁止留言'));
    await tap(p.commentOption('仅粉丝可留言'));
    await p.weixinValue('留言', '仅粉丝可留言').waitFor();
    // the source link takes only http(s)
    await tap(p.weixinValue('原文链接', '暂无'));
    const link = p.linkPanel;
    // A well-formed address with another scheme, so the refusal is about the scheme alone. The
    // panel stays open afterwards, and the next fill replaces the text in it.
    await link.input.fill('ftp://example.com/a');
    await tap(link.confirm);
    await page.getByText('请输入正确的链接地址').waitFor();
    await link.input.fill('https://news.example.com/a?id=1');
    await tap(link.confirm);
    // The panel going away shows that the link was accepted; only then is the value on the form
    // read.
    await link.root.waitFor({ state: 'detached' });
    await p.weixinValue('原文链接', 'https://news.example.com/a?id=1').waitFor();

    // a deleted cover is missing again on "下一步"
    await tap(p.editCover('weixin'));
    await expect
      .poll(() => p.sheetEntries())
      .toEqual(['裁切现有封面', '删除封面', '从稿件图片中选择封面', '从相册选择封面', '从媒资库选择封面', '取消']);
    await tap(p.sheetEntry('删除封面'));
    await p.addCover('weixin').waitFor();
    // With the cover gone, this step has to stop at the alert. The page stays open, so a second
    // cover can be added, and that one is submitted.
    await p.next();
    await p.closeAlert('微信渠道：请添加封面');
    await tap(p.addCover('weixin'));
    await p.cropFromAlbum();
    await tap(p.cropSubmit);
    await p.coverImage('weixin').waitFor({ timeout: 30_000 });

    const items = await p.submitWithFlow();
    const item = items.find((i) => i.distributionAccountName === '东湾日报')!;
    const covers = item.covers as Record<string, string>;
    // Comparing the whole key list also catches an extra ratio, which a lookup of 235x100 alone
    // would miss.
    expect(Object.keys(covers)).toEqual(['235x100']);
    expect(covers['235x100']).toMatch(/^http/);
    // Only the listed fields are compared, and types count: the flags are strings, reprint is a
    // number. Choosing fans-only comments sets both openComment and onlyFansComment to '1'.
    expect(item.extendInfo).toMatchObject({
      showCoverPic: '1',
      openComment: '1',
      onlyFansComment: '1',
      reprint: 1,
      originalUrl: 'https://news.example.com/a?id=1',
    });
  }, 180_000);

  it('Douyin: a frame of the video cut at 16:9 is sent under "16x9"', async () => {
    await signIn();
    const p = await openVideoPublish(page, entry, 'ms1-v1');
    await p.add(['东湾日报视频']);
    await tap(p.addCover('douyin'));
    await expect.poll(() => p.sheetEntries()).not.toContain('从稿件图片中选择封面');
    await coverFromVideo(p, '16:9', ['9:16', '16:9']);
    await p.coverImage('douyin').waitFor({ timeout: 30_000 });
    await expect(p.cover('douyin')).toHaveAttribute('data-channel-cover', '16:9');
    await screenshot(page, 'channel_douyin_cover');
    const items = await p.submitWithFlow();
    const covers = items.find((i) => i.distributionAccountName === '东湾日报视频')!.covers as Record<string, string>;
    expect(Object.keys(covers)).toEqual(['16x9']);
    expect(covers['16x9']).toMatch(/^http/);
  }, 180_000);

  it('the title cover of a video on an organisation channel: a frame cut at 16:9 fills the one slot, sent under "imgUrl"', async () => {
    await signIn('cover_sources');
    const p = await openVideoPublish(page, entry, 'ms1-v1');
    await p.add(['东湾新闻客户端']);
    const f = new CustomChannelFormObject(page);
    const slot = f.slots('titleCover');
    // The five ratios share a single slot, so the count stays at one whichever ratio is cut.
    await expect.poll(() => slot.count()).toBe(1);
    await tap(f.addCover(slot.first()));
    await coverFromVideo(p, '16:9', ['3:1', '16:9', '3:2', '1:1', '4:3']);
    await expect.poll(() => slot.first().getAttribute('data-filled'), { timeout: 30_000 }).toBe('true');
    await expect(f.slotRatioLabel(slot.first())).toHaveText('16:9');
    const items = await p.submitWithFlow();
    const ext = items.find((i) => i.distributionAccountName === '东湾新闻客户端')!.extendInfo as Record<
      string,
      Record<string, string>
    >;
    // An organisation's channel carries the cover in extendInfo under a key with a colon, 16:9,
    // where the built-in form above uses covers and 16x9.
    expect(Object.keys(ext.imgUrl)).toEqual(['16:9']);
    expect(ext.imgUrl['16:9']).toMatch(/^http/);
  }, 180_000);

  it('a title that holds markup is text in the list and in the WeChat, Weibo, Douyin and Toutiao forms', async () => {
    await signIn('markup_titles');
    let alerted = false;
    // Registered before any title is shown, so a script run from a title would be recorded. Once a
    // listener exists, the dialog must be dismissed here or the page would hang on it. The
    // listener stays on the page through the reload below.
    page.on('dialog', (d) => {
      alerted = true;
      void d.dismiss();
    });
    await tap(entry.tab('稿件'));
    await expect(await new ManuscriptListPageObject(page).reveal('ms1-0013')).toContainText(kMarkupTitle);
    const weixin = await openGraphicPublish(page, entry, 'ms1-0013');
    await weixin.add(['东湾日报']);
    // WeChat takes the whole title; its check, not a cut, keeps it to 64
    await expect.poll(() => weixin.title('weixin').inputValue()).toBe(kLongMarkupTitle);
    await screenshot(page, 'channel_weixin_markup_title');
    await weixin.add(['@东湾日报']);
    // so does Weibo
    await expect.poll(() => weixin.title('weibo').inputValue()).toBe(kLongMarkupTitle);
    await screenshot(page, 'channel_weibo_markup_title');
    // a reload starts again from the entry page, still signed in
    await page.reload();
    // The reload drops the open publish page, so the entry page has to be up before the video is
    // opened from it.
    await entry.waitShown();

    const video = await openVideoPublish(page, entry, 'ms1-v1');
    await video.add(['东湾日报视频', '东湾日报头条号']);
    // Douyin and Toutiao take the whole title too
    for (const [account, channel] of [
      ['东湾日报视频', 'douyin'],
      ['东湾日报头条号', 'toutiao2'],
    ] as const) {
      await tap(video.chip(account));
      await expect.poll(() => video.title(channel).inputValue()).toBe(kLongMarkupTitle);
      await screenshot(page, `channel_${channel}_markup_title`);
    }
    // the check refuses the long title with its message
    await video.next();
    await video.dialog('抖音渠道：标题最大支持55字符').waitFor();
    await video.closeAlert('抖音渠道：标题最大支持55字符');
    // The two checks below expect something not to have happened and could pass too early, so the
    // page first gets a few frames to render. Markup taken as HTML would leave picture elements or
    // a dialog behind.
    await nextFrames(page);
    await expect(video.markupPictures).toHaveCount(0);
    expect(alerted).toBe(false);
  }, 180_000);
});
