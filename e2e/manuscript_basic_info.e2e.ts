import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { baseURL, closeBrowser, nextFrames, screenshot } from './browser';
import { signedInPhone, type EntryPageObject } from './entry_pages';
import { BasicInfoPageObject, ChannelPickerObject } from './pages/basic_info_pages';
import { MediaEditorObject } from './pages/editor_pages';
import { ManuscriptActionSheetObject } from './pages/manuscript_action_pages';
import { ManuscriptListPageObject } from './pages/manuscript_list_pages';

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(closeBrowser);

const kSave = '/vrn/article/createOrUpdate';

type Item = { distributionAccountName: string; title: string | null };

async function saves(): Promise<Record<string, unknown>[]> {
  const all = (await (await fetch(`${baseURL()}__test/requests`)).json()) as { path: string; body: unknown }[];
  return all.filter((r) => r.path.endsWith(kSave)).map((r) => r.body as Record<string, unknown>);
}

/** Signs in, opens "编辑" of the video draft and goes on with "下一步". */
async function fromVideoDraft(): Promise<{ page: Page; entry: EntryPageObject; info: BasicInfoPageObject }> {
  const opened = await signedInPhone('demo');
  context = opened.context;
  const { page, entry } = opened;
  await entry.tab('稿件').click();
  const list = new ManuscriptListPageObject(page);
  const row = list.rowsOf(0).and(page.locator('[data-manuscript-row="ms1-v1"]'));
  await row.scrollIntoViewIfNeeded();
  await row.locator('[data-more]').click();
  await new ManuscriptActionSheetObject(page).entry('编辑').click();
  const editor = new MediaEditorObject(page, '视频稿');
  await editor.root.waitFor();
  await editor.playIcon.waitFor({ timeout: 20_000 });
  await editor.next.click();
  const info = new BasicInfoPageObject(page);
  await info.waitShown();
  return { page, entry, info };
}

async function pickAccounts(page: Page, info: BasicInfoPageObject, names: string[]): Promise<void> {
  await info.addChannels.click();
  const picker = new ChannelPickerObject(page);
  for (const n of names) await picker.account(n).click();
  await picker.confirm();
}

describe('the basic-information page "填写稿件信息"', () => {
  it('plans channels from the video draft: forms start from the title, delete and replace keep the rules, the draft saves them', async () => {
    const { page, info } = await fromVideoDraft();
    await screenshot(page, 'basic_info_empty');
    await pickAccounts(page, info, ['东湾日报视频', '东湾日报快讯', '东湾日报头条号']);
    await expect.poll(() => info.chipNames()).toEqual(['东湾日报视频', '东湾日报快讯', '东湾日报头条号']);
    expect(await info.selectedChip()).toBe('东湾日报视频');
    // a new Douyin item shows the manuscript's title
    await expect
      .poll(() => info.form('douyin').locator('textarea, input').first().inputValue())
      .toBe('东湾跨海大桥合龙现场直击');
    await screenshot(page, 'basic_info_channels');
    // deleting the selected middle chip selects the one before it
    await info.chip('东湾日报快讯').click();
    await expect.poll(() => info.selectedChip()).toBe('东湾日报快讯');
    await info.deleteChip('东湾日报快讯').click();
    const ask = page.getByRole('dialog').filter({ hasText: '您确定要删除该项吗？' });
    await ask.getByText('确认', { exact: true }).click();
    await ask.waitFor({ state: 'detached' });
    await expect.poll(() => info.chipNames()).toEqual(['东湾日报视频', '东湾日报头条号']);
    expect(await info.selectedChip()).toBe('东湾日报视频');
    // a blank Toutiao title stops "保存草稿" with an alert that selects its chip
    await info.chip('东湾日报头条号').click();
    await info.form('toutiao2').locator('textarea, input').first().fill('   ');
    await info.chip('东湾日报视频').click();
    await info.saveDraft.click();
    const alert = page.getByRole('dialog').filter({ hasText: '头条渠道：请填写标题' });
    await alert.getByText('确定', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    await expect.poll(() => info.selectedChip()).toBe('东湾日报头条号');
    expect(await saves()).toEqual([]);
    await info.form('toutiao2').locator('textarea, input').first().fill('东'.repeat(30));
    // leaving out an account asks, naming it; cancel keeps everything
    await info.addChannels.click();
    const picker = new ChannelPickerObject(page);
    await picker.account('东湾日报视频').click();
    await picker.confirm();
    const replace = page
      .getByRole('dialog')
      .filter({ hasText: '新选择的渠道列表，不包含“东湾日报视频”，您确定要删除这些渠道及其内容吗' });
    await replace.waitFor();
    await replace.getByText('取消').click();
    await replace.waitFor({ state: 'detached' });
    expect(await info.chipNames()).toEqual(['东湾日报视频', '东湾日报头条号']);
    await info.saveDraft.click();
    const list = new ManuscriptListPageObject(page);
    await list.root.waitFor();
    await info.root.waitFor({ state: 'detached' });
    const sent = (await saves()).at(-1)!;
    expect(sent.manuScriptId).toBe('ms1-v1');
    expect((sent.distributionItems as Item[]).map((i) => [i.distributionAccountName, i.title])).toEqual([
      ['东湾日报视频', '东湾跨海大桥合龙现场直击'],
      ['东湾日报头条号', '东'.repeat(30)],
    ]);
    expect(sent).not.toHaveProperty('isAuditing', true);
  });
});
