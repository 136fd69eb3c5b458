/*
 * Reaches the contact pickers through the app's own pages and checks that the choice arrives where
 * it was asked for: a plan form, a reject reason, the write-off panel, a topic form and two
 * filters of the commission pages. Each test starts from the demo scenario on a new phone and
 * signs in before walking to its picker. One ContactPickerObject serves every kind of picker, and
 * it is built anew for each page. Several tests open a picker a second time, because it must start
 * from what the form or filter holds. Where the effect lies in a request, the test reads the
 * recorded request bodies instead of the screen.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, dragUp, nextFrames, phone, resetScenario, screenshot, tap } from './browser';
import { EntryPageObject, openSignedIn } from './entry_pages';
import { bodies, nextReply } from './stand_in';
import { ContactPickerObject } from './pages/contacts_pages';
import { toast } from './pages/demo_pages';
import { DraftDetailsPageObject, DraftListPageObject, homeEntry } from './pages/draft_pages';
import { HomeTabObject } from './pages/home_pages';
import { ManuscriptDetailPageObject } from './pages/manuscript_detail_pages';
import { PlanFormPageObject, PlanListPageObject } from './pages/plan_pages';
import { RichTextEditorObject } from './pages/editor_pages';
import { ReviewPageObject } from './pages/review_pages';
import { TopicActionSheet, TopicEditorPage, TopicInfoFormPage, TopicListPage } from './pages/topic_pages';
import { WriteOffObject } from './pages/write_off_pages';

let context: BrowserContext;
let page: Page;
let picker: ContactPickerObject;

beforeEach(async () => {
  // Resets the scenario before a page exists, so nothing the app asks for comes from the previous
  // test's state.
  await resetScenario('demo');
  ({ context, page } = await phone());
  // Bound to the page it was built with, so the picker of an earlier test would look at a closed
  // page.
  picker = new ContactPickerObject(page);
});

afterEach(async () => {
  await context?.close();
});

afterAll(closeBrowser);

describe('member picker of the own newspaper', () => {
  it('"选择参与人" of a new plan numbers the choice, searches names and departments, reviews it and fills the form', async () => {
    await openSignedIn(page, { mobile: '13800000001' });
    await tap(new HomeTabObject(page).entry('选题策划', '策划单'));
    const plans = new PlanListPageObject(page);
    await tap(plans.tab('专题策划'));
    await tap(plans.createButton);
    const form = new PlanFormPageObject(page);
    await tap(form.row('参与人'));
    await expect.poll(() => picker.title.innerText()).toBe('选择参与人');
    // The rows come with a reply; waiting for one of them keeps the taps below from starting too
    // early.
    await picker.row('艾军琳').waitFor();
    // partners may stay empty: the bar stands from the start
    await expect(picker.confirm).toHaveText(' 确定 (0) ');
    for (const name of ['艾军琳', '艾俊', '艾梅']) await tap(picker.row(name));
    await expect.poll(() => picker.confirm.innerText()).toBe(' 确定 (3) ');
    // A mark shows the position in the order of taps, and stays empty for 艾勇, who was not tapped.
    await expect
      .poll(() => Promise.all(['艾军琳', '艾俊', '艾梅', '艾勇'].map((n) => picker.mark(n).innerText())))
      .toEqual(['1', '2', '3', '']);

    // a department name finds its people too
    await picker.search.fill('社会新闻');
    await expect(picker.rows).toHaveCount(6);
    // 程悦 belongs to two departments and is found through the second of them.
    await expect(picker.row('程悦')).toContainText('时政新闻部、社会新闻部');
    await screenshot(page, 'contacts_picker');
    await picker.search.fill('没有这个人');
    await picker.band.filter({ hasText: '未查询到内容，请更换关键字重试' }).waitFor();
    // Spaces alone count as no search text, so the list grows past the six matches again.
    await picker.search.fill('  ');
    await expect.poll(() => picker.rows.count()).toBeGreaterThan(6);

    await tap(picker.chosenText);
    await expect.poll(() => page.getByText('已选择（3）').count()).toBe(1);
    await screenshot(page, 'contacts_picker_sheet');
    await tap(picker.unchoose('艾俊'));
    await expect.poll(() => page.getByText('已选择（2）').count()).toBe(1);
    await tap(picker.sheetClose);
    // Taking 艾俊 out in the sheet changes the picker's choice itself, so the bar drops from 3 to 2.
    await expect.poll(() => picker.confirm.innerText()).toBe(' 确定 (2) ');
    await picker.confirmChoice();
    await expect.poll(() => form.value('参与人').innerText()).toBe('艾军琳、艾梅');

    // opened again, the picker starts from the form's choice
    await tap(form.row('参与人'));
    await picker.row('艾军琳').waitFor();
    await expect(picker.confirm).toHaveText(' 确定 (2) ');
    // The numbers close up after a removal: 艾梅 had 3 before and now has 2.
    await expect
      .poll(() => Promise.all(['艾军琳', '艾俊', '艾梅'].map((n) => picker.mark(n).innerText())))
      .toEqual(['1', '', '2']);
    // Leaving without confirming must not touch the form, which the next check shows.
    await picker.dismiss();
    await expect(form.value('参与人')).toHaveText('艾军琳、艾梅');
  });

  it('"@" in a reject reason picks one colleague: a second tap replaces the first', async () => {
    await openSignedIn(page, { mobile: '13800000001' });
    await tap(homeEntry(page, '审核管理', '供稿审核'));
    const review = new ReviewPageObject(page);
    await tap(review.rows('pending').first());
    const details = new DraftDetailsPageObject(page);
    await details.shown('审核记录').waitFor();
    await tap(details.action('驳回'));
    await page.getByText('驳回理由').waitFor();
    const reason = details.opinionField;
    await tap(reason);
    await page.keyboard.type('请补充现场图片');
    // Typed on its own after the text, because this single character is what opens the picker.
    await page.keyboard.type('@');
    await expect.poll(() => picker.title.innerText()).toBe('选择联系人');
    await picker.search.fill('评论');
    await tap(picker.row('黄浩'));
    // When one person is to be chosen, the button carries no number.
    await expect.poll(() => picker.confirm.innerText()).toBe(' 确定  ');
    await tap(picker.row('金丽'));
    // one row was chosen before the tap too: wait for the tapped one, then count
    await expect.poll(() => picker.mark('金丽').getAttribute('data-check')).toBe('chosen');
    // Choosing 金丽 must have released 黄浩, as two marks would mean that choices add up.
    await expect(picker.chosenMarks).toHaveCount(1);
    await expect(picker.confirm).toHaveText(' 确定  ');
    await picker.confirmChoice();
    // The typed "@" appears once: the name is joined to it, followed by a space, and the text
    // before it is kept.
    await expect.poll(() => reason.inputValue()).toBe('请补充现场图片@金丽 ');
  });

  it('the read-only write-off panel lists only the chosen editors, and "暂无人员" when there are none', async () => {
    await openSignedIn(page, { mobile: '13800000001' });
    await tap(new EntryPageObject(page).tab('稿件'));
    const detail = new ManuscriptDetailPageObject(page);
    const writeOff = new WriteOffObject(page, detail.root);
    const open = async (id: string) => {
      await detail.openFromMine(id);
      await tap(writeOff.icon);
      await writeOff.waitHalfOpen();
      await tap(writeOff.editors);
      await expect.poll(() => picker.title.innerText()).toBe('已选人员');
    };
    // Undoes open step by step: picker, sheet, then detail page. Waiting for each to be detached
    // lets the next open start from the list of manuscripts.
    const leave = async () => {
      await picker.dismiss();
      await tap(writeOff.icon);
      await writeOff.sheet.waitFor({ state: 'detached' });
      await tap(detail.back);
      await detail.route.waitFor({ state: 'detached' });
    };

    await open('ms1-0011');
    await picker.row('周行').waitFor();
    await expect(picker.rows).toHaveCount(2);
    await expect.poll(() => Promise.all(['周行', '陈可馨'].map((n) => picker.mark(n).innerText()))).toEqual(['1', '2']);
    // The list is read-only, so a tap on a chosen person must leave the number 1 in place.
    await tap(picker.row('周行'));
    await nextFrames(page);
    await expect(picker.mark('周行')).toHaveText('1');
    // Neither a search field nor a confirm bar belongs to the read-only form; both counts are
    // polled as one pair.
    await expect.poll(async () => [await picker.search.count(), await picker.bar.count()]).toEqual([0, 0]);
    await leave();

    await open('ms1-0001');
    await picker.band.filter({ hasText: '暂无人员' }).waitFor();
    await expect.poll(async () => [await picker.search.count(), await picker.bar.count()]).toEqual([0, 0]);
    await picker.dismiss();
    await expect(writeOff.summary).toHaveText('未选择');
  });
});

/** Every option name of the department picker, top to bottom, scrolling the drawn window down the list. */
async function allDepartmentNames(): Promise<string[]> {
  // Collects across several scroll positions, since one look sees only the rows drawn at that
  // moment.
  const names: string[] = [];
  for (;;) {
    for (const n of await picker.departments.allInnerTexts()) {
      // A chosen row has its number on a line of its own above the name, so "1\n要闻部" becomes
      // "要闻部".
      const name = n.replace(/^\d+\n/, '').trim();
      // Neighbouring windows overlap and show some rows twice. This relies on department names
      // being unique, as a second department of the same name would be dropped.
      if (!names.includes(name)) names.push(name);
    }
    const scroller = picker.scroller;
    // The one pixel of slack covers fractional offsets, with which the sum may stay just short of
    // the full height.
    const atEnd = () => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    // Tested after the drawn names were read, so the rows of the last window are included.
    if (await atEnd()) return names;
    // a finger drags the rows up; the list draws the rows of the new offset before the next look
    await dragUp(scroller);
    await nextFrames(page);
  }
}

describe('department picker of the topic form', () => {
  it('"添加部门" lists the tree flat, keeps every tap without a limit and gives the choice to the form', async () => {
    await openSignedIn(page, { mobile: '13800000001' });
    await tap(new HomeTabObject(page).menuItem('选题任务'));
    const list = new TopicListPage(page);
    // the first topic leads with 要闻部
    await tap(list.more(await list.titleAt(0)));
    await tap(new TopicActionSheet(page).action('编辑'));
    const editor = new TopicEditorPage(page);
    // the next step opens once the stored text is in the editor
    const body = new RichTextEditorObject(page);
    // Moving on before the stored text is in place would leave this step without the content that
    // the next one needs.
    await body.waitPreloaded();
    await expect.poll(() => body.body.innerText()).toContain('报道思路');
    await expect.poll(() => editor.next.isDisabled()).toBe(false);
    await tap(editor.next);
    const info = new TopicInfoFormPage(page);
    const form = info.root;
    // the form's row: its title, then what it holds
    const leaders = async () => /牵头部门\*\n(.*)\n/.exec(await form.innerText())?.[1];
    // Takes the line after the title: "牵头部门*\n要闻部\n" yields 要闻部. Without a match the result is
    // undefined and the poll tries again.
    await expect.poll(leaders).toBe('要闻部');

    await tap(info.field('牵头部门'));
    await expect.poll(() => picker.title.innerText()).toBe('添加部门');
    await picker.row('总编室').waitFor();
    // Each parent is directly followed by its own children, so 一组 and 二组 come right after 社会新闻部
    // and before its sibling 文体新闻部.
    await expect
      .poll(() => allDepartmentNames())
      .toEqual([
        '总编室',
        '夜班编辑组',
        '统筹协调组',
        '新闻中心',
        '要闻部',
        '时政新闻部',
        '经济新闻部',
        '社会新闻部',
        '一组',
        '二组',
        '文体新闻部',
        '摄影部',
        '融媒体中心',
        '视频部',
        '新媒体部',
        '短视频组',
        '直播与重大主题活动报道策划组',
        '数据新闻部',
        '客户端编辑部',
        '评论理论部',
        '专刊部',
        '文化副刊组',
        '健康专刊组',
        '校对部',
        '技术部',
        '系统运维组',
        '研发组',
        '经营管理部',
        '广告中心',
        '发行中心',
        '办公室',
        '人力资源处',
        '财务处',
      ]);
    await picker.search.fill('组');
    // Ten of the names listed above contain 组, from 夜班编辑组 to 研发组.
    await expect(picker.departments).toHaveCount(10);
    await picker.search.fill('');
    await expect(picker.chosenText).toHaveText('已选择');
    // The form's current department arrives already chosen, so new taps continue from 2.
    await expect(picker.mark('要闻部')).toHaveText('1');
    await tap(picker.row('视频部'));
    await tap(picker.row('一组'));
    await expect
      .poll(() => Promise.all(['要闻部', '视频部', '一组'].map((n) => picker.mark(n).innerText())))
      .toEqual(['1', '2', '3']);
    await expect(picker.confirm).toHaveText('   确定   ');
    await screenshot(page, 'department_picker');
    await picker.confirmChoice();
    await expect.poll(leaders).toBe('要闻部、视频部、一组');

    // taking every department out and confirming leaves the form without leaders
    await tap(info.field('牵头部门'));
    // A tap on a chosen department takes it out again; three taps empty the choice.
    for (const name of ['要闻部', '视频部', '一组']) await tap(picker.row(name));
    await expect(picker.chosenMarks).toHaveCount(0);
    // Unlike a dismissal, confirming an empty choice is passed on and clears the form's row.
    await picker.confirmChoice();
    await expect.poll(leaders).toBe('请选择');
    await tap(info.save);
    await expect.poll(() => toast(page).innerText()).toBe('请选择牵头部门');
    // The missing department is caught in the app: the toast appears and no save request goes out.
    await expect.poll(() => bodies('/mobile/dervin-lumora/vrn/topic/save')).toHaveLength(0);
  });
});

/**
 * Requests to this path carry the chosen creators, so the filter test reads its result from their
 * bodies.
 */
const kSubList = '/mobile/dervin-lumora/vrn/cooperation/sub/list';

/** The commission lists "约稿" of 林晓, on the tab `tab`. */
async function openCommissions(tab: '我的约稿' | '向我约稿'): Promise<DraftListPageObject> {
  await openSignedIn(page, { mobile: '13800000001' });
  await tap(homeEntry(page, '约供稿', '约稿'));
  const list = new DraftListPageObject(page);
  // The list opens on 我的约稿; its rows are awaited first even when the other tab is wanted, so the
  // switch happens on a loaded page.
  await list.rows('main').first().waitFor();
  if (tab === '向我约稿') {
    await list.showTab('向我约稿');
    await list.rows('sub').first().waitFor();
  }
  return list;
}

describe('cross-tenant member picker of the commission filter', () => {
  it('"选择创建人" walks the group, lists each person once with every department and filters by up to 10', async () => {
    const list = await openCommissions('向我约稿');
    await tap(list.filterButton('sub'));
    await tap(list.filterOption('创建人', '自定义'));
    await expect.poll(() => picker.title.innerText()).toBe('选择创建人');
    await picker.node('东湾传媒集团').waitFor();
    await expect(picker.node('东湾传媒集团')).toContainText('下级');
    await expect.poll(() => picker.users.count()).toBeGreaterThan(10);
    // This picker shows its bar only once someone is chosen.
    await expect(picker.bar).toHaveCount(0);
    // Each tap goes one level down, so the next name can be tapped only after the level before it
    // has opened.
    for (const name of ['东湾传媒集团', '东湾日报社', '新闻中心']) await tap(picker.node(name));
    await expect(picker.crumbs).toHaveText(['全部', '东湾传媒集团', '东湾日报社', '新闻中心']);
    await picker.search.fill('周');
    // This search is submitted with Enter, whereas the picker of the own newspaper filters while
    // the text is filled in.
    await picker.search.press('Enter');
    // under 新闻中心 only his department there counts; at the top, both of his departments
    await expect(picker.orgInfo('周行')).toHaveText('东湾日报社 - 要闻部');
    await tap(picker.crumbs.first());
    await expect.poll(() => picker.users.count()).toBe(6);
    // Someone in several departments of a tenant appears once, with the departments joined: 周行 is
    // listed under 总编室 and 要闻部 in a single row.
    await expect(picker.orgInfo()).toHaveText([
      '东湾日报社 - 总编室、要闻部',
      '东湾日报社 - 视频部',
      '东湾广播电视台 - 新闻编辑部',
      '东湾广播电视台 - 交通频率',
      '东湾融媒体中心 - 编辑部、视频部',
      '东湾融媒体中心 - 技术部',
    ]);
    // Only the part of the name that matches the search text is highlighted.
    await expect(picker.highlight('周行')).toHaveText('周');
    await screenshot(page, 'tenant_contacts_picker');

    await picker.search.fill('');
    await picker.search.press('Enter');
    await expect.poll(() => picker.users.count()).toBeGreaterThan(6);
    // The ids are read next, so this waits until the full list is back in place of the search
    // result.
    await expect.poll(async () => (await picker.userIds())[0]).toBe('10031');
    const picked = (await picker.userIds()).slice(0, 3);
    for (const id of picked) await tap(picker.user(id));
    await expect(picker.chosenText).toHaveText('已选择  3/10');
    // Three are chosen already, so select all can add seven before it reaches ten and reports the
    // rest as left out.
    await tap(picker.selectAll);
    await expect.poll(() => toast(page).innerText()).toContain('已选择的人员超过最大限制10，多余人员不再添加');
    await expect(picker.chosenText).toHaveText('已选择  10/10');
    // past the limit a tap changes nothing
    const outside = (await picker.userIds())[12];
    await tap(picker.user(outside));
    await nextFrames(page);
    await expect(picker.chosenText).toHaveText('已选择  10/10');

    await tap(picker.chosenText);
    await tap(picker.pickedRow('10031'));
    // Removals in the sheet are held back until its own confirm button; cancelling keeps all ten.
    await tap(picker.sheetAction('取消'));
    await expect(picker.chosenText).toHaveText('已选择  10/10');
    await tap(picker.chosenText);
    await tap(picker.pickedRow('10031'));
    await tap(picker.sheetAction('确定'));
    // This time the sheet was confirmed, so 10031 is gone and a place is free.
    await expect.poll(() => picker.chosenText.innerText()).toBe('已选择  9/10');
    await picker.confirmChoice();

    await tap(list.filterConfirm);
    // the nine asked for: the two others picked first, then those "全选" added, without the one taken out
    await expect
      .poll(async () => {
        // Takes the latest request to the list. Until one carries ids the empty array makes the
        // comparison fail, and the poll reads again.
        const ids = ((await bodies(kSubList)).at(-1)?.contactUserIds as string[] | undefined) ?? [];
        // Puts count, order and both exclusions into one value, so that all four are checked on
        // the same request: ten chosen less the one removed leaves nine.
        return [ids.length, ids.slice(0, 2), ids.includes('10031'), ids.includes(outside)];
      })
      .toEqual([9, picked.slice(1), false, false]);
  });
});

describe('tenant picker of the replies', () => {
  it('"选择单位": select all also takes tenants the search hides; the choice filters the replies; a failed list shows "暂无内容"', async () => {
    const list = await openCommissions('我的约稿');
    await list.open('main', '海洋牧场建设一线探访');
    const details = new DraftDetailsPageObject(page);
    await details.showTab('回复给我');
    await expect.poll(() => details.tenantGroups()).toEqual(['东湾广播电视台', '东湾融媒体中心']);
    // Opens the picker from the reply filter; the title is awaited so that later steps do not act
    // on the page below.
    const filter = async () => {
      await tap(details.replyFilterButton);
      await tap(details.replyFilterOption('自定义'));
      await expect.poll(() => picker.title.innerText()).toBe('选择单位');
    };
    // Two confirmations are needed, the picker's and then the filter's. The groups are compared
    // only after the filter has closed.
    const apply = async () => {
      await picker.confirmChoice();
      await tap(details.replyFilterConfirm);
      await details.replyFilter.waitFor({ state: 'detached' });
    };

    await filter();
    await picker.row('东湾融媒体中心').waitFor();
    await expect(picker.bar).toHaveCount(0);
    await tap(picker.row('东湾融媒体中心'));
    // This picker has no limit here, so the count stands without a slash and a maximum.
    await expect(picker.chosenText).toHaveText('已选择  1');
    await apply();
    await expect.poll(() => details.tenantGroups()).toEqual(['东湾融媒体中心']);

    // opened again it starts from the choice
    await filter();
    await picker.row('东湾晚报社').waitFor();
    await expect(picker.chosenText).toHaveText('已选择  1');
    await picker.search.fill('广播');
    await picker.search.press('Enter');
    await expect(picker.tenants).toHaveCount(1);
    await tap(picker.selectAll);
    // One tenant is on screen, yet 15 are chosen: select all works on the whole list and not on
    // the search result.
    await expect.poll(() => picker.chosenText.innerText()).toBe('已选择  15');
    await tap(picker.row('东湾广播电视台'));
    // Tapping one tenant out does not uncheck select all, so the next tap on it clears the choice
    // and the bar goes away.
    await expect(picker.selectAll).toHaveAttribute('data-select-all', 'checked');
    await screenshot(page, 'tenant_picker');
    await tap(picker.selectAll);
    await expect(picker.bar).toHaveCount(0);
    await picker.search.fill('');
    await picker.search.press('Enter');
    // The search text was cleared and submitted first, so this tenant is chosen from the full list
    // and is the single one passed on.
    await tap(picker.row('东湾广播电视台'));
    await apply();
    await expect.poll(() => details.tenantGroups()).toEqual(['东湾广播电视台']);

    // Set just before the picker is opened again, so that its request for the tenant list is the
    // one that fails.
    await nextReply('/mobile/dervin-lumora/vrn/tenant/list', { success: false, msg: '失败' });
    await filter();
    await picker.band.filter({ hasText: '暂无内容' }).waitFor();
    // With no tenants to list, the select all control is not offered either.
    await expect(picker.selectAll).toHaveCount(0);
  });
});
