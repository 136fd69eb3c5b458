import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { baseURL, closeBrowser, Finger, nextFrames, screenshot, settled, tap } from './browser';
import { restoredPhone } from './entry_pages';
import { DistributionListPageObject } from './pages/distribution_pages';
import { ManuscriptActionSheetObject } from './pages/manuscript_action_pages';
import { ManuscriptSelectPageObject } from './pages/manuscript_list_pages';
import { PickerSheet } from './pages/material_select_pages';
import { WechatGroupPageObject } from './pages/wechat_group_pages';
import { bodies } from './stand_in';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});
afterAll(closeBrowser);

async function openList(scenario = 'demo'): Promise<DistributionListPageObject> {
  ({ context, page } = await restoredPhone(scenario));
  await tap(page.locator('[data-menu-item="发布任务"]'));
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

const selectRows = () => new ManuscriptSelectPageObject(page).rows;

/** Picks the first `n` WeChat manuscripts on the select page; answers their ids. */
async function pickManuscripts(n: number): Promise<string[]> {
  await expect.poll(() => selectRows().count()).toBeGreaterThan(n);
  const ids: string[] = [];
  for (let i = 0; i < n; i++) {
    await tap(selectRows().nth(i));
    ids.push((await selectRows().nth(i).getAttribute('data-manuscript-row'))!);
  }
  const select = new ManuscriptSelectPageObject(page);
  await tap(select.confirm);
  await select.root.waitFor({ state: 'detached' });
  return ids;
}

/** A cover for the article from the album's first picture, cropped and uploaded. */
async function pickCover(article: Locator): Promise<void> {
  await tap(article.locator('[data-acquisition-cover]'));
  await tap(page.getByText('从相册选择封面'));
  const sheet = new PickerSheet(page, 'album');
  await sheet.root.waitFor();
  await tap(sheet.title);
  await tap(sheet.folder('资料图库'));
  await expect(sheet.title).toHaveText('资料图库');
  await sheet.root.locator('[data-drop-down="closed"]').waitFor({ state: 'attached' });
  await nextFrames(page);
  await expect.poll(() => sheet.cells.count()).toBeGreaterThan(1);
  const choose = sheet.cells.first().locator('[data-choose]');
  await tap(choose);
  await expect(choose).toHaveAttribute('aria-checked', 'true');
  // "确定" waits for the picture to be loaded
  await sheet.stripItems.first().and(page.locator('[data-progress="100"]')).waitFor();
  await tap(sheet.confirm);
  const crop = page.locator('[data-image-crop-page]');
  await crop.locator('[data-crop-control][data-box]').waitFor({ timeout: 20_000 });
  await tap(crop.getByText('提交'));
  await crop.waitFor({ state: 'detached' });
  await article.locator('[data-acquisition-cover] [data-cover-image]').waitFor({
    timeout: 30_000,
  });
}

/** Drags the sort row by `dy` pixels in small steps. */
async function dragRow(row: Locator, dy: number): Promise<void> {
  const box = (await row.boundingBox())!;
  const from = { x: box.x + 100, y: box.y + 20 };
  await (await Finger.of(page)).drag(from, { x: from.x, y: from.y + dy }, Math.ceil(Math.abs(dy) / 4));
}

/** The alert shows `text`; closed with "确定". */
async function closeAlert(text: string): Promise<void> {
  const dialog = page.getByRole('dialog').last();
  await expect.poll(() => dialog.innerText()).toContain(text);
  await tap(dialog.getByText('确定'));
  await dialog.waitFor({ state: 'detached' });
}

const articleIds = (group: WechatGroupPageObject) =>
  group.articles.evaluateAll((e) => e.map((x) => x.getAttribute('data-acquisition-article')));

describe('WeChat group page "新建微信组稿"', () => {
  it('composes a group send from the task list: account, articles, covers, sort, preview, flow and submit', async () => {
    const group = await openGroupPage();
    await expect(group.title).toHaveText('新建微信组稿');
    await expect
      .poll(() => group.help.innerText())
      .toBe('怎样新建微信组稿？\n1 | 选择发布渠道\n2 | 添加稿件\n3 | 填写发布信息\n4 | 提交发布');
    await expect(group.next).toHaveCount(0);
    await screenshot(page, 'wechat_group_empty');

    // the account, then the tip leads to the select page
    await tap(group.addAccounts);
    await tap(page.locator('[data-account-row="东湾日报"]'));
    await expect(page.locator('[data-account-row="东湾晚报"]')).toHaveAttribute('aria-disabled', 'true');
    await tap(page.getByText('确定', { exact: true }));
    await group.tip.waitFor();
    await screenshot(page, 'wechat_group_tip');
    await tap(group.tip);
    const ids = await pickManuscripts(2);
    await expect.poll(() => articleIds(group)).toEqual(ids);
    // new articles: comments closed, the creator as author
    const first = group.article(0);
    await expect(first.locator('[data-weixin-form-row="留言"]')).toContainText('禁止留言');
    await expect(first.locator('[data-channel-text-input] input')).toHaveValue('杜欣军');
    await expect(group.root.getByText('转载选项')).toHaveCount(1);

    // no cover yet
    await tap(group.next);
    await closeAlert('账号「东湾日报」第1篇稿件：请选择封面');
    await tap(group.action('预览'));
    await closeAlert('第1篇稿件：请选择封面');
    await pickCover(group.article(0));
    await tap(group.next);
    await closeAlert('账号「东湾日报」第2篇稿件：请选择封面');
    await pickCover(group.article(1));
    await expect(group.ratioTips).toHaveCount(0);
    await screenshot(page, 'wechat_group_articles');

    // sort: a small drop moves nothing, a drop over the next row swaps them
    await tap(group.action('排序'));
    await group.sortRoot.waitFor();
    await settled(page);
    await dragRow(group.sortRow(ids[0]), 4);
    await group.dragOverlay.waitFor({ state: 'detached' });
    await dragRow(group.sortRow(ids[0]), 50);
    await group.dragOverlay.waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        group.sortRoot
          .locator('[data-sort-row]')
          .evaluateAll((e) =>
            e
              .sort((a, b) => Number(a.getAttribute('data-sort-index')) - Number(b.getAttribute('data-sort-index')))
              .map((x) => x.getAttribute('data-sort-row')),
          ),
      )
      .toEqual([ids[1], ids[0]]);
    await screenshot(page, 'wechat_group_sort');
    await tap(group.sortDone);
    await group.sortRoot.waitFor({ state: 'detached' });
    await expect.poll(() => articleIds(group)).toEqual([ids[1], ids[0]]);
    // each cover was made for the other place now
    await expect(group.ratioTips).toHaveCount(2);
    await expect(group.ratioTips.first()).toHaveText('请根据当前比例修改封面图');
    await tap(group.next);
    await closeAlert('账号「东湾日报」第1篇稿件：请调整封面比例');
    // sorted back, the covers fit again
    await tap(group.action('排序'));
    await group.sortRoot.waitFor();
    await settled(page);
    await dragRow(group.sortRow(ids[0]), -50);
    await group.dragOverlay.waitFor({ state: 'detached' });
    await tap(group.sortDone);
    await group.sortRoot.waitFor({ state: 'detached' });
    await expect.poll(() => articleIds(group)).toEqual(ids);
    await expect(group.ratioTips).toHaveCount(0);

    // preview to a follower
    await tap(group.action('预览'));
    const preview = page.locator('[data-route="/weixinPublishPreviewPage"] [data-wechat-preview-page]');
    await preview.waitFor();
    await preview.locator('[data-preview-input]').fill('dongwan_editor');
    await tap(preview.locator('[data-preview-send]'));
    await preview.locator('[data-preview-state="successed"]').waitFor();
    const asked = (await bodies<Record<string, any>>('/api/distribution/wechat/preview')).at(-1)!;
    expect(asked.type).toBe('MULTI');
    expect(asked.distributionItems.manuScriptInfos.map((a: { manuScriptId: string }) => a.manuScriptId)).toEqual(ids);
    await tap(preview.locator('header').getByRole('button', { name: '关闭' }));
    await preview.waitFor({ state: 'detached' });
    // the follower's inbox shows both articles, each body in a sandboxed frame
    const inbox = await context.newPage();
    await inbox.goto(`${baseURL()}wechat-inbox/dongwan_editor`);
    await expect(inbox.locator('article iframe[sandbox=""]')).toHaveCount(2);
    await expect
      .poll(() => inbox.locator('article h2').allInnerTexts())
      .toEqual(await group.articles.evaluateAll((e) => e.map((x) => x.querySelector('textarea')!.value)));
    await screenshot(inbox, 'wechat_inbox');
    await inbox.close();

    // the flow page, then the task list
    await tap(group.next);
    await page.getByRole('heading', { name: '选择审批流' }).waitFor();
    await tap(page.locator('[data-tap-choose="审批流"]'));
    await expect.poll(() => page.locator('[data-flow-template]').count()).toBeGreaterThan(0);
    await tap(page.locator('[data-flow-template]').first());
    await tap(page.locator('[data-sheet-confirm]'));
    await expect(page.locator('[data-tap-choose="审批流"] [data-value]')).not.toHaveText('请选择审批流');
    await expect(page.locator('[data-commit]')).toHaveText('提交送审');
    await tap(page.locator('[data-commit]'));
    await group.root.waitFor({ state: 'detached', timeout: 20_000 });
    const lists = page.locator('[data-route="/distributionListPage"] [data-distribution-list-page]');
    await expect(lists).toHaveCount(2);
    const [sent] = await bodies<Record<string, any>>('/vrn/distribute/wechatDistribution');
    expect(sent.manuScriptIds).toEqual(ids);
    expect(sent.auditTemplateId).toBeTruthy();
    const [item] = sent.distributionItems;
    expect(item.distributionAccountName).toBe('东湾日报');
    expect(item.extendInfo.reprint).toBe(1);
    expect(item.manuScriptInfos.map((a: { covers: object }) => Object.keys(a.covers)[0])).toEqual(['235x100', '1x1']);
    expect(item.manuScriptInfos[1].extendInfo).toMatchObject({ openComment: '0', author: '杜欣军' });
    const top = lists.last().locator('[data-distribution-row]').first();
    await expect.poll(() => top.innerText()).toContain(item.manuScriptInfos[0].title);
  }, 180_000);

  it('keeps input on the questions it asks, and refuses preview, sort and next with one article', async () => {
    const group = await openGroupPage();
    await tap(group.addAccounts);
    await tap(page.locator('[data-account-row="东湾日报"]'));
    await tap(page.getByText('确定', { exact: true }));
    await tap(group.tip);
    const [id] = await pickManuscripts(1);
    await expect.poll(() => articleIds(group)).toEqual([id]);
    const toast = page.locator('.toast');
    for (const [press, text] of [
      [group.action('预览'), '当前发布账号至少选择两篇稿件'],
      [group.action('排序'), '当前发布账号至少选择两篇稿件'],
      [group.next, '账号「东湾日报」：请选择至少两篇稿件'],
    ] as const) {
      await tap(press);
      await expect.poll(() => toast.allInnerTexts()).toContain(text);
      await toast.first().waitFor({ state: 'detached' });
    }
    await expect(group.sortRoot).toHaveCount(0);

    // "删除稿件": cancel keeps it; OK takes it and leads to the select page again
    await tap(group.article(0).locator('[data-article-delete]'));
    const question = page.getByRole('dialog').filter({ hasText: '确认删除此稿件及关联配置?' });
    await tap(question.getByText('取消'));
    await question.waitFor({ state: 'detached' });
    await expect.poll(() => articleIds(group)).toEqual([id]);
    await tap(group.article(0).locator('[data-article-delete]'));
    await tap(question.getByText('确认', { exact: true }));
    await group.tip.waitFor();
    await expect(group.articles).toHaveCount(0);
    await tap(group.tip);
    const select = new ManuscriptSelectPageObject(page);
    await select.root.waitFor();
    await tap(select.back);
    await select.root.waitFor({ state: 'detached' });

    // back with an account asks; "继续编辑" stays, "退出" leaves
    await tap(group.back);
    const leave = page.getByRole('dialog').filter({ hasText: '确定放弃编辑？' });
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
    await tap(page.locator('[data-account-row="东湾日报"]'));
    await tap(page.locator('[data-account-row="东湾晚报"]'));
    await tap(page.getByText('确定', { exact: true }));
    await tap(group.tip);
    const [first] = await pickManuscripts(1);
    await expect.poll(() => articleIds(group)).toEqual([first]);
    await tap(group.chip('东湾晚报'));
    await expect(group.articles).toHaveCount(0);
    await tap(group.addManuscripts);
    await expect.poll(() => selectRows().count()).toBeGreaterThan(2);
    await tap(selectRows().nth(2));
    const second = (await selectRows().nth(2).getAttribute('data-manuscript-row'))!;
    const select = new ManuscriptSelectPageObject(page);
    await tap(select.confirm);
    await select.root.waitFor({ state: 'detached' });
    await expect.poll(() => articleIds(group)).toEqual([second]);
    await tap(group.chip('东湾日报'));
    await expect.poll(() => articleIds(group)).toEqual([first]);

    // the picker without "东湾日报" asks; declining keeps everything
    await tap(group.root.getByRole('button', { name: '添加渠道账号' }));
    await tap(page.locator('[data-account-row="东湾日报"]'));
    await tap(page.getByText('确定', { exact: true }));
    const replace = page
      .getByRole('dialog')
      .filter({ hasText: '新选择的渠道列表，不包含“东湾日报”，您确定要删除这些渠道及其内容吗' });
    await replace.waitFor();
    await tap(replace.getByText('取消', { exact: true }));
    await replace.waitFor({ state: 'detached' });
    await expect(group.root.locator('[data-channel-chip]')).toHaveCount(2);
    await expect.poll(() => articleIds(group)).toEqual([first]);

    // removing the current (second) account selects the first; its articles are back
    await tap(group.chip('东湾晚报'));
    await expect.poll(() => articleIds(group)).toEqual([second]);
    await tap(
      group.root
        .locator('.tessel-wrap-chip', { has: page.locator('[data-channel-chip="东湾晚报"]') })
        .getByRole('button', { name: '删除' }),
    );
    const remove = page.getByRole('dialog').filter({ hasText: '您确定要删除该项吗？' });
    await tap(remove.getByText('确认', { exact: true }));
    await remove.waitFor({ state: 'detached' });
    await expect(group.root.locator('[data-channel-chip]')).toHaveCount(1);
    await expect.poll(() => articleIds(group)).toEqual([first]);
  });

  it('withdraws a published group send from its details', async () => {
    const list = await openList();
    await list.row('ap1-group').waitFor();
    await tap(await list.reveal('ap1-group'), { position: { x: 40, y: 16 } });
    const details = page.locator('[data-route="/manuscriptPublishDetailsPage"] [data-publish-details]');
    const bar = details.locator('[data-detail-bottom-bar] button');
    await expect(bar).toHaveText(['撤稿']);
    await tap(bar);
    const sheet = new ManuscriptActionSheetObject(page);
    await sheet.dialog.getByText('确认撤稿?').waitFor();
    await tap(sheet.dialogButton('确认'));
    await expect.poll(() => sheet.toast.allInnerTexts()).toContain('撤稿成功');
    await expect.poll(() => bodies('/withdrawManuscript')).toEqual([{ applyId: 'ap1-group' }]);
    await expect(bar).toHaveText(['重新发布']);
  });

  it('publishes a group send again as "编辑微信组稿" with its articles, time and flow cleared', async () => {
    const list = await openList();
    await tap(list.filterButton);
    await tap(list.chip('发布状态', '手动驳回'));
    await tap(list.sheetConfirm);
    await list.row('ap1-group-3').waitFor();
    await tap((await list.reveal('ap1-group-3')).locator('[data-more]'));
    await tap(new ManuscriptActionSheetObject(page).entry('重新发布'));
    const group = new WechatGroupPageObject(page);
    await group.root.waitFor();
    await expect(group.title).toHaveText('编辑微信组稿');
    await expect(group.articles).toHaveCount(3);
    await expect(group.ratioTips).toHaveCount(0);
    await screenshot(page, 'wechat_group_edit');
    await tap(group.next);
    await page.getByRole('heading', { name: '选择审批流' }).waitFor();
    await expect(page.locator('[data-tap-choose="审批流"] [data-value]')).toHaveText('请选择审批流');
  });
});
