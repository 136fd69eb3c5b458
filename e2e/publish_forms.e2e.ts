import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, screenshot, tap } from './browser';
import { restoredPhone, type EntryPageObject } from './entry_pages';
import { ChannelPickerObject, openVideoDraftBasicInfo } from './pages/basic_info_pages';
import { ManuscriptActionSheetObject } from './pages/manuscript_action_pages';
import { ManuscriptListPageObject } from './pages/manuscript_list_pages';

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

async function moreOf(page: Page, entry: EntryPageObject, id: string, action: string): Promise<void> {
  await tap(entry.tab('稿件'));
  await new ManuscriptListPageObject(page).openMore(id);
  await tap(new ManuscriptActionSheetObject(page).entry(action));
}

/** The publish page "填写发布信息" on top. */
function publishPage(page: Page) {
  const root = page.locator('.nav-route:not([data-leaving]) [data-manuscript-publish-page]');
  return {
    root,
    chip: (account: string) => root.locator(`[data-channel-chip="${account}"]`),
    selected: () =>
      root.locator('.tessel-wrap-chip[data-selected] [data-channel-chip]').getAttribute('data-channel-chip'),
    form: (channel: string): Locator => root.locator(`[data-channel-form="${channel}"]:visible`),
    forms: () =>
      root
        .locator('[data-channel-form]:visible')
        .evaluateAll((all) => all.map((f) => f.getAttribute('data-channel-form'))),
    async add(names: string[]) {
      await tap(root.getByRole('button', { name: '发布渠道' }));
      const picker = new ChannelPickerObject(page);
      for (const n of names) await tap(picker.account(n));
      await picker.confirm();
      for (const n of names) await root.locator(`[data-channel-chip="${n}"]`).waitFor();
    },
    /** "下一步", once a tap on the title has put the keyboard away. */
    async next() {
      await tap(root.getByRole('heading', { name: '填写发布信息' }));
      await tap(root.getByText('下一步', { exact: true }));
    },
  };
}

async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('dialog').filter({ hasText: text });
  await tap(alert.getByText('确定', { exact: true }));
  await alert.waitFor({ state: 'detached' });
}

describe('every built-in form on the publish page', () => {
  it('a graphic manuscript: the WeChat form, its rules on "下一步", the source link', async () => {
    const { page, entry } = await signIn();
    await moreOf(page, entry, 'ms1-0013', '发布');
    const p = publishPage(page);
    await p.root.getByRole('heading', { name: '填写发布信息' }).waitFor();
    await p.add(['东湾日报', '东湾发布']);
    // one form shows at a time, the selected chip's
    await tap(p.chip('东湾日报'));
    await expect.poll(() => p.forms()).toEqual(['weixin']);
    // the uncertified and the expired accounts cannot be picked
    await tap(p.root.getByRole('button', { name: '发布渠道' }));
    const picker = new ChannelPickerObject(page);
    for (const [name, label] of [
      ['东湾晚报', '未认证'],
      ['东湾生活', '已过期'],
    ]) {
      const row = picker.account(name);
      await expect(row).toHaveAttribute('aria-disabled', 'true');
      // the badge: its label and the question icon; the mark: the disabled circle, drawn
      const badge = row.locator(`[data-account-status="${label}"]`);
      await expect.poll(() => badge.innerText()).toBe(label);
      await expect
        .poll(() =>
          badge.locator('img[data-doubt-icon]').evaluate((i: HTMLImageElement) => [i.src, i.naturalWidth > 0]),
        )
        .toEqual([expect.stringMatching(/\/assets\/images\/icon_doubt\.png$/), true]);
      await expect
        .poll(() =>
          row.locator('img[data-account-mark]').evaluate((i: HTMLImageElement) => [i.src, i.naturalWidth > 0]),
        )
        .toEqual([expect.stringMatching(/\/assets\/images\/icon_uncheck_circle_disable\.png$/), true]);
    }
    // a graphic manuscript is offered WeChat, Weibo and the organisation's channels, no 头条 account
    await expect(page.locator('[data-account-row="东湾日报头条号"]')).toHaveCount(0);
    await picker.cancel();
    await page.locator('[data-account-row]').first().waitFor({ state: 'detached' });
    const weixin = p.form('weixin');
    for (const row of ['留言', '原文链接', '转载选项'])
      await weixin.locator(`[data-weixin-form-row="${row}"]`).waitFor();
    await expect(weixin.getByPlaceholder('请填写摘要')).toHaveCount(1);
    await expect(weixin.getByPlaceholder('请填写作者')).toHaveCount(1);
    await screenshot(page, 'publish_forms_weixin');
    // the source link: a link with words after it is refused, leaving with text asks, "继续" keeps it
    await tap(weixin.locator('[data-weixin-form-row="原文链接"]'));
    const link = page.locator('[data-origin-link-input]');
    await link.fill('https://news.example.com/a 请看');
    await tap(page.locator('[data-text-input-panel]').getByText('确定', { exact: true }));
    await page.getByText('请输入正确的链接地址').waitFor();
    await screenshot(page, 'publish_forms_origin_link');
    await tap(page.locator('[data-text-input-panel]').getByText('返回', { exact: true }));
    const ask = page.getByRole('dialog').filter({ hasText: '确定放弃修改？' });
    await tap(ask.getByText('继续', { exact: true }));
    await ask.waitFor({ state: 'detached' });
    await expect(link).toHaveValue('https://news.example.com/a 请看');
    await link.fill('  https://news.example.com/a  ');
    await tap(page.locator('[data-text-input-panel]').getByText('确定', { exact: true }));
    await page.locator('[data-text-input-panel]').waitFor({ state: 'detached' });
    await weixin.locator('[data-weixin-form-row="原文链接"]').getByText('https://news.example.com/a').waitFor();
    await tap(p.chip('东湾发布'));
    // both accounts have a WeChat form: wait for the second account's own, which has no link yet
    await expect.poll(() => p.selected()).toBe('东湾发布');
    await expect.poll(() => p.forms()).toEqual(['weixin']);
    await expect(p.form('weixin').locator('[data-weixin-form-row="原文链接"]')).toContainText('暂无');
    // the WeChat item comes first: its missing cover is told and its chip selected
    await p.next();
    await closeAlert(page, '微信渠道：请添加封面');
    await expect.poll(() => p.selected()).toBe('东湾日报');
  });

  it('"下一步" answers a tap while a field with the keyboard bar has the focus', async () => {
    const { page, entry } = await signIn();
    await moreOf(page, entry, 'ms1-0013', '发布');
    const p = publishPage(page);
    await p.root.getByRole('heading', { name: '填写发布信息' }).waitFor();
    await p.add(['东湾日报']);
    await tap(p.form('weixin').getByPlaceholder('请填写摘要'));
    await page.locator('.remaining-words-bar').waitFor();
    await screenshot(page, 'publish_forms_keyboard_bar');
    // the page's bottom bar stands above the keyboard bar
    const bar = (await page.locator('.remaining-words-bar').boundingBox())!;
    const next = (await p.root.getByText('下一步', { exact: true }).boundingBox())!;
    expect(next.y + next.height).toBeLessThanOrEqual(bar.y);
    await tap(p.root.getByText('下一步', { exact: true }));
    await closeAlert(page, '微信渠道：请添加封面');
  });

  it('a video reached from the basic-information page: the Douyin, Kuaishou and Toutiao forms and their rules', async () => {
    const { page } = await signIn();
    const info = await openVideoDraftBasicInfo(page);
    await tap(info.bottom('发布'));
    const p = publishPage(page);
    await p.root.getByRole('heading', { name: '填写发布信息' }).waitFor();
    await p.add(['东湾日报视频', '东湾日报快讯', '东湾日报头条号']);
    const title = '东湾跨海大桥合龙现场直击';
    for (const [account, channel, hasCover] of [
      ['东湾日报视频', 'douyin', true],
      ['东湾日报快讯', 'kuaishou', true],
      ['东湾日报头条号', 'toutiao2', false],
    ] as const) {
      await tap(p.chip(account));
      await expect.poll(() => p.forms()).toEqual([channel]);
      const form = p.form(channel);
      await expect(form.getByPlaceholder('请填写标题')).toHaveValue(title);
      await expect(form.getByText('点击添加封面')).toHaveCount(hasCover ? 1 : 0);
      await screenshot(page, `publish_forms_${channel}`);
    }
    // Kuaishou wants a cover; the alert selects its chip
    await tap(p.chip('东湾日报头条号'));
    await p.next();
    await closeAlert(page, '快手渠道：请添加封面');
    await expect.poll(() => p.selected()).toBe('东湾日报快讯');
    // a blank Toutiao title is told next, once Kuaishou is gone
    await tap(
      p.root
        .locator('.tessel-wrap-chip')
        .filter({ has: page.locator('[data-channel-chip="东湾日报快讯"]') })
        .getByRole('button', { name: '删除' }),
    );
    const del = page.getByRole('dialog').filter({ hasText: '您确定要删除该项吗？' });
    await tap(del.getByText('确认', { exact: true }));
    await del.waitFor({ state: 'detached' });
    await tap(p.chip('东湾日报头条号'));
    await p.form('toutiao2').getByPlaceholder('请填写标题').fill('  ');
    await tap(p.chip('东湾日报视频'));
    await p.next();
    await closeAlert(page, '头条渠道：请填写标题');
    await expect.poll(() => p.selected()).toBe('东湾日报头条号');
    await p.form('toutiao2').getByPlaceholder('请填写标题').fill('大桥合龙');
    // a Douyin title may stay empty
    await tap(p.chip('东湾日报视频'));
    await p.form('douyin').getByPlaceholder('请填写标题').fill('');
    await p.next();
    await page.getByRole('heading', { name: '选择审批流' }).waitFor();
  });
});
