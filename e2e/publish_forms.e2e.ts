import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, screenshot } from './browser';
import { signedInPhone, type EntryPageObject } from './entry_pages';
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
  const opened = await signedInPhone('demo');
  context = opened.context;
  return opened;
}

async function moreOf(page: Page, entry: EntryPageObject, id: string, action: string): Promise<void> {
  await entry.tab('稿件').click();
  const row = new ManuscriptListPageObject(page).rowsOf(0).and(page.locator(`[data-manuscript-row="${id}"]`));
  await row.scrollIntoViewIfNeeded();
  await row.locator('[data-more]').click();
  await new ManuscriptActionSheetObject(page).entry(action).click();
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
      await root.getByRole('button', { name: '发布渠道' }).click();
      const picker = new ChannelPickerObject(page);
      for (const n of names) await picker.account(n).click();
      await picker.confirm();
      for (const n of names) await root.locator(`[data-channel-chip="${n}"]`).waitFor();
    },
    /** "下一步", once a tap on the title has put the keyboard away. */
    async next() {
      await root.getByRole('heading', { name: '填写发布信息' }).click();
      await root.getByText('下一步', { exact: true }).click();
    },
  };
}

async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('dialog').filter({ hasText: text });
  await alert.getByText('确定', { exact: true }).click();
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
    await p.chip('东湾日报').click();
    await expect.poll(() => p.forms()).toEqual(['weixin']);
    // the uncertified and the expired accounts cannot be picked
    await p.root.getByRole('button', { name: '发布渠道' }).click();
    const picker = new ChannelPickerObject(page);
    for (const name of ['东湾晚报', '东湾生活'])
      expect(await picker.account(name).getAttribute('aria-disabled')).toBe('true');
    await picker.cancel();
    await page.locator('[data-account-row]').first().waitFor({ state: 'detached' });
    const weixin = p.form('weixin');
    for (const row of ['留言', '原文链接', '转载选项'])
      await weixin.locator(`[data-weixin-form-row="${row}"]`).waitFor();
    expect(await weixin.getByPlaceholder('请填写摘要').count()).toBe(1);
    expect(await weixin.getByPlaceholder('请填写作者').count()).toBe(1);
    await screenshot(page, 'publish_forms_weixin');
    // the source link: a link with words after it is refused, leaving with text asks, "继续" keeps it
    await weixin.locator('[data-weixin-form-row="原文链接"]').click();
    const link = page.locator('[data-origin-link-input]');
    await link.fill('https://news.example.com/a 请看');
    await page.locator('[data-text-input-panel]').getByText('确定', { exact: true }).click();
    await page.getByText('请输入正确的链接地址').waitFor();
    await screenshot(page, 'publish_forms_origin_link');
    await page.locator('[data-text-input-panel]').getByText('返回', { exact: true }).click();
    const ask = page.getByRole('dialog').filter({ hasText: '确定放弃修改？' });
    await ask.getByText('继续', { exact: true }).click();
    await ask.waitFor({ state: 'detached' });
    expect(await link.inputValue()).toBe('https://news.example.com/a 请看');
    await link.fill('  https://news.example.com/a  ');
    await page.locator('[data-text-input-panel]').getByText('确定', { exact: true }).click();
    await page.locator('[data-text-input-panel]').waitFor({ state: 'detached' });
    await weixin.locator('[data-weixin-form-row="原文链接"]').getByText('https://news.example.com/a').waitFor();
    await p.chip('东湾发布').click();
    // both accounts have a WeChat form: wait for the second account's own, which has no link yet
    await expect.poll(() => p.selected()).toBe('东湾发布');
    await expect.poll(() => p.forms()).toEqual(['weixin']);
    await expect
      .poll(() => p.form('weixin').locator('[data-weixin-form-row="原文链接"]').innerText())
      .toContain('暂无');
    // the WeChat item comes first: its missing cover is told and its chip selected
    await p.next();
    await closeAlert(page, '微信渠道：请添加封面');
    await expect.poll(() => p.selected()).toBe('东湾日报');
  });

  it('a video reached from the basic-information page: the Douyin, Kuaishou and Toutiao forms and their rules', async () => {
    const { page } = await signIn();
    const info = await openVideoDraftBasicInfo(page);
    await info.bottom('发布').click();
    const p = publishPage(page);
    await p.root.getByRole('heading', { name: '填写发布信息' }).waitFor();
    await p.add(['东湾日报视频', '东湾日报快讯', '东湾日报头条号']);
    const title = '东湾跨海大桥合龙现场直击';
    for (const [account, channel, hasCover] of [
      ['东湾日报视频', 'douyin', true],
      ['东湾日报快讯', 'kuaishou', true],
      ['东湾日报头条号', 'toutiao2', false],
    ] as const) {
      await p.chip(account).click();
      await expect.poll(() => p.forms()).toEqual([channel]);
      const form = p.form(channel);
      expect(await form.getByPlaceholder('请填写标题').inputValue()).toBe(title);
      expect(await form.getByText('点击添加封面').count()).toBe(hasCover ? 1 : 0);
      await screenshot(page, `publish_forms_${channel}`);
    }
    // Kuaishou wants a cover; the alert selects its chip
    await p.chip('东湾日报头条号').click();
    await p.next();
    await closeAlert(page, '快手渠道：请添加封面');
    await expect.poll(() => p.selected()).toBe('东湾日报快讯');
    // a blank Toutiao title is told next, once Kuaishou is gone
    await p.root
      .locator('.tessel-wrap-chip')
      .filter({ has: page.locator('[data-channel-chip="东湾日报快讯"]') })
      .getByRole('button', { name: '删除' })
      .click();
    const del = page.getByRole('dialog').filter({ hasText: '您确定要删除该项吗？' });
    await del.getByText('确认', { exact: true }).click();
    await del.waitFor({ state: 'detached' });
    await p.chip('东湾日报头条号').click();
    await p.form('toutiao2').getByPlaceholder('请填写标题').fill('  ');
    await p.chip('东湾日报视频').click();
    await p.next();
    await closeAlert(page, '头条渠道：请填写标题');
    await expect.poll(() => p.selected()).toBe('东湾日报头条号');
    await p.form('toutiao2').getByPlaceholder('请填写标题').fill('大桥合龙');
    // a Douyin title may stay empty
    await p.chip('东湾日报视频').click();
    await p.form('douyin').getByPlaceholder('请填写标题').fill('');
    await p.next();
    await page.getByRole('heading', { name: '选择审批流' }).waitFor();
  });
});
