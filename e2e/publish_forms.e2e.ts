import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, screenshot, tap } from './browser';
import { restoredPhone, type EntryPageObject } from './entry_pages';
import { ChannelPickerObject, openVideoDraftBasicInfo } from './pages/basic_info_pages';
import { AuditFlowPageObject } from './pages/flow_template_pages';
import { openGraphicPublish, PublishPageObject } from './pages/publish_pages';

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(closeBrowser);

async function signIn(): Promise<{ page: Page; entry: EntryPageObject }> {
  const opened = await restoredPhone('demo');
  context = opened.context;
  return opened;
}

/** A picture's address and whether it has loaded. */
const drawn = (i: HTMLImageElement): [string, boolean] => [i.src, i.naturalWidth > 0];

describe('every built-in form on the publish page', () => {
  it('a graphic manuscript: the WeChat form, its rules on "下一步", the source link', async () => {
    const { page, entry } = await signIn();
    const p = await openGraphicPublish(page, entry, 'ms1-0013');
    // one form shows at a time, the selected chip's
    await p.add(['东湾日报', '东湾发布']);
    await expect.poll(() => p.shownForms()).toEqual(['weixin']);
    // the uncertified and the expired accounts cannot be picked
    await tap(p.addChannels);
    const picker = new ChannelPickerObject(page);
    for (const [name, label] of [
      ['东湾晚报', '未认证'],
      ['东湾生活', '已过期'],
    ]) {
      await expect(picker.account(name)).toHaveAttribute('aria-disabled', 'true');
      // the badge: its label and the question icon; the mark: the disabled circle, drawn
      await expect.poll(() => picker.status(name, label).innerText()).toBe(label);
      await expect
        .poll(() => picker.statusIcon(name, label).evaluate(drawn))
        .toEqual([expect.stringMatching(/\/assets\/images\/icon_doubt\.png$/), true]);
      await expect
        .poll(() => picker.mark(name).evaluate(drawn))
        .toEqual([expect.stringMatching(/\/assets\/images\/icon_uncheck_circle_disable\.png$/), true]);
    }
    // a graphic manuscript is offered WeChat, Weibo and the organisation's channels, no 头条 account
    await expect(picker.account('东湾日报头条号')).toHaveCount(0);
    await picker.cancel();
    await picker.gone();
    for (const row of ['留言', '原文链接', '转载选项']) await p.weixinRow(row).waitFor();
    await expect(p.field('weixin', '请填写摘要')).toHaveCount(1);
    await expect(p.field('weixin', '请填写作者')).toHaveCount(1);
    await screenshot(page, 'publish_forms_weixin');
    // the source link: a link with words after it is refused, leaving with text asks, "继续" keeps it
    await tap(p.weixinRow('原文链接'));
    const link = p.linkPanel;
    await link.input.fill('https://news.example.com/a 请看');
    await tap(link.confirm);
    await page.getByText('请输入正确的链接地址').waitFor();
    await screenshot(page, 'publish_forms_origin_link');
    await tap(link.back);
    await p.answer('确定放弃修改？', '继续');
    await expect(link.input).toHaveValue('https://news.example.com/a 请看');
    await link.input.fill('  https://news.example.com/a  ');
    await tap(link.confirm);
    await link.root.waitFor({ state: 'detached' });
    await expect(p.weixinRow('原文链接')).toContainText('https://news.example.com/a');
    await tap(p.chip('东湾发布'));
    // both accounts have a WeChat form: wait for the second account's own, which has no link yet
    await expect.poll(() => p.selectedChip()).toBe('东湾发布');
    await expect.poll(() => p.shownForms()).toEqual(['weixin']);
    await expect(p.weixinRow('原文链接')).toContainText('暂无');
    // the WeChat item comes first: its missing cover is told and its chip selected
    await p.next();
    await p.closeAlert('微信渠道：请添加封面');
    await expect.poll(() => p.selectedChip()).toBe('东湾日报');
  });

  it('"下一步" answers a tap while a field with the keyboard bar has the focus', async () => {
    const { page, entry } = await signIn();
    const p = await openGraphicPublish(page, entry, 'ms1-0013');
    await p.add(['东湾日报']);
    await tap(p.field('weixin', '请填写摘要'));
    await p.keyboardBar.waitFor();
    await screenshot(page, 'publish_forms_keyboard_bar');
    // the page's bottom bar stands above the keyboard bar
    const bar = (await p.keyboardBar.boundingBox())!;
    const next = (await p.nextButton.boundingBox())!;
    expect(next.y + next.height).toBeLessThanOrEqual(bar.y);
    await tap(p.nextButton);
    await p.closeAlert('微信渠道：请添加封面');
  });

  it('a video reached from the basic-information page: the Douyin, Kuaishou and Toutiao forms and their rules', async () => {
    const { page } = await signIn();
    const info = await openVideoDraftBasicInfo(page);
    await tap(info.bottom('发布'));
    const p = new PublishPageObject(page);
    await p.waitShown();
    await p.add(['东湾日报视频', '东湾日报快讯', '东湾日报头条号']);
    const title = '东湾跨海大桥合龙现场直击';
    for (const [account, channel, hasCover] of [
      ['东湾日报视频', 'douyin', true],
      ['东湾日报快讯', 'kuaishou', true],
      ['东湾日报头条号', 'toutiao2', false],
    ] as const) {
      await tap(p.chip(account));
      await expect.poll(() => p.shownForms()).toEqual([channel]);
      await expect(p.title(channel)).toHaveValue(title);
      await expect(p.addCover(channel)).toHaveCount(hasCover ? 1 : 0);
      await screenshot(page, `publish_forms_${channel}`);
    }
    // Kuaishou wants a cover; the alert selects its chip
    await tap(p.chip('东湾日报头条号'));
    await p.next();
    await p.closeAlert('快手渠道：请添加封面');
    await expect.poll(() => p.selectedChip()).toBe('东湾日报快讯');
    // a blank Toutiao title is told next, once Kuaishou is gone
    await p.removeChannel('东湾日报快讯');
    await tap(p.chip('东湾日报头条号'));
    await p.title('toutiao2').fill('  ');
    await tap(p.chip('东湾日报视频'));
    await p.next();
    await p.closeAlert('头条渠道：请填写标题');
    await expect.poll(() => p.selectedChip()).toBe('东湾日报头条号');
    await p.title('toutiao2').fill('大桥合龙');
    // a Douyin title may stay empty
    await tap(p.chip('东湾日报视频'));
    await p.title('douyin').fill('');
    await p.next();
    await new AuditFlowPageObject(page).heading.waitFor();
  });
});
