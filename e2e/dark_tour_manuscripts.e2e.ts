/*
 * Walks through the manuscript, audit and publishing pages on a phone started with the dark theme
 * and has each state judged for readable text. Every test begins with signIn, which assigns the
 * shared page and entry, and then alternates between moving to a state, waiting for something that
 * belongs to it, and calling stop. The waits matter because stop judges what is drawn at that
 * moment: a page still empty would pass without its texts having been looked at. The names given
 * to stop tell the screenshots apart.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, tap } from './browser';
import { restoredPhone, type EntryPageObject } from './entry_pages';
import { AppPages } from './app_pages';
import { BasicInfoPageObject, ChannelPickerObject } from './pages/basic_info_pages';
import { readsInDark } from './pages/contrast';
import { CustomChannelFormObject } from './pages/custom_channel_pages';
import { dialog, dialogButton } from './pages/demo_pages';
import { DistributionListPageObject } from './pages/distribution_pages';
import { homeEntry } from './pages/draft_pages';
import { ManuscriptEditorPage, MediaEditorObject, RichTextEditorObject } from './pages/editor_pages';
import { HomeTabObject } from './pages/home_pages';
import { ManuscriptActionSheetObject } from './pages/manuscript_action_pages';
import { ManuscriptAuditPageObject } from './pages/manuscript_audit_pages';
import { ManuscriptDetailPageObject } from './pages/manuscript_detail_pages';
import {
  ManuscriptListPageObject,
  ManuscriptRecyclePageObject,
  ManuscriptSearchPageObject,
  ManuscriptSelectPageObject,
} from './pages/manuscript_list_pages';
import { PickerSheet } from './pages/material_select_pages';
import { AuditFlowPageObject, FlowTemplatePages } from './pages/flow_template_pages';
import { PublishAuditPageObject } from './pages/publish_audit_pages';
import { openGraphicPublish, openVideoPublish, PublishPageObject } from './pages/publish_pages';
import { WechatGroupPageObject } from './pages/wechat_group_pages';
import { WriteOffObject } from './pages/write_off_pages';

// The manuscript and publishing pages in the dark group of the theme: every text on them reads against its ground.

let context: BrowserContext | undefined;
let page: Page;
let entry: EntryPageObject;

afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing in signIn does not make the next cleanup close the former
  // context again.
  context = undefined;
});
afterAll(closeBrowser);

async function signIn(): Promise<void> {
  // Assigns the module-level variables in one go; helpers such as stop and openManuscripts use
  // whichever page was opened last.
  ({ context, page, entry } = await restoredPhone('dark_theme'));
}

/** Once the page shows what `name` names and stands still: a screenshot of it, and no text on it hard to read. */
const stop = (name: string) => readsInDark(page, name);

async function openManuscripts(): Promise<ManuscriptListPageObject> {
  await tap(entry.tab('稿件'));
  const list = new ManuscriptListPageObject(page);
  // Waits for more than three rows of the first list, so that the screenshot shows loaded rows and
  // not a blank page.
  await expect.poll(() => list.rowsOf(0).count()).toBeGreaterThan(3);
  return list;
}

describe('the manuscript pages in the dark group', () => {
  it("the 稿件 tab: its three lists, the filter sheet, a row's actions, the search and the recycle bin", async () => {
    await signIn();
    const list = await openManuscripts();
    await stop('manuscripts_mine');
    await tap(list.filterButton(0));
    await list.chip('稿件状态', '驳回').waitFor();
    await tap(list.chip('稿件状态', '驳回'));
    await stop('manuscripts_filter');
    await tap(list.sheetConfirm);
    // The sheet must be gone before the list is judged, otherwise the next stop would look at the
    // sheet again.
    await expect.poll(() => list.sheetConfirm.count()).toBe(0);
    // Rejection reasons in the list are the sign that the filter has taken effect; the rows alone
    // were there before it.
    await expect.poll(() => list.reasons(0).count()).toBeGreaterThan(0);
    await stop('manuscripts_rejected');
    // The number is the list's index in the page object, where 0 is the one already visited; it
    // also selects the screenshot's name.
    for (const [index, tab] of [
      [1, '成品稿件'],
      [2, '全部稿件'],
    ] as const) {
      await tap(list.subTab(tab));
      await expect.poll(() => list.rowsOf(index).count()).toBeGreaterThan(3);
      await stop(`manuscripts_${index === 1 ? 'done' : 'all'}`);
    }
    // The loop above ends on the third list, so the row and later the search field are taken from
    // index 2.
    await tap(list.moreOf(list.rowsOf(2).first()));
    const sheet = new ManuscriptActionSheetObject(page);
    await expect.poll(() => sheet.rows.count()).toBeGreaterThan(1);
    await stop('manuscripts_actions');
    await tap(sheet.entry('取消'));
    await expect.poll(() => sheet.sheet.count()).toBe(0);

    await tap(list.searchField(2), { force: true });
    const search = new ManuscriptSearchPageObject(page);
    await search.searchFor('东湾');
    await expect.poll(() => search.rows.count()).toBeGreaterThan(0);
    await stop('manuscripts_search');

    // The search page is left first, because the tab bar tapped next belongs to the entry page.
    await entry.returnTo();
    await tap(entry.tab('首页'));
    await tap(homeEntry(page, '稿件生产', '回收站'));
    const bin = new ManuscriptRecyclePageObject(page);
    await expect.poll(() => bin.rows.count()).toBeGreaterThan(5);
    await stop('manuscripts_recycle');
    await tap(bin.filterButton);
    await bin.filterConfirm.waitFor();
    await stop('manuscripts_recycle_filter');
  });

  it("a manuscript's detail: each of its tabs, a check's findings and its actions", async () => {
    await signIn();
    const list = await openManuscripts();
    const detail = new ManuscriptDetailPageObject(page);
    await detail.openFromMine('ms1-0003');
    await expect(detail.tabs).toHaveText(['稿件内容', '稿件信息', '稿件核查', '操作记录', '审批记录']);
    await detail.contentText();
    await stop('detail_content');
    // Each tab comes with its own sign of being drawn, wrapped in a function so that the polling
    // starts only after the tab has been opened.
    for (const [tab, name, drawn] of [
      ['稿件信息', 'info', () => expect.poll(() => detail.relatedLists.count()).toBe(4)],
      ['稿件核查', 'check', () => expect.poll(() => detail.checkPane.innerText()).not.toBe('')],
      ['操作记录', 'history', () => expect.poll(() => detail.historyItems.count()).toBeGreaterThan(1)],
      ['审批记录', 'approval', () => expect.poll(() => detail.flowNodes.count()).toBeGreaterThan(0)],
    ] as const) {
      await detail.showTab(tab);
      await drawn();
      await stop(`detail_${name}`);
    }
    // The actions are opened from the last tab of the loop; the sheet is closed again before going
    // back.
    await tap(detail.more);
    const sheet = new ManuscriptActionSheetObject(page);
    await expect.poll(() => sheet.rows.count()).toBeGreaterThan(1);
    await stop('detail_actions');
    await tap(sheet.entry('取消'));
    await expect.poll(() => sheet.sheet.count()).toBe(0);
    await tap(detail.back);
    // The detail must have left before the next one is opened, or the same locators could find the
    // old page.
    await detail.root.waitFor({ state: 'detached' });

    // a check whose findings are older than the manuscript, and a planned channel on the information tab
    await detail.openFromMine('ms1-0013');
    await detail.showTab('稿件核查');
    // Waits for a finding itself, since the pane can be shown before its contents have arrived.
    await detail.checkTexts.first().waitFor();
    await stop('detail_check_findings');
    await tap(detail.back);
    await detail.root.waitFor({ state: 'detached' });
    // The list is still there beneath the closed detail; reveal answers the row to tap.
    await tap(await list.reveal('ms1-0011'));
    await detail.root.waitFor();
    await detail.showTab('稿件信息');
    await detail.accountChip('@东湾日报').waitFor();
    await stop('detail_info_channels');
  });

  it('the four editors the create button offers, the write-off panel and the information page after them', async () => {
    await signIn();
    // These two kinds share the rich text editor, so one loop covers both; the video and Weibo
    // kinds have their own steps below.
    for (const kind of ['通稿', '微信稿'] as const) {
      await entry.openCreateSheet();
      await tap(entry.sheetItems('新建稿件').filter({ hasText: kind }));
      const manuscript = new ManuscriptEditorPage(page, kind);
      await manuscript.root.waitFor();
      const editor = new RichTextEditorObject(page);
      // The body is an editor that loads separately. Keys go to whatever has the focus, so it has
      // to be loaded and tapped before the typing starts.
      await editor.waitPreloaded();
      await tap(editor.body);
      await page.keyboard.type('记者今天走访东湾新区。');
      await manuscript.titleField.fill(`东湾新区早餐店调查${kind}`);
      // The next button becomes usable once title and body are filled, which shows that the editor
      // has taken over the typed text.
      await expect.poll(() => manuscript.next.isDisabled()).toBe(false);
      await stop(`editor_${kind === '通稿' ? 'graphic' : 'wechat'}`);
      await tap(manuscript.close);
      await manuscript.closeQuestion.waitFor();
      await stop(`editor_${kind === '通稿' ? 'graphic' : 'wechat'}_close`);
      // Leaving goes through the question, and the editor must be gone before the create sheet is
      // opened for the next kind.
      await tap(manuscript.closeChoice('退出'));
      await manuscript.root.waitFor({ state: 'detached' });
    }

    await entry.openCreateSheet();
    await tap(entry.sheetItems('新建稿件').filter({ hasText: '视频稿' }));
    // A video manuscript begins with the album: its editor opens only after a video has been
    // chosen and confirmed.
    const album = new PickerSheet(page, 'album');
    await expect.poll(() => album.cells.count()).toBeGreaterThan(0);
    await tap(album.chooseOf(album.cells.first()));
    await album.confirmLoaded();
    const video = new MediaEditorObject(page, '视频稿');
    await video.root.waitFor();
    // Waits until the upload bar reports idle, so that the picture is not taken while the bar is
    // still changing.
    await expect.poll(() => video.videoUploadBar.getAttribute('data-upload-bar')).toBe('idle');
    await stop('editor_video');
    await tap(video.close);
    await video.closeConfirm.waitFor();
    await stop('editor_video_close');
    await tap(video.closeConfirmChoice('退出'));
    await video.root.waitFor({ state: 'detached' });

    await entry.openCreateSheet();
    await tap(entry.sheetItems('新建稿件').filter({ hasText: '微博稿' }));
    const weibo = new MediaEditorObject(page, '微博稿');
    await weibo.root.waitFor();
    await weibo.input('输入微博内容（1～5000个字）').fill('东湾跨海大桥今日合龙，现场直击。');
    await stop('editor_weibo');
    // Bound to the Weibo editor's root, so the panel is looked up inside this page.
    const writeOff = new WriteOffObject(page, weibo.root);
    await writeOff.complete('周行', '本报记者采写');
    // The panel is opened again after being completed, so that the judged state shows the
    // filled-in values.
    await writeOff.open();
    await stop('editor_write_off');
    // The same icon closes the panel, which has to be gone before the next button can be reached.
    await tap(writeOff.icon);
    await writeOff.sheet.waitFor({ state: 'detached' });
    await expect.poll(() => weibo.next.isDisabled()).toBe(false);
    await tap(weibo.next);
    const info = new BasicInfoPageObject(page);
    await info.waitShown();
    await stop('basic_info');
    await tap(info.addChannels);
    const picker = new ChannelPickerObject(page);
    await picker.account('东湾日报融媒体中心官方微博').waitFor();
    await stop('basic_info_channels');
    await tap(picker.account('东湾日报融媒体中心官方微博'));
    await picker.confirm();
    // The Weibo form appears on the information page only after the account has been confirmed in
    // the picker.
    await info.form('weibo').waitFor();
    await stop('basic_info_weibo_form');
  });

  it('the manuscript audit: both lists, the filter sheet, the search, a detail and the decision dialog', async () => {
    await signIn();
    const audit = new ManuscriptAuditPageObject(page);
    await tap(audit.homeEntry);
    // Index 0 is the pending list and index 1 the records; rows, filter and search field are
    // addressed by it throughout.
    await expect.poll(() => audit.rows(0).count()).toBeGreaterThan(3);
    await stop('audit_pending');
    await tap(audit.tab('审核记录'));
    await expect.poll(() => audit.statuses(1).count()).toBeGreaterThan(3);
    await stop('audit_records');
    await tap(audit.filterButton(1));
    await tap(audit.chip('审核状态', '通过'));
    await stop('audit_filter');
    // The custom choice opens a calendar on top of the filter sheet, with a confirm button of its
    // own.
    await tap(audit.chip('送审时间', '自定义'));
    await audit.rangeOk.waitFor();
    await stop('audit_filter_days');
    await tap(audit.day(2026, 12, 1));
    await tap(audit.day(2026, 12, 20));
    await tap(audit.rangeOk);
    // The chip takes the chosen range as its text, which proves that both days were accepted
    // before the sheet is confirmed.
    await audit.chip('送审时间', '2026/12/1至2026/12/20').waitFor();
    await tap(audit.sheetConfirm);
    await expect.poll(() => audit.sheetConfirm.count()).toBe(0);

    const title = await audit.rowText(audit.rows(1).first()).innerText();
    await tap(audit.searchField(1));
    // Searches for three characters from inside a real title, so a hit is certain to exist.
    // Array.from splits by code point, and slice(2, 5) takes the third to the fifth: 东湾新区早餐 gives
    // 新区早.
    await audit.searchInput.fill(Array.from(title).slice(2, 5).join(''));
    await audit.searchInput.press('Enter');
    await expect.poll(() => audit.searchRows.count()).toBeGreaterThan(0);
    await stop('audit_search');
    await page.goBack();
    await expect(audit.search).toHaveCount(0);

    // Back to the pending list, because the decision buttons used below are needed and the records
    // hold finished audits.
    await tap(audit.tab('稿件审核'));
    await audit.tapRow(audit.rows(0).first());
    await audit.decisionButton('通过').waitFor();
    await stop('audit_detail');
    // The selected mark is awaited for each tab; without it the former tab could be judged under
    // the new name.
    for (const tab of ['稿件信息', '审批记录'] as const) {
      await tap(audit.detailTabs(tab));
      await expect(audit.detailTabs(tab)).toHaveAttribute('aria-selected', 'true');
      await stop(`audit_detail_${tab === '稿件信息' ? 'info' : 'approval'}`);
    }
    await tap(audit.decisionButton('驳回'));
    // With an opinion typed, closing the dialog raises the question whether to give up, which is
    // the last state judged here.
    await audit.opinion.fill('需补充来源');
    await stop('audit_dialog');
    await tap(audit.dialogClose);
    await dialog(page, '确定放弃操作？').waitFor();
    await stop('audit_dialog_leave');
  });

  it("the publish audit: both lists, a detail's channels and approvals, the WeChat preview and the decision", async () => {
    await signIn();
    await tap(new HomeTabObject(page).menuItem('发布审核'));
    const audit = new PublishAuditPageObject(page);
    await expect.poll(() => audit.rows(0).count()).toBeGreaterThan(3);
    await stop('publish_audit_pending');
    await tap(audit.tab('审核记录'));
    await expect.poll(() => audit.statuses(1).count()).toBeGreaterThan(3);
    await stop('publish_audit_records');
    await tap(audit.tab('发布审核'));
    // Takes a submission to five channels, so that one detail shows five different kinds of
    // channel page.
    await audit.tapRow(audit.rowsToChannels(5).first());
    await expect(audit.channelTabs).toHaveCount(5);
    await expect.poll(() => audit.customRowsOf(4).count()).toBeGreaterThan(0);
    // The position selects the tab and its page; the id only names the screenshot and is not
    // checked against the tab.
    for (const [i, id] of ['weixin', 'weibo', 'douyin', 'toutiao2', 'site'].entries()) {
      await tap(audit.channelTabs.nth(i));
      await expect(audit.channelPageAt(i)).toBeVisible();
      await stop(`publish_audit_${id}`);
    }
    await tap(audit.detailTabs.nth(1));
    await expect(audit.detailTabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await stop('publish_audit_approval');
    // Returns from the approvals to the channels and there to the first one, WeChat, whose page
    // has the preview.
    await tap(audit.detailTabs.nth(0));
    await tap(audit.channelTabs.nth(0));
    await tap(audit.preview);
    const preview = new AppPages(page).route('/weixinPublishPreviewPage');
    await preview.waitFor();
    await stop('publish_audit_wechat_preview');
    await page.goBack();
    // The preview lies over the detail, so it must be gone before the decision button is tapped.
    await expect(preview).toHaveCount(0);
    await tap(audit.decision('通过'));
    await audit.dialog('通过意见').waitFor();
    await stop('publish_audit_dialog');
  });
});

describe('the publishing pages in the dark group', () => {
  it('a graphic manuscript: the channel picker, the WeChat, Weibo and site forms, a cover from its pictures', async () => {
    await signIn();
    const p = await openGraphicPublish(page, entry, 'ms1-0013');
    await stop('publish_empty');
    await tap(p.addChannels);
    const picker = new ChannelPickerObject(page);
    // The three accounts are chosen in one visit to the picker; their forms are then reached one
    // after another through the chips.
    for (const account of ['东湾日报', '东湾日报融媒体中心官方微博', '东湾日报客户端要闻']) {
      await tap(picker.account(account));
    }
    await stop('publish_channels');
    await picker.confirm();
    await tap(p.chip('东湾日报'));
    // Exactly one form may be shown, so this also proves that the forms of the other accounts are
    // hidden.
    await expect.poll(() => p.shownForms()).toEqual(['weixin']);
    await stop('publish_weixin');
    // A row is found by its label together with its present value. After a choice it has to be
    // looked up with the new value, and finding it there confirms the choice.
    await tap(p.weixinValue('留言', '禁止留言'));
    await p.commentOption('仅粉丝可留言').waitFor();
    await stop('publish_weixin_comments');
    await tap(p.commentOption('仅粉丝可留言'));
    await p.weixinValue('留言', '仅粉丝可留言').waitFor();
    await tap(p.weixinValue('原文链接', '暂无'));
    await p.linkPanel.input.fill('https://news.example.com/a');
    await stop('publish_weixin_link');
    await tap(p.linkPanel.confirm);
    await p.linkPanel.root.waitFor({ state: 'detached' });

    await tap(p.addCover('weixin'));
    // The sheet is awaited through one of its entries, the source that is tapped next.
    await expect.poll(() => p.sheetEntries()).toContain('从稿件图片中选择封面');
    await stop('publish_cover_sources');
    await tap(p.sheetEntry('从稿件图片中选择封面'));
    // Has a longer limit because the pictures of the manuscript must be loaded before the first
    // one appears as chosen.
    await p.chosenTiles.first().waitFor({ timeout: 20_000 });
    await stop('publish_cover_pictures');
    await tap(p.imagesNext);
    await p.cropDrawn();
    await stop('publish_cover_crop');
    await tap(p.cropSubmit);
    // The cover appears in the form only after cutting and uploading, hence the limit of 30
    // seconds.
    await p.coverImage('weixin').waitFor({ timeout: 30_000 });
    await stop('publish_weixin_cover');

    await tap(p.chip('东湾日报融媒体中心官方微博'));
    await expect.poll(() => p.shownForms()).toEqual(['weibo']);
    await stop('publish_weibo');
    await tap(p.chip('东湾日报客户端要闻'));
    // The site account uses the custom channel form, so its page object supplies the field that
    // marks it as drawn.
    await new CustomChannelFormObject(page).field('offlineTime').waitFor();
    await stop('publish_site');
  });

  it('a video: the Douyin, Kuaishou and Toutiao forms and a cover cut from the video', async () => {
    await signIn();
    const p = await openVideoPublish(page, entry, 'ms1-v1');
    await p.add(['东湾日报视频', '东湾日报快讯', '东湾日报头条号']);
    for (const [account, channel] of [
      ['东湾日报视频', 'douyin'],
      ['东湾日报快讯', 'kuaishou'],
      ['东湾日报头条号', 'toutiao2'],
    ] as const) {
      await tap(p.chip(account));
      await expect.poll(() => p.shownForms()).toEqual([channel]);
      // The three forms start with the manuscript's title; checking it makes sure the form is
      // filled before it is judged.
      await expect(p.title(channel)).toHaveValue('东湾跨海大桥合龙现场直击');
      await stop(`publish_${channel}`);
    }
    // The loop ends on the Toutiao form, so Kuaishou has to be shown again before its cover is
    // added.
    await tap(p.chip('东湾日报快讯'));
    await tap(p.addCover('kuaishou'));
    await tap(p.sheetEntry('从视频中截取封面'));
    // The five frames are cut from the video first, which takes time; the player is awaited
    // separately.
    await expect.poll(() => p.videoFrames.count(), { timeout: 20_000 }).toBe(5);
    await p.videoCutPlayer.waitFor({ timeout: 20_000 });
    await stop('publish_video_cut');
    await tap(p.videoCutNext);
    await p.cropShown();
    await stop('publish_video_crop');
  });

  it('a Weibo post: the flow page, its flow sheet, a timed send and its time picker, then the publish tasks', async () => {
    await signIn();
    await openManuscripts();
    await new ManuscriptListPageObject(page).openMore('ms1-0011');
    await tap(new ManuscriptActionSheetObject(page).entry('发布'));
    // This publish page is reached through the row's action sheet, so its object is built directly
    // instead of by openGraphicPublish.
    const p = new PublishPageObject(page);
    await p.waitShown();
    await p.chip('@东湾日报').waitFor();
    await tap(p.chip('@东湾日报'));
    await p.weiboContent.waitFor();
    await stop('publish_weibo_post');
    await p.next();
    const flow = new AuditFlowPageObject(page);
    await flow.heading.waitFor();
    await stop('publish_flow');
    await tap(flow.flowRow);
    const flows = new FlowTemplatePages(page);
    await expect.poll(() => flows.rows.count()).toBeGreaterThan(0);
    await tap(flows.rows.first());
    await stop('publish_flow_sheet');
    await tap(flows.sheetConfirm);
    // The flow is taken over once the sheet is confirmed; the row must no longer show its
    // placeholder.
    await expect(flow.flowValue).not.toHaveText('请选择审批流');
    await tap(flow.doubtTip);
    await flow.doubtBubble.waitFor();
    await stop('publish_timed_tip');
    // The tap is placed at a fixed point of the barrier, since its default middle could be covered
    // by the bubble.
    await tap(flow.doubtBarrier, { position: { x: 40, y: 700 } });
    await expect(flow.doubtBubble).toHaveCount(0);
    // The switch comes first: the row for the time is tapped only after timed sending has been
    // turned on.
    await tap(flow.timedSwitch);
    await tap(flow.timeRow);
    await flow.timeConfirm.waitFor();
    await stop('publish_time_picker');
    await tap(flow.timeConfirm);
    await expect(flow.timeValue).not.toHaveText('请选择时间');
    await stop('publish_flow_timed');
    await tap(flow.commit);
    // The dialog is found by the beginning of its text, because the rest holds the chosen time,
    // which changes from run to run.
    await flow.dialog('审核通过后，稿件将于').waitFor();
    await stop('publish_timed_confirm');
    await tap(dialogButton(page, '审核通过后，稿件将于', '确定'));
    const tasks = new DistributionListPageObject(page);
    // Confirming sends the manuscript and leads to the task list, so more time is allowed than for
    // an ordinary page change.
    await expect.poll(() => tasks.rows.count(), { timeout: 20_000 }).toBeGreaterThan(3);
    await stop('publish_tasks_after_publish');
  });

  it("the publish tasks: the list, its filter and search, a task's detail and the WeChat group page", async () => {
    await signIn();
    await tap(new HomeTabObject(page).menuItem('发布任务'));
    const list = new DistributionListPageObject(page);
    await expect.poll(() => list.rows.count()).toBeGreaterThan(3);
    await stop('tasks');
    await tap(list.filterButton);
    await list.chip('发布渠道', '全部').waitFor();
    await stop('tasks_filter');
    await tap(list.sheetConfirm);
    await expect(list.sheetConfirm).toHaveCount(0);

    // The two ids stand for a rejected and a published task, whose details are judged with their
    // approval tabs.
    for (const [applyId, name] of [
      ['ap1-0036', 'rejected'],
      ['ap1-0001', 'published'],
    ]) {
      await list.openDetails(applyId);
      await stop(`task_${name}`);
      await tap(list.detailsTabs.filter({ hasText: '审批记录' }));
      await expect(list.detailsTabs.filter({ hasText: '审批记录' })).toHaveAttribute('aria-selected', 'true');
      await stop(`task_${name}_approval`);
      await tap(list.detailsBack);
      // Each detail must have left the page before the loop opens the next one.
      await list.details.waitFor({ state: 'detached' });
    }

    await tap(list.searchField);
    await list.searchInput.fill('东湾');
    await list.searchInput.press('Enter');
    await expect.poll(() => list.searchRows.count()).toBeGreaterThan(0);
    await stop('tasks_search');
    await page.goBack();
    // The search page must be gone, because the add button belongs to the list beneath it.
    await expect(list.searchRoot).toHaveCount(0);

    await tap(list.addAction);
    await list.bubbleEntry.waitFor();
    await stop('tasks_add_bubble');
    await tap(list.bubbleEntry);
    const group = new WechatGroupPageObject(page);
    await group.root.waitFor();
    await stop('wechat_group_empty');
    await tap(group.addAccounts);
    await tap(new ChannelPickerObject(page).account('东湾日报'));
    await new ChannelPickerObject(page).confirm();
    await tap(group.tip);
    const select = new ManuscriptSelectPageObject(page);
    // At least three rows are awaited although two are chosen, so that the page also shows one
    // that is not selected.
    await expect.poll(() => select.rows.count()).toBeGreaterThan(2);
    await tap(select.rows.nth(0));
    await tap(select.rows.nth(1));
    await stop('wechat_group_select');
    await select.confirmAndLeave();
    // Two manuscripts were chosen, so the group must hold exactly two articles; two are also
    // enough to make sorting meaningful.
    await expect.poll(() => group.articles.count()).toBe(2);
    await stop('wechat_group_articles');
    await tap(group.action('排序'));
    await group.sortRoot.waitFor();
    await stop('wechat_group_sort');
  });
});
