/*
 * Checks how a manuscript gets its channels and related topics on the basic-information page and
 * what is then saved, sent for review or published. A test reaches the page through
 * fromVideoDraft, with an existing draft, or fromNewWeiboPost, which writes a new post first; both
 * store the browser context for afterEach to close. The tests then plan channels, leave by one of
 * the bottom actions and compare the newest body from saves with what the page showed.
 * failNextSave has to be called before the action whose save should fail.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, screenshot, tap } from './browser';
import { restoredPhone, type EntryPageObject } from './entry_pages';
import { BasicInfoPageObject, ChannelPickerObject, openVideoDraftBasicInfo } from './pages/basic_info_pages';
import { WriteOffObject } from './pages/write_off_pages';
import { MediaEditorObject } from './pages/editor_pages';
import { ManuscriptListPageObject } from './pages/manuscript_list_pages';
import { TopicPickerPage } from './pages/topic_pages';
import { FlowTemplatePages } from './pages/flow_template_pages';
import { PublishPageObject } from './pages/publish_pages';
import { bodies, failure, nextReply } from './stand_in';

/**
 * Emptied after each test, so one that fails before opening its own session does not close the
 * previous one again.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(closeBrowser);

/**
 * Used as it stands to look up recorded requests; failNextSave puts the service's prefix in front
 * of it to name the reply to replace.
 */
const kSave = '/vrn/article/createOrUpdate';

/**
 * Just the two fields of a saved channel item that these tests compare.
 */
type Item = { distributionAccountName: string; title: string | null };

async function saves(): Promise<Record<string, unknown>[]> {
  return bodies(kSave);
}

/** Signs in, opens "编辑" of the video draft and goes on with "下一步". */
async function fromVideoDraft(): Promise<{ page: Page; entry: EntryPageObject; info: BasicInfoPageObject }> {
  const opened = await restoredPhone('demo');
  // Stored before the editor steps, so the session is closed even if one of them fails.
  context = opened.context;
  const { page, entry } = opened;
  return { page, entry, info: await openVideoDraftBasicInfo(page) };
}

/** A new Weibo post with `text`, on to "下一步". */
async function fromNewWeiboPost(text: string): Promise<{ page: Page; info: BasicInfoPageObject }> {
  const opened = await restoredPhone('demo');
  context = opened.context;
  const { page, entry } = opened;
  await entry.openCreateSheet();
  await tap(entry.sheetItems('新建稿件').filter({ hasText: '微博稿' }));
  const editor = new MediaEditorObject(page, '微博稿');
  await editor.root.waitFor();
  await editor.input('输入微博内容（1～5000个字）').fill(text);
  // the demo user's write-off checklist must be complete before the next step
  await new WriteOffObject(page, editor.root).complete('周行', '本报记者采写');
  // The button becomes usable only some time after the text and the checklist are filled in, so
  // its state is polled before the tap.
  await expect.poll(() => editor.next.isDisabled()).toBe(false);
  await tap(editor.next);
  const info = new BasicInfoPageObject(page);
  await info.waitShown();
  return { page, info };
}

/** The stand-in answers the next save with a failure. */
async function failNextSave(): Promise<void> {
  await nextReply(`/mobile/dervin-lumora${kSave}`, failure('稿件服务繁忙，请稍后再试'));
}

async function chooseTemplate(page: Page, templateId: string): Promise<void> {
  await new FlowTemplatePages(page).choose(templateId);
}

async function pickAccounts(page: Page, info: BasicInfoPageObject, names: string[]): Promise<void> {
  await tap(info.addChannels);
  const picker = new ChannelPickerObject(page);
  // Tapped one after another because the order counts: the chips, and later the saved items, are
  // expected in the order of names.
  for (const n of names) await tap(picker.account(n));
  await picker.confirm();
}

describe('the basic-information page "填写稿件信息"', () => {
  it('plans channels from the video draft: forms start from the title, delete and replace keep the rules, the draft saves them', async () => {
    const { page, info } = await fromVideoDraft();
    await screenshot(page, 'basic_info_empty');
    await pickAccounts(page, info, ['东湾日报视频', '东湾日报快讯', '东湾日报头条号']);
    await expect.poll(() => info.chipNames()).toEqual(['东湾日报视频', '东湾日报快讯', '东湾日报头条号']);
    await expect.poll(() => info.selectedChip()).toBe('东湾日报视频');
    // a new Douyin item shows the manuscript's title
    await expect.poll(() => info.formTitle('douyin').inputValue()).toBe('东湾跨海大桥合龙现场直击');
    await screenshot(page, 'basic_info_channels');
    // deleting the selected middle chip selects the one before it
    await tap(info.chip('东湾日报快讯'));
    await expect.poll(() => info.selectedChip()).toBe('东湾日报快讯');
    await tap(info.deleteChip('东湾日报快讯'));
    await info.answer('您确定要删除该项吗？', '确认');
    await expect.poll(() => info.chipNames()).toEqual(['东湾日报视频', '东湾日报头条号']);
    await expect.poll(() => info.selectedChip()).toBe('东湾日报视频');
    // a blank Toutiao title stops "保存草稿" with an alert that selects its chip
    await tap(info.chip('东湾日报头条号'));
    // Three spaces count as blank: the title is refused although the field is not empty.
    await info.formTitle('toutiao2').fill('   ');
    // Moves the selection away first, otherwise the alert's jump back to the faulty chip could not
    // be seen.
    await tap(info.chip('东湾日报视频'));
    await tap(info.saveDraft);
    await info.answer('头条渠道：请填写标题', '确定');
    await expect.poll(() => info.selectedChip()).toBe('东湾日报头条号');
    // The refused draft must not have sent any save.
    await expect.poll(() => saves()).toEqual([]);
    await info.formTitle('toutiao2').fill('东'.repeat(30));
    // leaving out an account asks, naming it; cancel keeps everything
    await tap(info.addChannels);
    const picker = new ChannelPickerObject(page);
    // The picker opens with the planned accounts already chosen, so this tap takes the account
    // out, and confirming would drop its chip and its form.
    await tap(picker.account('东湾日报视频'));
    await picker.confirm();
    const replace = '新选择的渠道列表，不包含“东湾日报视频”，您确定要删除这些渠道及其内容吗';
    await info.dialog(replace).waitFor();
    await info.answer(replace, '取消');
    await expect.poll(() => info.chipNames()).toEqual(['东湾日报视频', '东湾日报头条号']);
    await tap(info.saveDraft);
    const list = new ManuscriptListPageObject(page);
    await list.root.waitFor();
    await info.root.waitFor({ state: 'detached' });
    const sent = (await saves()).at(-1)!;
    expect(sent.manuScriptId).toBe('ms1-v1');
    // Pairs each account with its title: the first still has the manuscript's title, the second
    // the 30 characters typed after the alert.
    expect((sent.distributionItems as Item[]).map((i) => [i.distributionAccountName, i.title])).toEqual([
      ['东湾日报视频', '东湾跨海大桥合龙现场直击'],
      ['东湾日报头条号', '东'.repeat(30)],
    ]);
    // Passes when the key is missing as well as when it is false; just a true value would mean a
    // review was started.
    expect(sent).not.toHaveProperty('isAuditing', true);
  });

  it('"送审" of a new Weibo post: a failed send leaves a draft, the next send starts the chosen flow', async () => {
    const post = '#东湾港口# 三季度集装箱吞吐量同比增长12%，港区夜间作业繁忙。';
    const { page, info } = await fromNewWeiboPost(post);
    await pickAccounts(page, info, ['@东湾日报']);
    await info.chip('@东湾日报').waitFor();
    // a short text has no built-in rules; the Weibo form shows the post's text
    await info.form('weibo').waitFor();
    await screenshot(page, 'basic_info_weibo');
    await failNextSave();
    await tap(info.bottom('送审'));
    await chooseTemplate(page, 'tpl1-fast');
    await page.getByText('稿件服务繁忙，请稍后再试').waitFor();
    await info.root.waitFor();
    // The refused request is recorded too, so its body shows that the review flag and the chosen
    // template were sent.
    const failed = (await saves()).at(-1)!;
    expect(failed).toMatchObject({ isAuditing: true, auditTemplateId: 'tpl1-fast', templateVersion: '1' });
    // The page stays open after the failure but does not reuse the earlier choice: the template is
    // asked for again.
    await tap(info.bottom('送审'));
    await chooseTemplate(page, 'tpl1-fast');
    await page.getByText('稿件送审成功').waitFor();
    await info.root.waitFor({ state: 'detached' });
    const sent = (await saves()).at(-1)!;
    expect(sent).toMatchObject({ manuScriptType: 'SHORT_TEXT', content: post, isAuditing: true });
    expect((sent.distributionItems as Item[]).map((i) => i.distributionAccountName)).toEqual(['@东湾日报']);
    const list = new ManuscriptListPageObject(page);
    // the new manuscript heads the list, under review
    await expect
      .poll(() => list.rowsOf(0).first().innerText())
      .toSatisfy((text: string) => text.includes('三季度集装箱吞吐量') && text.includes('审核中'));
  });

  it('after a failed "送审", "保存草稿" saves a draft without the template', async () => {
    const { page, info } = await fromNewWeiboPost('东湾地铁三号线今日开通试运营，首班车六点发出。');
    await failNextSave();
    await tap(info.bottom('送审'));
    await chooseTemplate(page, 'tpl1-news');
    await page.getByText('稿件服务繁忙，请稍后再试').waitFor();
    // with no planned channel the page closes without asking, and the draft saves at once
    await tap(info.saveDraft);
    await info.root.waitFor({ state: 'detached' });
    const draft = (await saves()).at(-1)!;
    // The failed send had set the review flag and a template. Neither may leak into the draft, or
    // saving it would start a review.
    expect(draft.isAuditing).not.toBe(true);
    expect(draft).not.toHaveProperty('auditTemplateId');
    const list = new ManuscriptListPageObject(page);
    await expect.poll(() => list.rowsOf(0).first().innerText()).toContain('东湾地铁三号线');
    await expect.poll(() => list.rowsOf(0).first().innerText()).not.toContain('审核中');
  });

  it('"发布" saves and opens the publish page with the planned chip; leaving asks while channels are planned', async () => {
    const { page, info } = await fromVideoDraft();
    // no channel: back closes at once
    await tap(info.back);
    await info.root.waitFor({ state: 'detached' });
    // Going back led to the editor, which is still open with the draft, so its next button leads
    // here a second time.
    await tap(new MediaEditorObject(page, '视频稿').next);
    await info.waitShown();
    await pickAccounts(page, info, ['东湾日报视频']);
    await info.chip('东湾日报视频').waitFor();
    await tap(info.back);
    // With a channel planned, back asks first, and choosing to continue must leave the page and
    // its chip as they were.
    await info.answer('确定放弃编辑？', '继续编辑');
    await info.root.waitFor();
    await tap(info.bottom('发布'));
    const publish = new PublishPageObject(page);
    await publish.waitShown();
    await publish.chip('东湾日报视频').waitFor();
    // The publish page is already showing its chip here, so the save that precedes it is in the
    // record and can be read without polling.
    const sent = (await saves()).at(-1)!;
    expect(sent.manuScriptId).toBe('ms1-v1');
    expect((sent.distributionItems as Item[]).map((i) => i.distributionAccountName)).toEqual(['东湾日报视频']);
  });

  it('"相关稿件" links a topic, removes it, links it again and saves it as vrnTopics', async () => {
    const { page, info } = await fromVideoDraft();
    await tap(info.relatedAdd('选题'));
    const picker = new TopicPickerPage(page);
    await picker.root.waitFor();
    // The picker's frame appears before its rows, and reading the first row's title needs a row.
    await expect.poll(() => picker.rows.count()).toBeGreaterThan(0);
    const title = (await picker.row(0).getAttribute('data-topic-row'))!;
    await tap(picker.row(0));
    await tap(picker.confirm);
    await picker.root.waitFor({ state: 'detached' });
    // A locator is looked up anew at each use, so this one serves for the linked, the removed and
    // the relinked topic.
    const row = info.relatedItems('选题');
    await expect.poll(() => row.count()).toBe(1);
    await expect.poll(() => row.innerText()).toContain(title);
    await screenshot(page, 'basic_info_related');
    await tap(info.deleteRelated(row));
    await expect.poll(() => row.count()).toBe(0);
    await tap(info.relatedAdd('选题'));
    await picker.root.waitFor();
    await expect.poll(() => picker.rows.count()).toBeGreaterThan(0);
    await tap(picker.row(0));
    await tap(picker.confirm);
    // Exactly one: linking again after the removal must not leave a second copy of the topic.
    await expect.poll(() => row.count()).toBe(1);
    await tap(info.saveDraft);
    await info.root.waitFor({ state: 'detached' });
    const sent = (await saves()).at(-1)!;
    const links = (sent.correlation as { vrnTopics: { content: string; source: string }[] }).vrnTopics;
    // The saved link carries the picked row's title as its content, and the list holds nothing
    // else, so the removed link was not sent along.
    expect(links.map((l) => [l.content, l.source])).toEqual([[title, 'VRN']]);
  });
});
