import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, phone, screenshot, tap } from './browser';
import { EntryPageObject, openSignedIn } from './entry_pages';
import { openVideoDraftBasicInfo } from './pages/basic_info_pages';
import { HomeTabObject } from './pages/home_pages';
import {
  DraftDetailsPageObject,
  DraftInfoPageObject,
  DraftListPageObject,
  homeEntry,
  pickDraftReceiver,
  writeDraftStep1,
} from './pages/draft_pages';
import { PlanPickerPageObject } from './pages/plan_pages';
import { TopicDetailPage, TopicListPage, TopicPickerPage } from './pages/topic_pages';
import { bodies, resetTo } from './stand_in';

/**
 * Filled inside a test and closed by the hook, which is why it lives at module level; undefined
 * means there is nothing to close.
 */
let context: BrowserContext | undefined;

afterEach(async () => {
  // The optional call covers a test that failed before a phone was opened.
  await context?.close();
  // Cleared so that a later test failing before its own phone opens does not close this context a
  // second time.
  context = undefined;
});

afterAll(closeBrowser);

/** Signs 林晓 in from a reset demo world. */
async function signIn(): Promise<Page> {
  // The reset comes before the phone opens, so the page's first requests already meet the demo
  // data.
  await resetTo('demo');
  const opened = await phone();
  // Stored before the sign-in: if that throws, the hook still finds the context and closes it.
  context = opened.context;
  await openSignedIn(opened.page, { mobile: '13800000001' });
  return opened.page;
}

/** 新建 › 供稿, step 1 written: the "关联选题" block of "填写供稿信息" (a pick takes at most 20 topics). */
async function newProvidedDraft(page: Page): Promise<DraftInfoPageObject> {
  const entry = new EntryPageObject(page);
  await entry.openCreateSheet();
  await tap(entry.sheetItem('新建约供稿', '供稿'));
  await writeDraftStep1(page, '新建供稿', '滨江夜市开市首周客流观察', '附首周客流数据与摊主采访。');
  const info = new DraftInfoPageObject(page, '填写供稿信息');
  // Callers tap entries of this second step straight away, so it has to be on screen before the
  // object is handed out.
  await info.root.waitFor();
  return info;
}

/**
 * Returns only after the wait for rows, so a caller may read titles or tap rows at once.
 */
async function openTopicPicker(info: DraftInfoPageObject): Promise<TopicPickerPage> {
  await tap(info.associationEntry('关联选题'));
  const picker = new TopicPickerPage(info.page);
  await picker.waitRows();
  return picker;
}

/**
 * Reads whatever is in the page at that instant and does not wait, so callers wrap it in
 * expect.poll. The titles come in document order, which lets a test check the order of linking.
 */
const linkedTitles = (info: DraftInfoPageObject) => info.associatedTitles.allInnerTexts();

describe('topic picker "关联选题" from a provided draft', () => {
  it('marks and counts topics, reviews them in "已选", hands them back in order and keeps them on reopening', async () => {
    const page = await signIn();
    const info = await newProvidedDraft(page);
    const picker = await openTopicPicker(info);
    await expect(picker.title).toHaveText('关联选题');
    // With nothing chosen the counter is absent instead of reading 0/20, so the check is on the
    // number of elements.
    await expect(picker.count).toHaveCount(0);
    const titles = (await picker.rowTitles()).slice(0, 3);
    // The taps run one after another because the order of marking is the order handed back to the
    // draft.
    for (const t of titles) await tap(picker.rowOf(t));
    await expect(picker.count).toHaveText('已选择 3/20');
    await expect(picker.marked).toHaveCount(3);
    await screenshot(page, 'topic_picker');

    await tap(picker.count);
    await picker.sheet.waitFor();
    await expect(picker.sheetRows).toHaveCount(3);
    await screenshot(page, 'topic_picker_selected_sheet');
    // unmark and cancel keeps it; unmark, mark again and confirm moves it last
    await tap(picker.sheetRow(titles[0]));
    await tap(picker.sheetCancel);
    // The sheet has to be gone before the counter below it is read and tapped again.
    await picker.sheet.waitFor({ state: 'detached' });
    await expect(picker.count).toHaveText('已选择 3/20');
    await tap(picker.count);
    await tap(picker.sheetRow(titles[0]));
    // The selection goes from [0, 1, 2] to [1, 2] with the first tap and to [1, 2, 0] with this
    // one. The count is 3 before and after, so only the order handed back shows that anything
    // happened.
    await tap(picker.sheetRow(titles[0]));
    await tap(picker.sheetConfirm);
    await picker.sheet.waitFor({ state: 'detached' });
    await tap(picker.confirm);
    await picker.root.waitFor({ state: 'detached' });
    await expect.poll(() => linkedTitles(info)).toEqual([titles[1], titles[2], titles[0]]);

    // reopened, the three are marked; unmarking them all and "确定" hands back none
    await tap(info.associationEntry('关联选题'));
    // The picker object from the first opening is used again; its locators are looked up in the
    // page anew at each use.
    await picker.waitRows();
    await expect(picker.count).toHaveText('已选择 3/20');
    for (const t of titles) await tap(picker.rowOf(t));
    await expect(picker.marked).toHaveCount(0);
    await expect(picker.count).toHaveCount(0);
    await tap(picker.confirm);
    await picker.root.waitFor({ state: 'detached' });
    await expect.poll(() => linkedTitles(info)).toEqual([]);
    await pickDraftReceiver(page, info.root, '周行', '东湾广播电视台');
    await tap(info.button('保存'));
    await info.root.waitFor({ state: 'detached' });
    // While no save has been recorded the optional chain gives undefined and the poll tries again.
    // An empty array is required: a body that leaves topicList out would fail, so clearing the
    // topics has to be sent explicitly.
    await expect.poll(async () => (await bodies('/vrn/cooperation/main/save')).at(-1)?.topicList).toEqual([]);
  });

  it('filters by adoption without a time range, keeps the filter on reopening, searches, and "关闭" changes nothing', async () => {
    const page = await signIn();
    const info = await newProvidedDraft(page);
    // Taken before the picker opens, so that requests made earlier in the session can be cut off
    // below.
    const before = (await bodies('/vrn/topic/select')).length;
    const picker = await openTopicPicker(info);
    // Fetches the record again at each call and keeps only this picker's requests: index 0 is the
    // opening, 1 the filter and 2 the reset.
    const sent = async () => (await bodies('/vrn/topic/select')).slice(before);
    // The whole body is compared, so an unasked time range, adopt or userIds field would fail
    // here.
    await expect.poll(() => sent()).toEqual([{ pageNo: 1, pageSize: 20, queryFlag: 0 }]);
    await tap(picker.filterButton);
    await picker.filterSheet.waitFor();
    await expect(picker.filterGroup('时间范围')).toHaveCount(0);
    await expect(picker.filterGroup('是否采用')).toHaveCount(1);
    await tap(picker.chip('未采用'));
    await tap(picker.chip('我自己'));
    await screenshot(page, 'topic_picker_filter');
    await tap(picker.filterConfirm);
    await picker.filterSheet.waitFor({ state: 'detached' });
    await expect.poll(async () => (await sent()).length).toBe(2);
    // Both chips have to arrive together in the one request that the confirm button sends; a
    // request for each chip would put only one of the two fields here.
    await expect
      .poll(async () => (await sent())[1])
      .toEqual({ pageNo: 1, pageSize: 20, userIds: [10001], queryFlag: 0, adopt: 'N' });
    await tap(picker.filterButton);
    await expect(picker.chip('未采用')).toHaveAttribute('aria-pressed', 'true');
    // The reset sends its own request, without the confirm button: the third body is back to the
    // three fields of the opening.
    await tap(picker.filterReset);
    await expect.poll(async () => (await sent()).length).toBe(3);
    await expect.poll(async () => (await sent())[2]).toEqual({ pageNo: 1, pageSize: 20, queryFlag: 0 });

    await picker.search('夜间经济');
    // Only the newest body is looked at, so this holds however many requests the search causes.
    await expect.poll(async () => (await sent()).at(-1)?.keyword).toBe('夜间经济');
    await expect(picker.keyword(picker.rows.first())).toHaveText('夜间经济');
    // One topic is marked so that closing has something to discard; the draft's list must still be
    // empty afterwards.
    await tap(picker.row(0));
    await expect(picker.count).toHaveText('已选择 1/20');
    await tap(picker.close);
    await picker.root.waitFor({ state: 'detached' });
    await expect.poll(() => linkedTitles(info)).toEqual([]);
  });
});

describe('"相关稿件" of a manuscript: plans and topics without a limit', () => {
  it('chooses daily and special plans, reviews them in "已选", links two topics and saves both lists', async () => {
    const page = await signIn();
    const info = await openVideoDraftBasicInfo(page);
    await tap(info.relatedAdd('策划单'));
    const picker = new PlanPickerPageObject(page);
    await picker.root.waitFor();
    await expect(picker.title).toHaveText('关联策划单');
    // The options load after the page appears, and reading titles too early would leave the daily
    // title undefined.
    await expect.poll(() => picker.options.count()).toBeGreaterThan(3);
    const [daily] = await picker.optionTitles();
    await tap(picker.options.first());
    await tap(picker.tab('专题策划'));
    // Until the daily title is gone the old tab's options may still be on screen, and a tap by
    // position would hit a daily plan. An empty list passes this check too, so the next line also
    // waits for the new options.
    await expect.poll(async () => (await picker.optionTitles()).includes(daily)).toBe(false);
    await expect.poll(() => picker.options.count()).toBeGreaterThan(3);
    const special = (await picker.optionTitles()).slice(0, 2);
    await tap(picker.options.nth(0));
    await tap(picker.options.nth(1));
    // The selection spans the tabs: one daily plan and two special ones make 3. Without a limit
    // there is no "/20" after the number.
    await expect(picker.count).toHaveText('已选择 3');
    await screenshot(page, 'plan_picker');
    await tap(picker.count);
    await picker.sheet.waitFor();
    // Taking the daily plan out leaves 3 - 1 = 2, which are the two special plans compared from
    // here on.
    await tap(picker.sheetRow(daily));
    await screenshot(page, 'plan_picker_selected');
    await tap(picker.sheetConfirm);
    await picker.sheet.waitFor({ state: 'detached' });
    await expect(picker.count).toHaveText('已选择 2');
    await tap(picker.confirm);
    await picker.root.waitFor({ state: 'detached' });
    const planRows = info.relatedItems('策划单');
    await expect(planRows).toHaveCount(2);
    // Row i is matched with title i, so this checks the order as well as the presence of the
    // plans.
    for (const [i, t] of special.entries()) await expect.poll(() => planRows.nth(i).innerText()).toContain(t);

    await tap(info.relatedAdd('选题'));
    const topicPicker = new TopicPickerPage(page);
    await topicPicker.waitRows();
    const titles = (await topicPicker.rowTitles()).slice(0, 2);
    await tap(topicPicker.row(0));
    await tap(topicPicker.row(1));
    await expect(topicPicker.count).toHaveText('已选择 2');
    await tap(topicPicker.confirm);
    await topicPicker.root.waitFor({ state: 'detached' });
    await expect(info.relatedItems('选题')).toHaveCount(2);

    await tap(info.saveDraft);
    await info.root.waitFor({ state: 'detached' });
    // Read once, without polling, so the save must already be recorded when the page has gone.
    const saved = (await bodies('/vrn/article/createOrUpdate')).at(-1)!;
    const correlation = saved.correlation as Record<string, { content: string; materialId: string }[]>;
    expect(correlation.plans.map((p) => p.content)).toEqual(special);
    // A check with every() passes on an empty list, but the line before has already fixed the two
    // titles.
    expect(correlation.plans.every((p) => /^P1\d+$/.test(p.materialId))).toBe(true);
    expect(correlation.vrnTopics.map((t) => t.content)).toEqual(titles);
  });
});

describe('topic detail "选题详情" of a bare topic and of a draft\u2019s topic', () => {
  it('a topic without basic information reads "未填写" for each of its items', async () => {
    const page = await signIn();
    const title = '西岭镇夜间经济消费新场景探访';
    await tap(new HomeTabObject(page).entry('选题策划', '选题任务'));
    const list = new TopicListPage(page);
    await list.rows.first().waitFor();
    await tap(list.searchField, { force: true });
    // The same page object class, pointed at the search page by its selector, since the topic list
    // itself was opened first.
    const search = new TopicListPage(page, '[data-topic-search-page]');
    await search.root.waitFor();
    await search.search(title);
    await search.open(title);
    const detail = new TopicDetailPage(page);
    await tap(detail.tab('基本信息'));
    for (const label of ['起止时间', '素材类型', '合作部门', '事件地点']) {
      // The inner text keeps the rendered line break between label and value, hence the newline in
      // the expected string.
      await expect.poll(() => detail.info('full', label).innerText()).toBe(`${label}\n未填写`);
    }
    // This item is the exception: it shows its label alone, without the "未填写" of the four above.
    await expect(detail.info('full', '牵头部门')).toHaveText('牵头部门');
    await screenshot(page, 'topic_detail_bare');
  });

  it('a provided draft opens its topic in two tabs with the short form and "选用", which takes it over', async () => {
    const page = await signIn();
    await tap(homeEntry(page, '约供稿', '供稿'));
    const list = new DraftListPageObject(page);
    await list.searchFor('upMain', '跨海大桥');
    await list.open('upMain', '【视频】跨海大桥合龙瞬间航拍');
    const details = new DraftDetailsPageObject(page);
    await details.showTab('基本信息');
    const link = details.linkRows('关联选题');
    // Read before the tap, while the link is on screen, so the detail page can be compared with
    // what was tapped.
    const title = (await link.getAttribute('data-link-row'))!;
    await tap(link);
    const detail = new TopicDetailPage(page);
    await detail.tabs.first().waitFor();
    await expect(detail.tabs).toHaveText(['选题内容', '基本信息']);
    await expect.poll(() => detail.contentTitle.innerText()).toBe(title);
    await expect(detail.more).toHaveCount(0);
    await tap(detail.tab('基本信息'));
    await expect(detail.info('short', '选题作者：')).not.toHaveText('');
    await expect(detail.info('short', '创建时间：')).toHaveText(/\d{4}-\d{2}-\d{2}/);
    await screenshot(page, 'topic_detail_short_form');

    await tap(detail.bottomButton('选用'));
    await page.getByText('已选用至我的选题', { exact: true }).waitFor();
    // The full record is compared, so exactly one request with exactly one topic id may have gone
    // out since the reset.
    await expect.poll(() => bodies('/vrn/material/select')).toEqual([{ topicIds: [expect.stringMatching(/^T1\d+$/)] }]);
    // Taking the topic over leaves the detail page open.
    await expect(detail.root).toHaveCount(1);
  });
});
