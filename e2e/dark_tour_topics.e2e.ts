/*
 * Walks long paths through the topic, plan, draft and review screens, one continuous path per
 * test. `darkPhone` opens a restored phone and leaves its context in the module's one shared
 * variable for the hook to close; the page is handed on as an argument. The steps repeat one
 * pattern: open something, wait for content that proves it has loaded, stop, close it and wait
 * until it is gone. Tabs are walked through tables that pair a label with a screenshot name and a
 * wait. Later steps rely on earlier ones having changed nothing they need, so questions about
 * deleting or restoring are answered with 取消.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, dragIntoView, tap } from './browser';
import { restoredPhone, type EntryPageObject } from './entry_pages';
import { readsInDark } from './pages/contrast';
import { answerDialog, dialog } from './pages/demo_pages';
import {
  CommentBoxObject,
  DraftDetailsPageObject,
  DraftEditorPageObject,
  DraftInfoPageObject,
  DraftListPageObject,
  DraftPickerPageObject,
  homeEntry,
  RangePickerObject,
  ReplyDetailsPageObject,
  writeDraftStep1,
} from './pages/draft_pages';
import { RichTextEditorObject } from './pages/editor_pages';
import {
  atRest,
  PlanDetailPageObject,
  PlanFormPageObject,
  PlanListPageObject,
  PlanPickerPageObject,
  PlanSearchPageObject,
  RecycleBinPageObject,
} from './pages/plan_pages';
import { ReviewPageObject } from './pages/review_pages';
import {
  TopicActionSheet,
  TopicDetailPage,
  TopicEditorPage,
  TopicInfoFormPage,
  TopicListPage,
  TopicPickerPage,
} from './pages/topic_pages';

// The pages of topics, plans, drafts and their review in the dark group, reached as a person reaches them: on each
// stop no text is hard to read against what lies under it, and a screenshot is kept to look at.

let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  // Cleared so that a test which fails before it has a phone does not leave the hook closing the
  // previous test's context again.
  context = undefined;
});

afterAll(closeBrowser);

async function darkPhone(): Promise<{ page: Page; entry: EntryPageObject }> {
  const opened = await restoredPhone('dark_theme');
  // Stored before the caller gets the page, so the context is closed however the test ends.
  context = opened.context;
  return opened;
}

/** What shows now reads in the dark group: the audit finds no text hard to read; kept as `dark_<name>`. */
const stop = readsInDark;

/** Waits until `count` is above zero. */
const some = (count: () => Promise<number>) => expect.poll(count).toBeGreaterThan(0);

/** A tab to show, the name of its stop, and what shows once it has loaded. */
type TabStop = [tab: string, name: string, loaded: () => Promise<unknown>];

/** The topic picker's filter sheet and its chosen sheet, a stop each, named after `name`. */
async function topicPickerSheets(picker: TopicPickerPage, name: string): Promise<void> {
  // The picker must be open with nothing on top of it. Both sheets are gone again on return, so
  // the caller can go straight on to confirm or close. A `name` of plan_topic_picker gives the
  // stops plan_topic_picker_filter and plan_topic_picker_chosen.
  await tap(picker.filterButton);
  await picker.filterSheet.waitFor();
  await stop(picker.page, `${name}_filter`);
  await tap(picker.filterConfirm);
  await picker.filterSheet.waitFor({ state: 'detached' });
  // The count of chosen topics doubles as the button that opens the chosen sheet.
  await tap(picker.count);
  await picker.sheet.waitFor();
  await stop(picker.page, `${name}_chosen`);
  await tap(picker.sheetCancel);
  await picker.sheet.waitFor({ state: 'detached' });
}

/**
 * Must be called with the home tab showing. It returns once at least four rows have loaded, so
 * callers can read or tap rows at once.
 */
async function openTopics(page: Page): Promise<TopicListPage> {
  await tap(homeEntry(page, '选题策划', '选题任务'));
  const list = new TopicListPage(page);
  await expect.poll(() => list.rows.count()).toBeGreaterThan(3);
  return list;
}

// A topic of 林晓's that links one of her commissions.
const kLinkedTopic = '滨江街道夜间经济消费新场景探访';

describe('topics in the dark group', () => {
  it('the list, its filter, range picker, sheets and search; a topic detail and its tabs; the recycle bin', async () => {
    const { page } = await darkPhone();
    const list = await openTopics(page);
    await stop(page, 'topic_list');

    await tap(list.filterButton);
    const filter = list.filter;
    await filter.root.waitFor();
    await stop(page, 'topic_filter');
    // 自定义 opens the range picker over the filter sheet. Dismissing the picker leaves the filter
    // open, so it still has to be confirmed.
    await tap(filter.chip('自定义'));
    const range = new RangePickerObject(page);
    await range.root.waitFor();
    await stop(page, 'topic_filter_range');
    await range.dismiss();
    await tap(filter.confirm);
    await filter.root.waitFor({ state: 'detached' });

    // The first row's title is read at run time instead of being fixed, and it then names the same
    // topic down to the detail page. The topic therefore has to survive the delete and adopt steps
    // in between.
    const title = await list.titleAt(0);
    // The same object serves the list, the detail page and the recycle bin, which open one kind of
    // action sheet.
    const sheet = new TopicActionSheet(page);
    await list.openMore(title);
    await some(() => sheet.actions.count());
    await stop(page, 'topic_action_sheet');
    await tap(sheet.action('删除'));
    await dialog(page, '确定删除选题吗？').waitFor();
    await stop(page, 'topic_delete_question');
    // The topic is opened again by this title further down, so it must not be deleted.
    await answerDialog(page, '确定删除选题吗？', '取消');

    // the adoption sheet, its plan page with the daily and the special plans
    await list.openMore(title);
    await tap(sheet.action('采用'));
    await sheet.adopt.waitFor();
    await stop(page, 'topic_adopt_kinds');
    await tap(sheet.kind('策划单'));
    await tap(sheet.adoptButton);
    // Exactly one plan is checked although none has been tapped, so this waits for the loaded list
    // with its preselected row.
    await expect(sheet.checkedOption).toHaveCount(1);
    await stop(page, 'topic_adopt_daily');
    await tap(sheet.publishDate);
    await sheet.datePicker.waitFor();
    await stop(page, 'topic_adopt_date');
    await tap(sheet.datePickerCancel);
    await sheet.datePicker.waitFor({ state: 'detached' });
    await tap(sheet.planType('专题策划'));
    // The daily list had one checked option too, so the count alone could pass before the switch.
    // The attribute makes sure that the special plans are the ones shown.
    await expect(sheet.shownPlanList).toHaveAttribute('data-plan-page', 'special');
    await expect(sheet.checkedOption).toHaveCount(1);
    await stop(page, 'topic_adopt_special');
    // Closes the sheet without adopting, so the topic stays as it was.
    await tap(sheet.planClose);
    await sheet.adopt.waitFor({ state: 'detached' });

    // `force` skips Playwright's checks on whether the element can take the tap. Nothing is typed
    // here: the tap opens a separate search page with a field of its own.
    await tap(list.searchField, { force: true });
    const search = TopicListPage.searchPageOf(page);
    await search.root.waitFor();
    await search.search('夜间经济');
    await some(() => search.rows.count());
    await stop(page, 'topic_search');
    await tap(search.cancel);
    await search.root.waitFor({ state: 'detached' });

    await list.open(title);
    const detail = new TopicDetailPage(page);
    // The waits are functions so that each starts only after its tab has been tapped. The first
    // compares the detail's title with the one read from the list, which also proves that the
    // right topic was opened.
    const tabs: TabStop[] = [
      ['选题内容', 'topic_detail_content', () => expect.poll(() => detail.contentTitle.innerText()).toBe(title)],
      ['基本信息', 'topic_detail_info', () => detail.infoSection('附件资源').waitFor()],
      ['操作记录', 'topic_detail_records', () => some(() => detail.records.count())],
    ];
    for (const [tab, name, loaded] of tabs) {
      await tap(detail.tab(tab));
      await loaded();
      await stop(page, name);
    }
    // The loop ended on 操作记录, so the tab with the links has to be shown again before scrolling to
    // them.
    await tap(detail.tab('基本信息'));
    await dragIntoView(detail.linkedDrafts);
    await stop(page, 'topic_detail_links');
    // The pattern is anchored at the end only, so the attachment may carry other text before
    // 背景资料.pdf.
    await tap(detail.attachment(/背景资料\.pdf$/));
    await detail.fileSheet.waitFor();
    await stop(page, 'topic_detail_file_sheet');
    await page.keyboard.press('Escape');
    await detail.fileSheet.waitFor({ state: 'detached' });
    await tap(detail.more);
    await some(() => sheet.actions.count());
    await stop(page, 'topic_detail_more');
    await tap(sheet.action('取消'));
    await sheet.sheet.waitFor({ state: 'detached' });
    await tap(detail.back);
    await detail.root.waitFor({ state: 'detached' });

    await tap(list.back);
    await list.root.waitFor({ state: 'detached' });
    await tap(homeEntry(page, '选题策划', '回收站'));
    const recycle = new RecycleBinPageObject(page);
    // The list's page object is reused with another root selector, so that rows, titles and the
    // more button are looked up inside the recycle bin's topic list.
    const bin = new TopicListPage(page, '[data-topic-recycle-list]');
    const bins: TabStop[] = [
      ['选题任务', 'recycle_topics', () => some(() => bin.rows.count())],
      ['日常策划', 'recycle_daily_plans', () => some(() => recycle.plans('daily').count())],
      ['专题策划', 'recycle_special_plans', () => some(() => recycle.plans('special').count())],
    ];
    // `i` is also the index of the tab's page, so the order of `bins` has to match the order of
    // the pages: 0 for topics, 1 for daily plans, 2 for special plans.
    for (const [i, [tab, name, loaded]] of bins.entries()) {
      await tap(recycle.tab(tab));
      await expect(recycle.selectedTab).toHaveText(tab);
      // The selected tab can change before its page has stopped moving; without this wait the stop
      // could catch two pages side by side.
      await atRest(recycle.pageAt(i));
      await loaded();
      await stop(page, name);
    }
    // The loop left 专题策划 showing; the topics must be back and at rest before a row's more button
    // is tapped.
    await tap(recycle.tab('选题任务'));
    await atRest(recycle.pageAt(0));
    // The inner await reads the first title, which the outer call then uses to find the row.
    await bin.openMore(await bin.titleAt(0));
    await some(() => sheet.actions.count());
    await stop(page, 'recycle_topic_sheet');
    await tap(sheet.action('取消'));
    await sheet.sheet.waitFor({ state: 'detached' });
  });

  it('the topic editor: a new topic, the discard question, both steps of an edit, their sheets and pickers', async () => {
    const { page } = await darkPhone();
    const list = await openTopics(page);
    await tap(list.createButton);
    const editor = new TopicEditorPage(page);
    const body = new RichTextEditorObject(page);
    await editor.root.waitFor();
    // The body editor loads separately from the page around it, so the root being there is not
    // enough.
    await body.waitPreloaded();
    await stop(page, 'topic_editor_new');
    // Puts the focus in the title; the typing below goes to whatever has the focus.
    await tap(editor.labelledTitle);
    await page.keyboard.type('东湾新区早餐店调查');
    // The title typed has nine characters, 4 for 东湾新区, 3 for 早餐店 and 2 for 调查, hence 9 of the 200
    // allowed.
    await expect(editor.titleBar).toHaveText('清空\n9/200');
    await stop(page, 'topic_editor_title_bar');
    await tap(editor.close);
    await dialog(page, '确定放弃编辑？').waitFor();
    await stop(page, 'topic_editor_discard');
    // The typed title makes closing ask first. 退出 drops the text, and the editor must be gone
    // before the same object is used for the edit below.
    await tap(editor.discardChoice('退出'));
    await editor.root.waitFor({ state: 'detached' });

    // a stored topic that links plans and drafts, found by the search
    await tap(list.searchField, { force: true });
    const search = TopicListPage.searchPageOf(page);
    await search.search(kLinkedTopic);
    await search.openMore(kLinkedTopic);
    await tap(new TopicActionSheet(page).action('编辑'));
    await editor.root.waitFor();
    await body.waitPreloaded();
    // The button for the second step starts out disabled on an edit; tapping it before it is
    // enabled would lead nowhere.
    await expect.poll(() => editor.next.isDisabled()).toBe(false);
    await stop(page, 'topic_editor_edit');
    await tap(editor.next);
    const form = new TopicInfoFormPage(page);
    // Waits for the linked drafts, which is why this test searches for a topic that has some.
    await form.draftsBlock.waitFor();
    await stop(page, 'topic_form');

    // the choice sheets and the period's range picker
    const sheets: [field: string, name: string][] = [
      ['拟发布渠道', 'topic_form_channels'],
      ['素材类型', 'topic_form_material_type'],
    ];
    // A field's label is also the title of its sheet, so one string opens the sheet, waits for it
    // and sees it go. Escape closes it without a choice, which leaves the stored topic as it is.
    for (const [field, name] of sheets) {
      await tap(form.field(field));
      await form.sheetTitle(field).waitFor();
      await stop(page, name);
      await page.keyboard.press('Escape');
      await form.sheetTitle(field).waitFor({ state: 'detached' });
    }
    await tap(form.field('起止时间'));
    const range = new RangePickerObject(page);
    await range.root.waitFor();
    await stop(page, 'topic_form_period');
    await range.dismiss();

    await dragIntoView(form.plansBlock);
    await stop(page, 'topic_form_links');

    // the draft picker: its four tabs and the chosen sheet
    await dragIntoView(form.draftsBlock);
    await tap(form.addDrafts);
    const drafts = new DraftPickerPageObject(page);
    await drafts.root.waitFor();
    // The first entry is the key of the tab's rows and the end of the screenshot's name: upSub
    // gives draft_picker_upSub.
    const draftTabs: [kind: string, tab: string][] = [
      ['main', '我的约稿'],
      ['sub', '向我约稿'],
      ['upMain', '我的供稿'],
      ['upSub', '向我供稿'],
    ];
    for (const [kind, tab] of draftTabs) {
      await drafts.showTab(tab);
      await drafts.rows(kind).first().waitFor();
      await stop(page, `draft_picker_${kind}`);
    }
    await tap(drafts.counter);
    await drafts.sheet.waitFor();
    await stop(page, 'draft_picker_chosen');
    await page.keyboard.press('Escape');
    await drafts.sheet.waitFor({ state: 'detached' });
    // The picker is closed, not confirmed, so the topic's links do not change.
    await tap(drafts.close);
    await drafts.root.waitFor({ state: 'detached' });

    // the plan picker: its two tabs and the chosen sheet
    await dragIntoView(form.plansBlock);
    await tap(form.addPlans);
    const plans = new PlanPickerPageObject(page);
    await plans.root.waitFor();
    const planTabs: [tab: '日常策划' | '专题策划', name: string][] = [
      ['日常策划', 'plan_picker_daily'],
      ['专题策划', 'plan_picker_special'],
    ];
    for (const [tab, name] of planTabs) {
      await tap(plans.tab(tab));
      await some(() => plans.options.count());
      await stop(page, name);
    }
    // Lists of both tabs can be in the page at once, so the search is narrowed to visible rows;
    // after the loop these are the special plans. Choosing one gives the chosen sheet a plan
    // picked just now.
    await tap(plans.unchosen.filter({ visible: true }).first());
    await tap(plans.count);
    await plans.sheet.waitFor();
    await stop(page, 'plan_picker_chosen');
    await page.keyboard.press('Escape');
    await plans.sheet.waitFor({ state: 'detached' });
    await tap(plans.back);
    await plans.root.waitFor({ state: 'detached' });
  });
});

describe('plans in the dark group', () => {
  it('both lists, their filters, sheets and search; a plan, its tabs, the plan form and its sheets; the topic picker', async () => {
    const { page, entry } = await darkPhone();
    await tap(homeEntry(page, '选题策划', '策划单'));
    const list = new PlanListPageObject(page);
    await list.root.waitFor();
    // Used for both filters and for the plan form's period. It is dismissed each time, so only one
    // picker is open at once.
    const range = new RangePickerObject(page);
    // The label finds the tab and its rows, while the key finds the filter sheet and goes into the
    // screenshot names. The special plans come last because the steps after the loop work on that
    // list.
    const kinds: [tab: '日常策划' | '专题策划', kind: 'daily' | 'special'][] = [
      ['日常策划', 'daily'],
      ['专题策划', 'special'],
    ];
    for (const [tab, kind] of kinds) {
      await tap(list.tab(tab));
      // Only the start is matched, so the tab may show more text after its label.
      await expect(list.selectedTab).toHaveText(new RegExp(`^${tab}`));
      await expect.poll(() => list.rows(tab).count()).toBeGreaterThan(3);
      await stop(page, `plan_list_${kind}`);
      await tap(list.filterButton(tab));
      await list.filterSheet(kind).waitFor();
      await stop(page, `plan_filter_${kind}`);
      await tap(list.filterOption(kind, '自定义'));
      await range.root.waitFor();
      await stop(page, `plan_filter_${kind}_range`);
      await range.dismiss();
      await tap(list.filterConfirm);
      await list.filterSheet(kind).waitFor({ state: 'detached' });
    }

    // Taken from the list the loop left showing. The plan is looked up again by this title for the
    // action sheet, the detail and the check of its basic information.
    const title = await list.firstTitle('专题策划');
    await list.openMore(list.row('专题策划', title));
    await list.actionSheet.waitFor();
    await stop(page, 'plan_action_sheet');
    await tap(list.action('删除'));
    await dialog(page, '确认删除策划单吗？').waitFor();
    await stop(page, 'plan_delete_question');
    // Declined, because the detail of this same plan is opened next.
    await answerDialog(page, '确认删除策划单吗？', '取消');

    await tap(list.searchField('专题策划'), { force: true });
    const search = new PlanSearchPageObject(page);
    await search.root.waitFor();
    await search.search('两会');
    await some(() => search.rows.count());
    await stop(page, 'plan_search');
    await tap(search.cancel);
    await search.root.waitFor({ state: 'detached' });

    await list.open('专题策划', title);
    const detail = new PlanDetailPageObject(page);
    await detail.waitLoaded();
    const tabs: TabStop[] = [
      ['策划单', 'plan_detail_topics', () => some(() => detail.topicRows.count())],
      ['基本信息', 'plan_detail_basic', () => expect(detail.basic('标题')).toHaveText(title)],
      ['操作记录', 'plan_detail_records', () => some(() => detail.records.count())],
    ];
    for (const [tab, name, loaded] of tabs) {
      await detail.show(tab);
      await loaded();
      await stop(page, name);
    }
    // The detail opens the same action sheet as the list, so the list's locators are used for it.
    await tap(detail.more);
    await list.actionSheet.waitFor();
    await stop(page, 'plan_detail_more');
    await tap(list.action('取消'));
    await list.actionSheet.waitFor({ state: 'detached' });

    // the form of its basic information, its two option sheets and the period's range picker
    await tap(detail.button('修改基本信息'));
    const form = new PlanFormPageObject(page);
    await form.root.waitFor();
    await atRest(form.root);
    // The form shows 请选择 until the stored plan's values are filled in; waiting for a leader avoids
    // checking an empty form.
    await expect(form.value('牵头人')).not.toHaveText('请选择');
    await stop(page, 'plan_form_edit');
    for (const [sheet, name] of [
      ['类型', 'plan_form_type'],
      ['释放规模', 'plan_form_publish_type'],
    ]) {
      await tap(form.row(sheet));
      await form.options(sheet).waitFor();
      await stop(page, name);
      // Tapping the option that is already selected closes the sheet and keeps the value, so the
      // plan is left unchanged.
      await tap(form.selectedOption(sheet));
      await form.options(sheet).waitFor({ state: 'detached' });
    }
    await tap(form.row('起止时间'));
    await range.root.waitFor();
    await stop(page, 'plan_form_period');
    await range.dismiss();
    await tap(form.back);
    await form.root.waitFor({ state: 'detached' });

    // the topic picker of "编辑策划单", its filter and the chosen sheet
    await tap(detail.button('编辑策划单'));
    const picker = new TopicPickerPage(page);
    await picker.waitRows(3);
    await stop(page, 'plan_topic_picker');
    // Gets the same name as the stop above it, so the three screenshots of this picker share a
    // beginning.
    await topicPickerSheets(picker, 'plan_topic_picker');
    await tap(picker.close);
    await picker.root.waitFor({ state: 'detached' });
    await tap(detail.back);
    await detail.root.waitFor({ state: 'detached' });

    // The new plan uses the same form object as the edit. The edit form was seen to detach, so
    // `form.root` can only be the new one; `createForm` confirms which kind has opened.
    await tap(list.createButton);
    await form.createForm.waitFor();
    await atRest(form.root);
    await stop(page, 'plan_form_new');
    await tap(form.back);
    await form.root.waitFor({ state: 'detached' });

    // a recycled plan's detail and the question before "还原"
    await entry.returnTo();
    await tap(homeEntry(page, '选题策划', '回收站'));
    const bin = new RecycleBinPageObject(page);
    await tap(bin.tab('专题策划'));
    await tap(bin.plans('special').first());
    // `detail` is used a second time; the earlier detail page has detached, so this waits for the
    // recycled plan's page.
    await detail.waitLoaded();
    await atRest(detail.root);
    await stop(page, 'plan_recycled_detail');
    await tap(detail.button('还原'));
    await dialog(page, '确认还原策划单吗？').waitFor();
    await stop(page, 'plan_restore_question');
    await answerDialog(page, '确认还原策划单吗？', '取消');
  });
});

/** Opens the draft list `entry` of the home tab's "约供稿" and shows each of its tabs. */
async function tourDraftList(page: Page, entry: string, tabs: [kind: string, tab: string][]): Promise<void> {
  // Starts on the home tab and ends there with the list gone, so calls can follow one another.
  // `kind` both tells which rows to wait for and names the stop: upMain gives draft_list_upMain.
  await tap(homeEntry(page, '约供稿', entry));
  const list = new DraftListPageObject(page);
  await list.root.waitFor();
  for (const [kind, tab] of tabs) {
    await list.showTab(tab);
    await list.loaded(kind);
    await stop(page, `draft_list_${kind}`);
  }
  await tap(list.back);
  await list.root.waitFor({ state: 'detached' });
}

describe('drafts in the dark group', () => {
  it('the lists and their tabs, the filter box, its range picker and the row sheets', async () => {
    const { page } = await darkPhone();
    // The same label comes back in several lists, such as 我的约稿 under 约稿, 全部 and 回收站. The keys
    // differ (main, all_main, recycle_bin_main), which keeps their screenshots from overwriting
    // each other.
    const lists: [entry: string, tabs: [kind: string, tab: string][]][] = [
      [
        '约稿',
        [
          ['main', '我的约稿'],
          ['sub', '向我约稿'],
        ],
      ],
      [
        '供稿',
        [
          ['upMain', '我的供稿'],
          ['upSub', '向我供稿'],
        ],
      ],
      [
        '全部',
        [
          ['all_main', '我的约稿'],
          ['all_sub', '被约稿'],
          ['all_upMain', '我的供稿'],
          ['all_upSub', '被供稿'],
        ],
      ],
      [
        '回收站',
        [
          ['recycle_bin_main', '我的约稿'],
          ['recycle_bin_upMain', '我的供稿'],
        ],
      ],
    ];
    // One list after another, as they share a single page.
    for (const [entry, tabs] of lists) await tourDraftList(page, entry, tabs);

    await tap(homeEntry(page, '约供稿', '约稿'));
    const list = new DraftListPageObject(page);
    await list.loaded('main');
    await tap(list.filterButton('main'));
    await list.filterBox.waitFor();
    await stop(page, 'draft_filter_box');
    await tap(list.filterOption('开始时间', '自定义'));
    const range = new RangePickerObject(page);
    await range.root.waitFor();
    await stop(page, 'draft_filter_range');
    await range.dismiss();
    await tap(list.filterConfirm);
    await list.filterBox.waitFor({ state: 'detached' });

    // The row is found by the text 草稿 instead of its position, so the order of the list does not
    // matter.
    await list.openMore(list.rowReading('main', '草稿'));
    await list.sheet.waitFor();
    await stop(page, 'draft_row_sheet');
    await tap(list.sheetAction('删除'));
    await list.notice('确认删除该内容?').waitFor();
    await stop(page, 'draft_delete_question');
    // The question is answered and seen to close through the list's own locators; 取消 keeps the
    // draft.
    await tap(list.dialogButton('取消'));
    await list.notice('确认删除该内容?').waitFor({ state: 'detached' });
  });

  it("a commission's detail and its tabs, the reply filter, a reply's detail and its comment box", async () => {
    const { page } = await darkPhone();
    await tap(homeEntry(page, '约供稿', '约稿'));
    const list = new DraftListPageObject(page);
    // Narrows the list first, so that the commission can be opened by its full title wherever it
    // stands in the unfiltered list.
    await list.searchFor('main', '地铁三号线');
    await list.open('main', '东湾新区地铁三号线开通首日客流观察');
    const details = new DraftDetailsPageObject(page);
    await details.root.waitFor();
    // Each wait looks for something inside its own tab. 发布给 is searched for within the shown 基本信息
    // only, so the same words elsewhere on the page cannot satisfy it.
    const tabs: TabStop[] = [
      ['约稿内容', 'draft_detail_content', () => details.shown('约稿内容').waitFor()],
      ['基本信息', 'draft_detail_info', () => details.shown('基本信息').getByText('发布给').waitFor()],
      ['回复给我', 'draft_detail_replies', () => some(() => details.subTasks.count())],
      ['操作记录', 'draft_detail_records', () => some(() => details.historyItems('操作记录').count())],
    ];
    for (const [tab, name, loaded] of tabs) {
      await details.showTab(tab);
      await loaded();
      await stop(page, name);
    }
    // The records were shown last; the filter button belongs to the replies.
    await details.showTab('回复给我');
    await tap(details.replyFilterButton);
    await details.replyFilter.waitFor();
    await stop(page, 'draft_reply_filter');
    await tap(details.replyFilterConfirm);
    await details.replyFilter.waitFor({ state: 'detached' });

    // The filter was confirmed without any choice, so there are still replies to open.
    await tap(details.subTasks.first());
    const reply = new ReplyDetailsPageObject(page);
    await reply.root.waitFor();
    const replyTabs: TabStop[] = [
      ['回复内容', 'draft_reply_content', () => reply.shown('回复内容').waitFor()],
      ['相关信息', 'draft_reply_links', () => some(() => reply.linkRows.count())],
      ['评论', 'draft_reply_comments', () => reply.commentButton.waitFor()],
    ];
    for (const [tab, name, loaded] of replyTabs) {
      await reply.showTab(tab);
      await loaded();
      await stop(page, name);
    }
    // 评论 was the last tab of the loop and is still showing, so its button can be tapped directly.
    await tap(reply.commentButton);
    const box = new CommentBoxObject(page);
    await box.waitShown();
    await stop(page, 'draft_comment_box');
    // Nothing has been written or sent; the box is only opened to be looked at.
    await tap(box.cancel);
    await box.root.waitFor({ state: 'detached' });
  });

  it('writing a commission and a provided draft: both steps, the period picker, the topic picker and its sheets', async () => {
    const { page, entry } = await darkPhone();
    await entry.openCreateSheet();
    await tap(entry.sheetItem('新建约供稿', '约稿'));
    // The title passed in tells the two kinds of editor apart: 新建约稿 here and 新建供稿 for the provided
    // draft.
    const editor = new DraftEditorPageObject(page, '新建约稿');
    await editor.root.waitFor();
    await new RichTextEditorObject(page).waitPreloaded();
    await stop(page, 'draft_editor_commission');
    // Fills in the title and the body and goes on to the second step, whose page is awaited next.
    await writeDraftStep1(page, '新建约稿', '寒潮来袭：全市供暖保障一线探访', '请走访热电厂和社区换热站。');
    const commission = new DraftInfoPageObject(page, '填写约稿信息');
    await commission.root.waitFor();
    // The page has to stop moving before its field is filled and the stop is taken.
    await atRest(commission.root);
    await commission.contact.fill('0571-86001234');
    await stop(page, 'draft_info_commission');
    await tap(commission.row('起止时间'));
    const range = new RangePickerObject(page);
    await range.root.waitFor();
    await stop(page, 'draft_info_period');
    await range.dismiss();
    await tap(commission.back);
    await commission.root.waitFor({ state: 'detached' });
    // The first step is still open beneath the second with its text in it, so closing it brings up
    // the question about giving up.
    await tap(editor.close);
    await dialog(page, '确定放弃编辑？').waitFor();
    await stop(page, 'draft_editor_discard');
    // 退出 here, not 取消: the editor has to go, as the create sheet is opened again from the entry
    // page.
    await answerDialog(page, '确定放弃编辑？', '退出');
    await editor.root.waitFor({ state: 'detached' });

    await entry.openCreateSheet();
    await tap(entry.sheetItem('新建约供稿', '供稿'));
    await writeDraftStep1(page, '新建供稿', '滨江夜市开市首周客流观察', '附首周客流数据与摊主采访。');
    const provided = new DraftInfoPageObject(page, '填写供稿信息');
    await provided.root.waitFor();
    await atRest(provided.root);
    await stop(page, 'draft_info_provided');
    await tap(provided.associationEntry('关联选题'));
    const picker = new TopicPickerPage(page);
    await picker.waitRows();
    await tap(picker.row(0));
    // One topic of the 20 allowed. Waiting for the count makes sure that the tap has registered
    // and that the chosen sheet will have a row to show.
    await expect(picker.count).toHaveText('已选择 1/20');
    await stop(page, 'draft_topic_picker');
    await topicPickerSheets(picker, 'draft_topic_picker');
    // Confirmed instead of closed, unlike the plan's topic picker, so the choice is carried into
    // the form; the single associated topic below is the one tapped here.
    await tap(picker.confirm);
    await picker.root.waitFor({ state: 'detached' });
    await expect(provided.associated).toHaveCount(1);
    await stop(page, 'draft_info_provided_linked');
  });
});

describe('the provided-draft review in the dark group', () => {
  it('both lists, their filters and range picker, the search, a draft under review and the opinion box', async () => {
    const { page } = await darkPhone();
    await tap(homeEntry(page, '审核管理', '供稿审核'));
    const review = new ReviewPageObject(page);
    await review.rows('pending').first().waitFor();
    await stop(page, 'review_pending');
    await tap(review.filterButton('pending'));
    // The two filters share a close button but have different sections: 送审时间 marks the pending one
    // and 审核状态 the one for the records.
    await review.section('送审时间').waitFor();
    await stop(page, 'review_pending_filter');
    await tap(review.sheetClose);
    // The list's tabs lie under the sheet and are tapped next, so it has to be gone.
    await review.sheetGone();

    await tap(review.tab('审核记录'));
    await review.rows('record').first().waitFor();
    await stop(page, 'review_records');
    await tap(review.filterButton('record'));
    await review.section('审核状态').waitFor();
    await stop(page, 'review_records_filter');
    await tap(review.rangeChip);
    const range = new RangePickerObject(page);
    await range.root.waitFor();
    await stop(page, 'review_range');
    await range.dismiss();
    await tap(review.sheetClose);
    await review.sheetGone();

    // The records are still showing; the search field used next belongs to the pending list.
    await tap(review.tab('供稿审核'));
    await tap(review.searchField('pending'));
    await review.searchPage.waitFor();
    await review.search('台风');
    await some(() => review.searchRows.count());
    await stop(page, 'review_search');

    // Whichever draft the search finds first is opened, so the waits below look for sections and
    // never for a title.
    await review.open(review.searchRows.first());
    const details = new DraftDetailsPageObject(page);
    // The detail opens on 审核记录 without a tap, so this is the tab to wait for before going through
    // the others.
    await details.shown('审核记录').waitFor();
    // The same page object as for a commission's detail, with other tab labels. 基本信息 is recognised
    // by its attachment heading here.
    const tabs: TabStop[] = [
      ['供稿内容', 'review_detail_content', () => details.shown('供稿内容').waitFor()],
      ['基本信息', 'review_detail_info', () => details.sectionHead('附件资源').waitFor()],
      ['采用情况', 'review_detail_adoption', () => details.shown('采用情况').waitFor()],
      ['审核记录', 'review_detail_review', () => some(() => details.reviewNodes.count())],
      ['操作记录', 'review_detail_records', () => some(() => details.historyItems('操作记录').count())],
    ];
    for (const [tab, name, loaded] of tabs) {
      await details.showTab(tab);
      await loaded();
      await stop(page, name);
    }
    // The loop ended on 操作记录; the review tab is brought back before 通过 is tapped.
    await details.showTab('审核记录');
    await tap(details.action('通过'));
    const opinion = new CommentBoxObject(page);
    // The title shows that the box was opened for an approval.
    await opinion.title('通过意见').waitFor();
    await stop(page, 'review_opinion');
    // Leaves the box without confirming, so the approval is not given.
    await tap(opinion.cancel);
    await opinion.root.waitFor({ state: 'detached' });
  });
});
