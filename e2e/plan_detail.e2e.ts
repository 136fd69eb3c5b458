import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, nextFrames, phone, screenshot, tap } from './browser';
import { openSignedIn } from './entry_pages';
import { ContactPickerObject } from './pages/contacts_pages';
import { homeEntry } from './pages/draft_pages';
import {
  atRest,
  PlanDetailPageObject,
  PlanFormPageObject,
  PlanListPageObject,
  RecycleBinPageObject,
} from './pages/plan_pages';
import { TopicPickerPage } from './pages/topic_pages';
import { bodies, failure, nextReply, received, resetTo } from './stand_in';

let context: BrowserContext;
let page: Page;

// Besides restoring the data, the reset matters to the request counts: the tests expect numbers
// such as one save or two releases, counted from their own start.
beforeEach(async () => {
  await resetTo('demo');
  ({ context, page } = await phone());
});

afterEach(async () => {
  await context?.close();
});

afterAll(closeBrowser);

/**
 * Queued replies are addressed by the full path built from this prefix, while received and bodies
 * are asked with the shorter part that starts at /vrn/plan.
 */
const kPlanPath = '/mobile/dervin-lumora/vrn/plan';

async function signIn(): Promise<void> {
  await openSignedIn(page);
}

/**
 * Returns with the wanted tab showing and more than three rows drawn, so callers can take the
 * first or second row at once. The list opens on the daily tab, which is why only the special one
 * needs a tap.
 */
async function openPlans(tab: '日常策划' | '专题策划'): Promise<PlanListPageObject> {
  await signIn();
  await tap(homeEntry(page, '选题策划', '策划单'));
  const list = new PlanListPageObject(page);
  await list.root.waitFor();
  if (tab === '专题策划') await tap(list.tab('专题策划'));
  await expect.poll(() => list.rows(tab).count()).toBeGreaterThan(3);
  return list;
}

describe('plan detail "预览策划单"', () => {
  it.each([
    ['the light group: their own grey', 'demo', [51, 51, 51]],
    ["the dark group: the theme's white", 'dark_theme', [255, 255, 255]],
  ])("in %s draws the bar's back and more icons", async (_group, scenario, ink) => {
    // Overrides the demo scenario from the hook. It has to come before openPlans, since the app is
    // first loaded there and must meet this scenario from the start.
    await resetTo(scenario);
    const list = await openPlans('日常策划');
    await tap(list.rows('日常策划').first());
    const detail = new PlanDetailPageObject(page);
    await detail.waitLoaded();
    // The colour is compared as red, green and blue, so 51, 51, 51 is a dark grey and 255, 255,
    // 255 is white. Polling leaves time for the icon to be drawn.
    await expect.poll(() => detail.iconInk(detail.back)).toEqual(ink);
    await expect.poll(() => detail.iconInk(detail.more)).toEqual(ink);
  });

  it('shows a special plan in three tabs; "编辑策划单" saves topics and "修改基本信息" saves under the lock', async () => {
    const list = await openPlans('专题策划');
    // Read from the list before the row is opened, because this title is the reference for the
    // basic tab, the form's input and the revised title further down.
    const title = await list.firstTitle('专题策划');
    await tap(list.rows('专题策划').first());
    const detail = new PlanDetailPageObject(page);
    await detail.waitLoaded();
    await expect(detail.heading).toHaveText('预览策划单');
    await expect(detail.selectedTab).toHaveText('策划单');
    await expect.poll(() => detail.topicRows.count()).toBeGreaterThan(0);
    // count answers at once without waiting, so the poll above has to see a row first. The number
    // is the base for the picker's count and for topics + 1 after the save.
    const topics = await detail.topicRows.count();
    await expect(detail.topicRows.first()).toHaveText(/(已过期|未过期)\s*\d{4}-\d{2}-\d{2}$/);
    await expect(detail.buttons).toHaveText(['编辑策划单', '修改基本信息']);
    await expect(detail.more).toHaveCount(1);
    await atRest(detail.root);
    await nextFrames(page);
    await screenshot(page, 'plan_detail_topics');

    await detail.show('基本信息');
    await expect.poll(() => detail.basic('标题').innerText()).toBe(title);
    // Collects the attribute of the labels in document order and compares the whole array, so a
    // missing, extra or misplaced item fails. A daily plan has a different, shorter set.
    await expect
      .poll(() => detail.basicLabels.evaluateAll((els) => els.map((e) => e.getAttribute('data-plan-basic-item'))))
      .toEqual(['标题', '类型', '释放规模', '牵头人', '起止时间', '参与人', '变更说明']);
    await expect(detail.basic('起止时间')).toHaveText(/^\d{4}-\d{2}-\d{2} ~ \d{4}-\d{2}-\d{2}$/);
    await nextFrames(page);
    await screenshot(page, 'plan_detail_basic');

    await detail.show('操作记录');
    await expect.poll(() => detail.records.count()).toBeGreaterThan(0);
    await nextFrames(page);
    await screenshot(page, 'plan_detail_records');

    // the linked topics, edited in the picker under the lock: one more topic, saved, the page reloaded
    await tap(detail.button('编辑策划单'));
    const picker = new TopicPickerPage(page);
    await picker.root.waitFor();
    await expect(picker.title).toHaveText('编辑策划单');
    await expect.poll(() => picker.count.innerText()).toContain(String(topics));
    // Picks a topic that is not linked yet; tapping a marked one would not make the list grow.
    // With 3 topics before, for example, the save must carry 4 and the reloaded page must show 4.
    await tap(picker.unmarked.first());
    await tap(picker.confirm);
    await picker.root.waitFor({ state: 'detached' });
    // Polled because the request may be recorded a moment after the picker has gone. This is the
    // first save of the test; the form's save below makes it two.
    await expect.poll(() => received('/vrn/plan/save')).toHaveLength(1);
    const [savedTopics] = await bodies<{ linkedTopic: unknown[] }>('/vrn/plan/save');
    expect(savedTopics!.linkedTopic).toHaveLength(topics + 1);
    await expect.poll(() => detail.topicRows.count()).toBe(topics + 1);
    await expect.poll(() => received('/vrn/plan/lock/release')).toHaveLength(1);

    // the basic information, edited in the form under the lock
    await tap(detail.button('修改基本信息'));
    const form = new PlanFormPageObject(page);
    await form.root.waitFor();
    await expect(form.title).toHaveText('编辑基本信息');
    await expect(form.input('标题')).toHaveValue(title);
    await expect(form.value('牵头人')).not.toHaveText('请选择');
    await expect(form.input('变更说明')).toHaveValue('根据编委会意见调整报道节奏');
    // The topic edit above took the lock once and the form takes it again, hence 2. Getting and
    // releasing are counted separately, and the release for this edit is expected after the save.
    await expect.poll(() => received('/vrn/plan/lock/get')).toHaveLength(2);
    await atRest(form.root);
    await nextFrames(page);
    await screenshot(page, 'plan_form_edit');

    await tap(form.row('释放规模'));
    const sheet = form.options('释放规模');
    await sheet.waitFor();
    // The sheet has to open on the value the form already shows; that value is read from the page
    // here, so the check does not depend on the plan's data.
    await expect(form.selectedOption('释放规模')).toHaveText(await form.value('释放规模').innerText());
    await tap(form.option('释放规模', '视频'));
    await sheet.waitFor({ state: 'detached' });
    await expect(form.value('释放规模')).toHaveText('视频');
    await form.input('标题').fill(`${title}（修订）`);
    await form.input('标题').blur();
    await tap(form.done);
    await form.root.waitFor({ state: 'detached' });
    await expect.poll(() => received('/vrn/plan/save')).toHaveLength(2);
    // The first recorded save belongs to the topic edit, so the form's own body is the last one.
    const saved = (await bodies('/vrn/plan/save')).at(-1)!;
    expect(saved).toMatchObject({ title: `${title}（修订）`, publishType: 'VIDEO', targetType: 'SPECIAL' });
    // An edit must name the plan it changes. The creation test further down checks the opposite,
    // that a new plan is sent without this key.
    expect(saved.topicId).toBeTruthy();
    await expect.poll(() => detail.basic('标题').innerText()).toBe(`${title}（修订）`);
    // The reload after saving must not throw the user back to the first tab.
    await expect(detail.selectedTab).toHaveText('基本信息');
    await detail.settled('基本信息');
    await expect.poll(() => received('/vrn/plan/lock/release')).toHaveLength(2);

    // back from the form: no save, no reload, the lock goes back
    await tap(detail.button('修改基本信息'));
    await form.root.waitFor();
    await tap(form.back);
    await form.root.waitFor({ state: 'detached' });
    // The third release comes from leaving the form without saving. Waiting for it first means the
    // save count on the next line, still 2, is read once the closing has done its work.
    await expect.poll(() => received('/vrn/plan/lock/release')).toHaveLength(3);
    await expect.poll(() => received('/vrn/plan/save')).toHaveLength(2);

    // a failed read under the lock tells, opens nothing and gives the lock back
    await nextReply(`${kPlanPath}/detail`, failure('读取策划单失败', 'dervin-10500'));
    await tap(detail.button('修改基本信息'));
    await expect(page.getByText('读取策划单失败', { exact: true })).toBeVisible();
    await expect.poll(() => received('/vrn/plan/lock/release')).toHaveLength(4);
    await expect(form.root).toHaveCount(0);
  });

  it('back from the plan form leaves at once when nothing was typed, and asks before dropping a typed title', async () => {
    const list = await openPlans('专题策划');
    const form = new PlanFormPageObject(page);
    const back = form.back;
    await tap(list.createButton);
    await form.root.waitFor();
    await tap(back);
    await form.root.waitFor({ state: 'detached' });

    await tap(list.createButton);
    await form.root.waitFor();
    await form.input('标题').fill('夜间经济观察');
    await form.input('标题').blur();
    await tap(back);
    // With a typed title, back opens a question instead of closing. Continuing must remove the
    // question and leave the text as it was, so the second back meets the same unsaved title and
    // asks again.
    await expect.poll(() => page.getByText('确定放弃编辑？').isVisible()).toBe(true);
    await tap(form.discardChoice('继续编辑'));
    await expect.poll(() => page.getByText('确定放弃编辑？').count()).toBe(0);
    await expect.poll(() => form.input('标题').inputValue()).toBe('夜间经济观察');
    await tap(back);
    await tap(form.discardChoice('退出'));
    await form.root.waitFor({ state: 'detached' });
    // Read once without polling: the form is already gone, and neither the untouched nor the
    // discarded one may have sent a save.
    expect(await received('/vrn/plan/save')).toHaveLength(0);
  });

  it('"新建策划单" checks title and leaders, creates a special plan, and its empty topics show the tip once', async () => {
    const list = await openPlans('专题策划');
    await tap(list.createButton);
    const form = new PlanFormPageObject(page);
    await form.root.waitFor();
    await expect(form.title).toHaveText('新建策划单');
    // Reads five values together and returns them in the order of the labels, so one array
    // comparison covers the form's defaults: two are preset and three still show the placeholder.
    const values = async () =>
      Promise.all(['类型', '释放规模', '牵头人', '起止时间', '参与人'].map((l) => form.value(l).innerText()));
    await expect.poll(() => values()).toEqual(['集团层面', '全媒体', '请选择', '请选择', '请选择']);
    await atRest(form.root);
    await nextFrames(page);
    await screenshot(page, 'plan_form_new');

    // Title and leaders are both missing here, yet the title is the message expected. Once it is
    // filled, the same button complains about the leaders, and no save may go out in either case.
    await tap(form.done);
    await expect(page.getByText('标题不能为空', { exact: true })).toBeVisible();
    await form.input('标题').fill('春运返程客流专题报道');
    await form.input('标题').blur();
    await tap(form.done);
    await expect(page.getByText('牵头人不能为空', { exact: true })).toBeVisible();
    await expect.poll(() => received('/vrn/plan/save')).toHaveLength(0);

    await tap(form.row('类型'));
    await form.options('类型').waitFor();
    await nextFrames(page);
    await screenshot(page, 'plan_form_type_sheet');
    await tap(form.option('类型', '重大项目'));
    await form.options('类型').waitFor({ state: 'detached' });

    await tap(form.row('牵头人'));
    const contacts = new ContactPickerObject(page);
    await expect.poll(() => contacts.title.innerText()).toBe('选择牵头人');
    await contacts.search.fill('林晓');
    await tap(contacts.row('林晓'));
    await tap(contacts.confirm);
    await expect.poll(() => form.value('牵头人').innerText()).toBe('林晓');

    // a note cleared with "清空" leaves the content out
    await tap(form.input('变更说明'));
    // Text is typed first so that clearing has something to remove. The body checked below must
    // then have no content key, rather than an empty one.
    await form.input('变更说明').fill('首轮报道');
    await tap(form.clear);
    await expect(form.input('变更说明')).toHaveValue('');
    await form.input('变更说明').blur();

    // a refused save tells and keeps every input
    await nextReply(`${kPlanPath}/save`, failure('保存失败，请稍后再试', 'dervin-10500'));
    await tap(form.done);
    await expect(page.getByText('保存失败，请稍后再试', { exact: true })).toBeVisible();
    await expect(form.input('标题')).toHaveValue('春运返程客流专题报道');
    await expect(form.value('牵头人')).toHaveText('林晓');

    await tap(form.done);
    await form.root.waitFor({ state: 'detached' });
    // The refused attempt counts too, so there are two saves, and the last one is the attempt that
    // created the plan.
    await expect.poll(() => received('/vrn/plan/save')).toHaveLength(2);
    const saved = (await bodies<Record<string, any>>('/vrn/plan/save')).at(-1)!;
    expect(saved).toMatchObject({
      title: '春运返程客流专题报道',
      type: 'IMPORTANT',
      publishType: 'ALL',
      flag: 0,
      targetType: 'SPECIAL',
      linkedTopic: [],
      userId: '',
    });
    expect(saved.leaders.map((m: { userName: string }) => m.userName)).toEqual(['林晓']);
    // Tests for the key itself, as the fields are to be left out and not sent empty: the plan has
    // no id yet, the note was cleared, and the period still shows its placeholder.
    expect('topicId' in saved).toBe(false);
    expect('content' in saved).toBe(false);
    expect('startTime' in saved).toBe(false);

    // the special list reloads with the new plan; its detail has no topics and shows the tip once
    const created = list.row('专题策划', '春运返程客流专题报道');
    await created.waitFor();
    await tap(created);
    const detail = new PlanDetailPageObject(page);
    await detail.noTopics.waitFor();
    await expect(detail.noTopics).toHaveText('暂无数据，请添加选题');
    const tip = detail.topicTip;
    await tip.waitFor();
    await atRest(detail.root);
    await nextFrames(page);
    await screenshot(page, 'plan_detail_empty_tip');
    // what keeps it from showing again on this device
    const stored = await page.evaluate(
      () => Object.entries(localStorage).find(([k]) => k.includes('plan_topic_tip_show'))?.[1],
    );
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ v: true });
    await tap(tip);
    await tip.waitFor({ state: 'detached' });
  });

  it('a daily plan offers no basic edit; a failed load tells and offers nothing', async () => {
    const list = await openPlans('日常策划');
    await tap(list.rows('日常策划').first());
    const detail = new PlanDetailPageObject(page);
    await detail.waitLoaded();
    await expect(detail.buttons).toHaveText(['编辑策划单']);
    await detail.show('基本信息');
    await expect
      .poll(() => detail.basicLabels.evaluateAll((els) => els.map((e) => e.getAttribute('data-plan-basic-item'))))
      .toEqual(['标题', '所属部门', '发起时间']);
    await expect(detail.basic('发起时间')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await tap(detail.back);
    await detail.root.waitFor({ state: 'detached' });

    // Queued after the first detail has closed, so it meets the load of the second row. Two texts
    // must appear: the page's own failure notice, and the message from the reply.
    await nextReply(`${kPlanPath}/detail`, failure('服务繁忙，请稍后再试', 'dervin-10500'));
    await tap(list.rows('日常策划').nth(1));
    await detail.failed.waitFor();
    await expect(detail.failed).toHaveText('加载页面失败，请稍后再试');
    await expect(page.getByText('服务繁忙，请稍后再试', { exact: true })).toBeVisible();
    await expect(detail.bar).toHaveCount(0);
    await expect(detail.more).toHaveCount(0);
  });

  it('a recycled plan is restored from its detail, which closes and refreshes the recycle list', async () => {
    await signIn();
    await tap(homeEntry(page, '选题策划', '回收站'));
    const bin = new RecycleBinPageObject(page);
    await tap(bin.tab('专题策划'));
    const recycled = bin.plans('special');
    await expect.poll(() => recycled.count()).toBe(2);
    // Taken while the row still exists, since the restore removes it. The count going from 2 to 1
    // shows that one plan left, and the title shows that it was this one.
    const title = (await recycled.first().getAttribute('data-plan-row'))!;
    await tap(recycled.first());
    const detail = new PlanDetailPageObject(page);
    await detail.waitLoaded();
    await expect(detail.buttons).toHaveText(['还原', '彻底删除']);
    await expect(detail.more).toHaveCount(0);
    await tap(detail.button('还原'));
    await page.getByText('确认还原策划单吗？').waitFor();
    await tap(detail.dialogButton('确认'));
    await expect(page.getByText('策划单已还原', { exact: true })).toBeVisible();
    await detail.root.waitFor({ state: 'detached' });
    await expect.poll(() => recycled.count()).toBe(1);
    await expect(bin.plan('special', title)).toHaveCount(0);
  });
});
