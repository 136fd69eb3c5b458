/*
 * Plays the WeChat group send in a browser, from the task list to the finished request: choosing
 * accounts, picking and sorting articles, fitting covers, previewing, submitting, withdrawing and
 * publishing again. The tests start with openGroupPage or with openList, which it builds on;
 * openList starts a restored session for a scenario and sets the shared context and page. Page
 * objects do the tapping and reading, and bodies gives back the requests recorded for a path, so
 * what the page shows can be compared with what was sent. afterEach closes the context, so the
 * next test starts from a new one.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { baseURL, closeBrowser, Finger, screenshot, settled, tap } from './browser';
import { restoredPhone } from './entry_pages';
import { DistributionListPageObject } from './pages/distribution_pages';
import { ManuscriptActionSheetObject } from './pages/manuscript_action_pages';
import { ManuscriptSelectPageObject } from './pages/manuscript_list_pages';
import { ChannelPickerObject } from './pages/basic_info_pages';
import { AuditFlowPageObject } from './pages/flow_template_pages';
import { HomeTabObject } from './pages/home_pages';
import { WechatGroupPageObject, WechatInboxObject, WechatPreviewPageObject } from './pages/wechat_group_pages';
import { bodies } from './stand_in';
import { toast } from './pages/demo_pages';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});
afterAll(closeBrowser);

/**
 * Returns once the list is in view, so callers can tap straight away. It also sets the shared
 * page, so page objects can be built only after this has resolved.
 */
async function openList(scenario = 'demo'): Promise<DistributionListPageObject> {
  ({ context, page } = await restoredPhone(scenario));
  await tap(new HomeTabObject(page).menuItem('发布任务'));
  const list = new DistributionListPageObject(page);
  await list.root.waitFor();
  return list;
}

async function openGroupPage(scenario = 'demo'): Promise<WechatGroupPageObject> {
  const list = await openList(scenario);
  await tap(list.addAction);
  await tap(list.bubbleEntry);
  const group = new WechatGroupPageObject(page);
  await group.root.waitFor();
  return group;
}

/** Drags the sort row by `dy` pixels in small steps. */
async function dragRow(row: Locator, dy: number): Promise<void> {
  // A row that isn't visible has no box, and the next line would then throw. Callers wait for the
  // sort page and let it settle first, so that the box is measured where the row comes to rest.
  const box = (await row.boundingBox())!;
  const from = { x: box.x + 100, y: box.y + 20 };
  // One step for about 4 pixels of travel: a dy of 50 gives ceil(12.5) = 13 steps, and a dy of 4
  // gives 1. Math.abs keeps the count positive when dragging up, so -50 also takes 13.
  await (await Finger.of(page)).drag(from, { x: from.x, y: from.y + dy }, Math.ceil(Math.abs(dy) / 4));
}

describe('WeChat group page "新建微信组稿"', () => {
  // One long story with a limit of three minutes, because the later steps need the covers, the
  // order and the account set up by the earlier ones.
  it('composes a group send from the task list: account, articles, covers, sort, preview, flow and submit', async () => {
    const group = await openGroupPage();
    await expect(group.title).toHaveText('新建微信组稿');
    // The expected string contains line breaks, so the question and the four numbered steps must
    // each stand on a line of their own.
    await expect
      .poll(() => group.help.innerText())
      .toBe('怎样新建微信组稿？\n1 | 选择发布渠道\n2 | 添加稿件\n3 | 填写发布信息\n4 | 提交发布');
    // While no account is chosen, the next action isn't merely disabled but absent from the page.
    await expect(group.next).toHaveCount(0);
    await screenshot(page, 'wechat_group_empty');

    // the account, then the tip leads to the select page
    await tap(group.addAccounts);
    const accounts = new ChannelPickerObject(page);
    await tap(accounts.account('东湾日报'));
    // In this scenario the second account can't be picked beside the first. The test with two
    // accounts needs the scenario "wechat_two_accounts" for that.
    await expect(accounts.account('东湾晚报')).toHaveAttribute('aria-disabled', 'true');
    await accounts.confirm();
    await group.tip.waitFor();
    await screenshot(page, 'wechat_group_tip');
    await tap(group.tip);
    // These two ids, in the order picked, are the reference for the rest of the test: the article
    // rows, the sort order, the preview request and the submitted request are compared with them.
    const ids = await new ManuscriptSelectPageObject(page).pickFirst(2);
    await expect.poll(() => group.articleIds()).toEqual(ids);
    // new articles: comments closed, the creator as author
    await expect(group.articleRow(0, '留言')).toContainText('禁止留言');
    await expect(group.authorInput(0)).toHaveValue('杜欣军');
    // It appears once although there are two articles, since reprinting is set for the whole send;
    // the submitted request carries it on the account's item, not on an article.
    await expect(group.root.getByText('转载选项')).toHaveCount(1);

    // no cover yet
    await tap(group.next);
    // The check stops at the first article without a cover. Once article 1 has one, the same tap
    // names article 2. The preview makes its own check, whose message leaves out the account.
    await group.closeAlert('账号「东湾日报」第1篇稿件：请选择封面');
    await tap(group.action('预览'));
    await group.closeAlert('第1篇稿件：请选择封面');
    await group.coverFromAlbum(0);
    await tap(group.next);
    await group.closeAlert('账号「东湾日报」第2篇稿件：请选择封面');
    await group.coverFromAlbum(1);
    await expect(group.ratioTips).toHaveCount(0);
    await screenshot(page, 'wechat_group_articles');

    // sort: a small drop moves nothing, a drop over the next row swaps them
    await tap(group.action('排序'));
    await group.sortRoot.waitFor();
    // dragRow measures the row's position, so the page has to stop moving before the first drag.
    await settled(page);
    await dragRow(group.sortRow(ids[0]), 4);
    // The overlay shows while a row is being dragged. Waiting until it is gone ends this drag
    // before the next one starts.
    await group.dragOverlay.waitFor({ state: 'detached' });
    await dragRow(group.sortRow(ids[0]), 50);
    await group.dragOverlay.waitFor({ state: 'detached' });
    await expect.poll(() => group.sortOrder()).toEqual([ids[1], ids[0]]);
    await screenshot(page, 'wechat_group_sort');
    await tap(group.sortDone);
    await group.sortRoot.waitFor({ state: 'detached' });
    await expect.poll(() => group.articleIds()).toEqual([ids[1], ids[0]]);
    // each cover was made for the other place now
    await expect(group.ratioTips).toHaveCount(2);
    await expect(group.ratioTips.first()).toHaveText('请根据当前比例修改封面图');
    await tap(group.next);
    await group.closeAlert('账号「东湾日报」第1篇稿件：请调整封面比例');
    // sorted back, the covers fit again
    await tap(group.action('排序'));
    await group.sortRoot.waitFor();
    await settled(page);
    // ids[0] is now the lower row, so it has to go up by 50 pixels to restore the first order.
    await dragRow(group.sortRow(ids[0]), -50);
    await group.dragOverlay.waitFor({ state: 'detached' });
    await tap(group.sortDone);
    await group.sortRoot.waitFor({ state: 'detached' });
    await expect.poll(() => group.articleIds()).toEqual(ids);
    await expect(group.ratioTips).toHaveCount(0);

    // preview to a follower
    await tap(group.action('预览'));
    const preview = new WechatPreviewPageObject(page);
    await preview.root.waitFor();
    await preview.follower.fill('dongwan_editor');
    await tap(preview.send);
    await preview.state('successed').waitFor();
    // The last recorded request is the one this send has just made.
    const asked = (await bodies<Record<string, any>>('/api/distribution/wechat/preview')).at(-1)!;
    expect(asked.type).toBe('MULTI');
    // In a preview request distributionItems is a single object, whereas the submitted request
    // further down holds an array of them.
    expect(asked.distributionItems.manuScriptInfos.map((a: { manuScriptId: string }) => a.manuScriptId)).toEqual(ids);
    await tap(preview.close);
    await preview.root.waitFor({ state: 'detached' });
    // the follower's inbox shows both articles, each body in a sandboxed frame
    const inbox = new WechatInboxObject(await context.newPage());
    // The address is joined without a slash, so baseURL() has to end with one. The last part is
    // the follower name filled in above.
    await inbox.page.goto(`${baseURL()}wechat-inbox/dongwan_editor`);
    await expect(inbox.sandboxedBodies).toHaveCount(2);
    // The inbox must list the titles in the same order as the group page, which is still open in
    // the other tab.
    await expect.poll(() => inbox.titles.allInnerTexts()).toEqual(await group.articleTitles());
    await screenshot(inbox.page, 'wechat_inbox');
    await inbox.page.close();

    // the flow page, then the task list
    await tap(group.next);
    const flow = new AuditFlowPageObject(page);
    await flow.heading.waitFor();
    await flow.chooseFirst();
    await expect(flow.flowValue).not.toHaveText('请选择审批流');
    await expect(flow.commit).toHaveText('提交送审');
    await tap(flow.commit);
    await group.root.waitFor({ state: 'detached', timeout: 20_000 });
    const lists = new DistributionListPageObject(page);
    // After the submit two task lists are in the page, so the first row is read through
    // topListFirstRow, which says which list is meant.
    await expect(lists.root).toHaveCount(2);
    const [sent] = await bodies<Record<string, any>>('/vrn/distribute/wechatDistribution');
    expect(sent.manuScriptIds).toEqual(ids);
    // chooseFirst takes whichever flow comes first, so the test checks that an id was sent and not
    // which one.
    expect(sent.auditTemplateId).toBeTruthy();
    const [item] = sent.distributionItems;
    expect(item.distributionAccountName).toBe('东湾日报');
    expect(item.extendInfo.reprint).toBe(1);
    // covers is keyed by ratio, so the first key of each article tells which shape was sent: wide
    // for the first place, square for the second.
    expect(item.manuScriptInfos.map((a: { covers: object }) => Object.keys(a.covers)[0])).toEqual(['235x100', '1x1']);
    // These are the defaults seen in the form before, with "禁止留言" sent as openComment '0'.
    expect(item.manuScriptInfos[1].extendInfo).toMatchObject({ openComment: '0', author: '杜欣军' });
    const top = lists.topListFirstRow;
    await expect.poll(() => top.innerText()).toContain(item.manuScriptInfos[0].title);
  }, 180_000);

  it('keeps input on the questions it asks, and refuses preview, sort and next with one article', async () => {
    const group = await openGroupPage();
    await tap(group.addAccounts);
    const accounts = new ChannelPickerObject(page);
    await tap(accounts.account('东湾日报'));
    await accounts.confirm();
    await tap(group.tip);
    const [id] = await new ManuscriptSelectPageObject(page).pickFirst(1);
    await expect.poll(() => group.articleIds()).toEqual([id]);
    // The locator is looked up anew at each use, so this one serves for all three toasts below.
    const shown = toast(page);
    for (const [press, text] of [
      [group.action('预览'), '当前发布账号至少选择两篇稿件'],
      [group.action('排序'), '当前发布账号至少选择两篇稿件'],
      [group.next, '账号「东湾日报」：请选择至少两篇稿件'],
    ] as const) {
      await tap(press);
      await expect.poll(() => shown.allInnerTexts()).toContain(text);
      // The first two toasts have the same text. Without waiting for the toast to go, the one from
      // "预览" could satisfy the check meant for "排序".
      await shown.first().waitFor({ state: 'detached' });
    }
    await expect(group.sortRoot).toHaveCount(0);

    // "删除稿件": cancel keeps it; OK takes it and leads to the select page again
    await tap(group.articleDelete(0));
    const question = group.dialog('确认删除此稿件及关联配置?');
    await tap(question.getByText('取消'));
    await question.waitFor({ state: 'detached' });
    await expect.poll(() => group.articleIds()).toEqual([id]);
    await tap(group.articleDelete(0));
    // The question itself begins with "确认", so without the exact match the text would be found in
    // two places.
    await tap(question.getByText('确认', { exact: true }));
    await group.tip.waitFor();
    await expect(group.articles).toHaveCount(0);
    await tap(group.tip);
    const select = new ManuscriptSelectPageObject(page);
    await select.root.waitFor();
    // Leaving the select page without a pick keeps the account chosen, and that is why going back
    // asks a question next.
    await tap(select.back);
    await select.root.waitFor({ state: 'detached' });

    // back with an account asks; "继续编辑" stays, "退出" leaves
    await tap(group.back);
    const leave = group.dialog('确定放弃编辑？');
    await tap(leave.getByText('继续编辑', { exact: true }));
    await leave.waitFor({ state: 'detached' });
    await expect(group.root).toBeVisible();
    await tap(group.back);
    await tap(leave.getByText('退出', { exact: true }));
    await group.root.waitFor({ state: 'detached' });
  });

  it('with two accounts: each shows its own articles, dropping one asks first, removing the current selects the one before', async () => {
    const group = await openGroupPage('wechat_two_accounts');
    await tap(group.addAccounts);
    const accounts = new ChannelPickerObject(page);
    await tap(accounts.account('东湾日报'));
    await tap(accounts.account('东湾晚报'));
    await accounts.confirm();
    await tap(group.tip);
    const select = new ManuscriptSelectPageObject(page);
    const [first] = await select.pickFirst(1);
    // With two accounts chosen, the picked article goes to the current one, here "东湾日报"; the other
    // account is still empty when its chip is tapped.
    await expect.poll(() => group.articleIds()).toEqual([first]);
    await tap(group.chip('东湾晚报'));
    await expect(group.articles).toHaveCount(0);
    await tap(group.addManuscripts);
    const second = await select.pick(2);
    // pick leaves the select page open, so the choice has to be confirmed here; pickFirst needs no
    // such call.
    await select.confirmAndLeave();
    await expect.poll(() => group.articleIds()).toEqual([second]);
    await tap(group.chip('东湾日报'));
    await expect.poll(() => group.articleIds()).toEqual([first]);

    // the picker without "东湾日报" asks; declining keeps everything
    await tap(group.changeAccounts);
    // The account is already chosen, so this tap takes it out of the selection, leaving "东湾晚报"
    // alone.
    await tap(accounts.account('东湾日报'));
    await accounts.confirm();
    const replace = group.dialog('新选择的渠道列表，不包含“东湾日报”，您确定要删除这些渠道及其内容吗');
    await replace.waitFor();
    await tap(replace.getByText('取消', { exact: true }));
    await replace.waitFor({ state: 'detached' });
    await expect(group.chips).toHaveCount(2);
    await expect.poll(() => group.articleIds()).toEqual([first]);

    // removing the current (second) account selects the first; its articles are back
    await tap(group.chip('东湾晚报'));
    // Makes sure the second account is the current one before its chip is deleted, as the test is
    // about what gets selected in its place.
    await expect.poll(() => group.articleIds()).toEqual([second]);
    await tap(group.chipDelete('东湾晚报'));
    const remove = group.dialog('您确定要删除该项吗？');
    await tap(remove.getByText('确认', { exact: true }));
    await remove.waitFor({ state: 'detached' });
    await expect(group.chips).toHaveCount(1);
    await expect.poll(() => group.articleIds()).toEqual([first]);
  });

  it('withdraws a published group send from its details', async () => {
    const list = await openList();
    await list.row('ap1-group').waitFor();
    await tap(await list.reveal('ap1-group'), { position: { x: 40, y: 16 } });
    const bar = list.detailsBar;
    // The array form also checks the number of matches: "撤稿" has to be the one action offered.
    await expect(bar).toHaveText(['撤稿']);
    await tap(bar);
    const sheet = new ManuscriptActionSheetObject(page);
    await sheet.dialog.getByText('确认撤稿?').waitFor();
    await tap(sheet.dialogButton('确认'));
    await expect.poll(() => toast(page).allInnerTexts()).toContain('撤稿成功');
    // Compares the whole list of recorded requests, so a second withdrawal or an additional field
    // would fail here.
    await expect.poll(() => bodies('/withdrawManuscript')).toEqual([{ applyId: 'ap1-group' }]);
    await expect(bar).toHaveText(['重新发布']);
  });

  it('publishes a group send again as "编辑微信组稿" with its articles, time and flow cleared', async () => {
    const list = await openList();
    await tap(list.filterButton);
    await tap(list.chip('发布状态', '手动驳回'));
    await tap(list.sheetConfirm);
    await list.row('ap1-group-3').waitFor();
    await list.reveal('ap1-group-3');
    await tap(list.more('ap1-group-3'));
    await tap(new ManuscriptActionSheetObject(page).entry('重新发布'));
    const group = new WechatGroupPageObject(page);
    await group.root.waitFor();
    await expect(group.title).toHaveText('编辑微信组稿');
    await expect(group.articles).toHaveCount(3);
    await expect(group.ratioTips).toHaveCount(0);
    await screenshot(page, 'wechat_group_edit');
    // The flow page opens without an alert first, so the articles and covers brought back from the
    // old send pass the same checks as new ones.
    await tap(group.next);
    const flow = new AuditFlowPageObject(page);
    await flow.heading.waitFor();
    // The placeholder shows that the flow of the earlier send was not carried over and has to be
    // chosen again.
    await expect(flow.flowValue).toHaveText('请选择审批流');
  });
});
