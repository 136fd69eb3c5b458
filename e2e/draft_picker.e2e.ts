/*
 * Exercises the choosing of drafts and plans from step 2 of the topic editor, and the way back
 * from a topic to its draft. The helpers build on each other: findTopic signs in and searches,
 * openTopicLinks goes on to step 2 of the editor, and openPicker opens the drafts picker from
 * there. A choice lives in the picker until it is confirmed, then in the form until the topic is
 * saved, and the tests check it at each of these stages. Expected ids and positions are worked out
 * from the draft the topic already links.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, dragIntoView, nextFrames, phone, resetScenario, screenshot, tap } from './browser';
import { openSignedIn } from './entry_pages';
import { bodies, nextReply } from './stand_in';
import { DraftDetailsPageObject, DraftPickerPageObject } from './pages/draft_pages';
import { HomeTabObject } from './pages/home_pages';
import { PlanPickerPageObject } from './pages/plan_pages';
import { RichTextEditorObject } from './pages/editor_pages';
import {
  TopicActionSheet,
  TopicDetailPage,
  TopicEditorPage,
  TopicInfoFormPage,
  TopicListPage,
} from './pages/topic_pages';
import { toast } from './pages/demo_pages';

let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

afterAll(closeBrowser);

// A topic of 林晓's that links one of her commissions.
const kTopic = '滨江街道夜间经济消费新场景探访';
/**
 * Already chosen when the picker opens, so it holds number 1 and shifts the numbers of all drafts
 * added after it.
 */
const kLinked = 'YG000115';

/** Signs 林晓 in and finds the topic through the topic list's search page. */
async function findTopic(scenario: string): Promise<{ page: Page; list: TopicListPage }> {
  // The reset comes before the sign-in, so each test starts from the scenario's own data and not
  // from what an earlier one saved.
  await resetScenario(scenario);
  const opened = await phone();
  context = opened.context;
  const page = opened.page;
  await openSignedIn(page, { mobile: '13800000001' });
  await tap(new HomeTabObject(page).menuItem('选题任务'));
  const topics = new TopicListPage(page);
  await topics.rows.first().waitFor();
  await tap(topics.searchField, { force: true });
  const list = TopicListPage.searchPageOf(page);
  await list.root.waitFor();
  await list.search(kTopic);
  await list.row(kTopic).waitFor();
  return { page, list };
}

/** Opens step 2 of editing the topic, with its drafts block in view. */
async function openTopicLinks(scenario: string): Promise<{ page: Page; form: TopicInfoFormPage }> {
  const { page, list } = await findTopic(scenario);
  await list.openMore(kTopic);
  await tap(new TopicActionSheet(page).action('编辑'));
  const editor = new TopicEditorPage(page);
  await editor.root.waitFor();
  await new RichTextEditorObject(page).waitPreloaded();
  // The way to step 2 is this button, so it has to be enabled before the tap.
  await expect.poll(() => editor.next.isDisabled()).toBe(false);
  await tap(editor.next);
  const form = new TopicInfoFormPage(page);
  await form.draftsBlock.waitFor();
  await dragIntoView(form.draftsBlock);
  return { page, form };
}

/**
 * Waits for a first row as well as the page, so callers can read row ids straight away. The form
 * has to be at step 2 already.
 */
async function openPicker(form: TopicInfoFormPage): Promise<DraftPickerPageObject> {
  await tap(form.addDrafts);
  const picker = new DraftPickerPageObject(form.page);
  await picker.root.waitFor();
  await picker.rows('main').first().waitFor();
  return picker;
}

/**
 * Keeps the list requests flagged as related and drops other requests to the same path.
 */
const listBodies = async (path: string) => (await bodies(path)).filter((b) => b.related === true);

describe('draft picker "关联约供稿" from the topic editor', () => {
  it('numbers the choice, stops at ten, searches, and hands the drafts to the topic it saves', async () => {
    const { page, form } = await openTopicLinks('demo');
    await expect.poll(() => form.draftLinks.count()).toBe(1);
    await expect(form.draftLinks.first()).toContainText('我的约稿');

    // The close icon hands nothing back and leaves the topic's drafts alone.
    let picker = await openPicker(form);
    await expect(picker.title).toHaveText('关联约供稿');
    await expect(picker.tabs).toHaveText(['我的约稿', '向我约稿', '我的供稿', '向我供稿']);
    await expect.poll(() => picker.mark('main', kLinked).getAttribute('data-mark')).toBe('1');
    await expect.poll(() => picker.counter.innerText()).toBe('已选择 1/10');
    // With the linked draft as number 1, ids[n] gets number n + 2 when tapped in order: ids[0] is
    // 2 and ids[8] is 10. The test needs at least ten such rows, because ids[9] serves as the
    // eleventh choice.
    const ids = (await picker.rowIds('main')).filter((id) => id !== kLinked);
    await tap(picker.row('main', ids[0]));
    await expect.poll(() => picker.counter.innerText()).toBe('已选择 2/10');
    await tap(picker.close);
    await picker.root.waitFor({ state: 'detached' });
    await expect(form.draftLinks).toHaveCount(1);

    picker = await openPicker(form);
    // Back to 1 after the close: the draft tapped in the first round was dropped with that picker.
    await expect.poll(() => picker.counter.innerText()).toBe('已选择 1/10');
    await expect.poll(() => picker.mark('main', ids[0]).getAttribute('data-mark')).toBe('off');
    for (const id of ids.slice(0, 9)) await tap(picker.row('main', id));
    await expect.poll(() => picker.counter.innerText()).toBe('已选择 10/10');
    await expect.poll(() => picker.mark('main', ids[8]).getAttribute('data-mark')).toBe('10');
    await screenshot(page, 'draft_picker_ten');
    // An eleventh tap changes nothing and says nothing; a chosen row still comes out, and the numbers close up.
    await tap(picker.row('main', ids[9]));
    // The mark is already off before the tap, so the checks below would pass at once; the frames
    // give the page time to react.
    await nextFrames(page);
    await expect.poll(() => picker.mark('main', ids[9]).getAttribute('data-mark')).toBe('off');
    await expect.poll(() => picker.counter.innerText()).toBe('已选择 10/10');
    await expect(toast(picker.page)).toHaveCount(0);
    // ids[1] held number 3. Once it is out, ids[2] moves from 4 to 3.
    await tap(picker.row('main', ids[1]));
    await expect.poll(() => picker.counter.innerText()).toBe('已选择 9/10');
    await expect.poll(() => picker.mark('main', ids[2]).getAttribute('data-mark')).toBe('3');

    // The search takes 30 characters, a keyword of blanks is none, a keyword narrows the list.
    const search = picker.search('main');
    await expect(search).toHaveAttribute('placeholder', '请输入关键词搜索');
    await search.fill('东'.repeat(35));
    await expect.poll(() => search.inputValue()).toBe('东'.repeat(30));
    const before = (await listBodies('/vrn/cooperation/main/list')).length;
    // the search of blanks is never answered: the keyword after it is asked for all the same, and shown
    await nextReply('/mobile/dervin-lumora/vrn/cooperation/main/list', null, { hang: true });
    await search.fill('   ');
    await search.press('Enter');
    await expect.poll(async () => (await listBodies('/vrn/cooperation/main/list')).length).toBe(before + 1);
    // A keyword of blanks is left out of the body altogether and not sent as spaces.
    await expect
      .poll(async () => (await listBodies('/vrn/cooperation/main/list')).at(-1))
      .not.toHaveProperty('keyword');
    await search.fill('文旅');
    await search.press('Enter');
    await expect.poll(async () => (await listBodies('/vrn/cooperation/main/list')).at(-1)?.keyword).toBe('文旅');
    // every() is true of an empty list, so the length is checked too; otherwise a list still
    // loading would pass.
    await expect
      .poll(async () => {
        const titles = await picker.rows('main').allInnerTexts();
        return titles.length > 0 && titles.every((t) => t.includes('文旅'));
      })
      .toBe(true);
    // The linked draft's own title contains the keyword, so its row is still listed, and the
    // search must not have touched its number.
    await expect.poll(() => picker.mark('main', kLinked).getAttribute('data-mark')).toBe('1');

    // Another tab lists its own drafts; a row chosen there carries that tab's kind.
    await picker.showTab('向我约稿');
    const [forMe] = await picker.rowIds('sub');
    await tap(picker.row('sub', forMe));
    // Nine were left after the removal, so this draft from another tab fills the tenth place. The
    // limit counts all tabs together.
    await expect.poll(() => picker.counter.innerText()).toBe('已选择 10/10');
    await tap(picker.counter);
    await picker.sheet.waitFor();
    await expect.poll(() => page.getByText('已选择（10）').count()).toBe(1);
    // The sheet follows the order of choosing, so the draft just added comes last.
    await expect(picker.sheetRows.last()).toContainText('向我约稿');
    await expect(picker.sheetRows.first()).toContainText('我的约稿');
    await screenshot(page, 'draft_picker_sheet');
    await tap(picker.sheetDelete(picker.sheetRows.last()));
    await expect.poll(() => page.getByText('已选择（9）').count()).toBe(1);
    // Escape closes the sheet but keeps the deletion made in it, as the counter of 9 behind it
    // shows.
    await page.keyboard.press('Escape');
    await picker.sheet.waitFor({ state: 'detached' });
    await expect.poll(() => picker.counter.innerText()).toBe('已选择 9/10');
    await expect.poll(() => picker.mark('sub', forMe).getAttribute('data-mark')).toBe('off');

    // "详情" opens the draft read-only and does not choose it.
    await tap(picker.detail('sub', forMe));
    const details = new DraftDetailsPageObject(page);
    await details.root.waitFor();
    await page.goBack();
    await details.root.waitFor({ state: 'detached' });
    await expect.poll(() => picker.counter.innerText()).toBe('已选择 9/10');

    await tap(picker.confirm);
    await picker.root.waitFor({ state: 'detached' });
    await expect.poll(() => form.draftLinks.count()).toBe(9);
    // The linked draft, ids[0], and ids[2] to ids[8] make nine; ids[1] is missing because it was
    // tapped out again.
    const chosen = [kLinked, ids[0], ...ids.slice(2, 9)];
    // A delete in the block takes the draft out of what the topic saves.
    await tap(form.deleteDraft(form.draftLinks.nth(1)));
    await expect.poll(() => form.draftLinks.count()).toBe(8);
    await screenshot(page, 'topic_editor_draft_links');
    await tap(form.save);
    await form.root.waitFor({ state: 'detached' });
    await expect.poll(() => bodies('/vrn/topic/save')).toHaveLength(1);
    const [saved] = await bodies('/vrn/topic/save');
    const cooperation = (saved.correlation as { cooperation: Record<string, unknown>[] }).cooperation;
    // Compares order as well as content, so the topic must save its drafts in the order of
    // choosing.
    expect(cooperation.map((c) => c.materialId)).toEqual(chosen.filter((id) => id !== ids[0]));
    // The set folds equal pairs into one, so a single entry means that all the saved drafts carry
    // the same kind and label.
    expect(new Set(cooperation.map((c) => `${c.source} ${c.sourceName}`))).toEqual(new Set(['main 我的约稿']));
  });

  it('a tab without its view right says so, the others work; an emptied choice comes back empty', async () => {
    const { page, form } = await openTopicLinks('cooperation_limited');
    const picker = await openPicker(form);
    for (const label of ['向我约稿', '我的供稿']) {
      await picker.showTab(label);
      await picker.root.getByText('您当前暂无权限，请联系管理员').first().waitFor();
    }
    await screenshot(page, 'draft_picker_no_right');
    await picker.showTab('向我供稿');
    const [provided] = await picker.rowIds('upSub');
    await tap(picker.row('upSub', provided));
    // The draft the topic already links counts as the first, so one tap makes two.
    await expect.poll(() => picker.counter.innerText()).toBe('已选择 2/10');

    // Deleting every chosen draft in the sheet closes it; "确定" then hands back an empty choice.
    await tap(picker.counter);
    await picker.sheet.waitFor();
    await tap(picker.sheetDelete(picker.sheetRows.first()));
    await expect.poll(() => page.getByText('已选择（1）').count()).toBe(1);
    // The remaining draft has moved up to first place, so the same locator now deletes the other
    // one. With nothing left, the sheet closes by itself.
    await tap(picker.sheetDelete(picker.sheetRows.first()));
    await picker.sheet.waitFor({ state: 'detached' });
    await expect.poll(() => picker.counter.innerText()).toBe('已选择 0/10');
    await tap(picker.confirm);
    await picker.root.waitFor({ state: 'detached' });
    await expect.poll(() => form.draftLinks.count()).toBe(0);
  });

  it("a topic's draft link on its detail opens the draft read-only", async () => {
    const { page, list } = await findTopic('demo');
    await list.open(kTopic);
    const detail = new TopicDetailPage(page);
    await tap(detail.tab('基本信息'));
    const link = detail.draftLinks;
    await expect(link).toContainText('中秋国庆假期文旅消费数据解读');
    await expect(link).toContainText('我的约稿');
    await tap(link);
    const draft = new DraftDetailsPageObject(page).ofKind('main');
    await draft.waitFor();
    await expect.poll(() => draft.innerText()).toContain('中秋国庆假期文旅消费数据解读');
  });

  it('the three link blocks of the editor line up: their rows start at one left edge', async () => {
    const { form } = await openTopicLinks('demo');
    // One row stands for each block.
    const rows = [form.draftLinks.first(), form.planLinks.first(), form.itemRows.last()];
    // Rounding ignores differences below a pixel. boundingBox gives null for an element that is
    // not visible, so all three rows have to be drawn.
    const lefts = () => Promise.all(rows.map(async (r) => Math.round((await r.boundingBox())!.x)));
    // Equal edges fold into a single set entry.
    await expect.poll(async () => new Set(await lefts()).size).toBe(1);
  });

  it('the plans block of the editor adds plans from the plan picker and removes them before saving', async () => {
    const { page, form } = await openTopicLinks('demo');
    const rows = form.planLinks;
    // The topic may bring plans of its own, so later positions and counts are taken relative to
    // this number.
    const stored = await rows.count();
    await tap(form.addPlans);
    const picker = new PlanPickerPageObject(page);
    const options = picker.unchosen;
    await options.nth(1).waitFor();
    // Both titles are read before either is tapped. The locator for unchosen plans is evaluated
    // anew on each use, so after the first choice the same position could mean another plan.
    const titles = [
      await options.nth(0).getAttribute('data-plan-option'),
      await options.nth(1).getAttribute('data-plan-option'),
    ];
    await tap(picker.option(titles[0]!));
    await tap(picker.option(titles[1]!));
    await tap(picker.confirm);
    await picker.root.waitFor({ state: 'detached' });
    await expect.poll(() => rows.count()).toBe(stored + 2);
    // New plans follow the stored ones, so this position holds titles[0], and titles[1] is left as
    // the last row.
    await tap(form.removePlan(rows.nth(stored)));
    await expect.poll(() => rows.count()).toBe(stored + 1);
    await expect(rows.last()).toContainText(titles[1]!);
    await expect(form.draftLinks).toHaveCount(1);
    await tap(form.save);
    await form.root.waitFor({ state: 'detached' });
    await expect.poll(() => bodies('/vrn/topic/save')).toHaveLength(1);
    const [saved] = await bodies('/vrn/topic/save');
    const correlation = saved.correlation as Record<string, Record<string, unknown>[]>;
    // Skips the plans the topic had before and compares just the added ones. If two had been
    // stored, the entry at index 2 would be the one expected here.
    expect(correlation.plans.slice(stored).map((p) => [p.content, p.source])).toEqual([[titles[1], 'VRN']]);
    expect(correlation.plans.length).toBe(stored + 1);
    // Editing the plans must leave the linked draft in the same saved body.
    expect(correlation.cooperation.map((c) => c.materialId)).toEqual([kLinked]);
  });
});
