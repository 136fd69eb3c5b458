/*
 * Runs browser scenarios over the draft pages: creating, listing, filtering, locking, replying,
 * commenting, adopting and reviewing. The hooks put a reset scenario and a fresh phone into two
 * module variables, and the scenarios then sign in and go through page objects from the home
 * entries or the create sheet. What a page did is checked twice where it matters: by what it
 * draws, and by the requests read back per path with `bodies` and `received`. A scenario that
 * needs a second user opens another phone, and must close it itself because the hook closes only
 * the shared one.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  dragUp,
  imageInk,
  pageOnByFinger,
  phone,
  resetScenario,
  screenshot,
  settled,
  tap,
} from './browser';
import { openSignedIn } from './entry_pages';
import { bodies, received } from './stand_in';
import { RichTextEditorObject } from './pages/editor_pages';
import { FileSourceSheet, LocalFilesSheet } from './pages/material_select_pages';
import { ReviewPageObject } from './pages/review_pages';
import {
  DraftDetailsPageObject,
  DraftEditorPageObject,
  DraftInfoPageObject,
  ReplyDetailsPageObject,
  DraftListPageObject,
  homeEntry,
  pickDraftPeriod,
  pickDraftReceiver,
} from './pages/draft_pages';
import { toast } from './pages/demo_pages';

/**
 * Reassigned before each test. `openFromHome` reads `page` when it is called, so it serves the
 * current test's own phone only; steps on a second phone have to name that phone's page.
 */
let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  // The reset precedes the phone, so nothing the new page asks for can fall under the previous
  // scenario. Exact request lists such as page numbers [1, 2] also hold only if no request of an
  // earlier test is still counted.
  await resetScenario('demo');
  ({ context, page } = await phone());
});

afterEach(async () => {
  // If the first setup fails before a phone exists, `context` is still undefined; the optional
  // call then keeps this hook from adding an error of its own.
  await context?.close();
});

// The browser outlives the single tests, which own just a context each, so it is closed once at
// the end.
afterAll(closeBrowser);

describe('drafts from the create sheet', () => {
  it('"约稿" and "供稿" open the draft creation pages', async () => {
    const entry = await openSignedIn(page, { mobile: '13800000001' });
    for (const [item, title] of [
      ['约稿', '新建约稿'],
      ['供稿', '新建供稿'],
    ]) {
      // Opened anew in each round, as picking an item closes the sheet.
      await entry.openCreateSheet();
      await tap(entry.sheetItem('新建约供稿', item));
      // The title picks the editor page to look for: were "供稿" to open the page of "约稿", the wait
      // below would time out.
      const editor = new DraftEditorPageObject(page, title);
      await editor.root.waitFor();
      await screenshot(page, `draft_create_${item}`);
      // an untouched page closes at once
      await tap(editor.close);
      // Without this wait the next round could tap the create button while the closing page still
      // covers it.
      await editor.root.waitFor({ state: 'detached' });
    }
  });
});

/**
 * `bodies` takes these paths and gives the request bodies in order of arrival, so `at(-1)` is the
 * latest one and the length is the number of requests so far.
 */
const kMainList = '/mobile/dervin-lumora/vrn/cooperation/main/list';
const kMainSave = '/mobile/dervin-lumora/vrn/cooperation/main/save';
const kMainPublish = '/mobile/dervin-lumora/vrn/cooperation/main/publish';

/**
 * Opens a list from the 约供稿 group of the home page and returns once its title is drawn. Entry and
 * label are separate because they can differ: the entry 全部 opens on 我的约稿.
 */
async function openFromHome(entry: string, label: string): Promise<DraftListPageObject> {
  await tap(homeEntry(page, '约供稿', entry));
  const list = new DraftListPageObject(page);
  await list.root.waitFor();
  // A Playwright wait fails when its locator matches several elements, so `first` allows the label
  // to occur more than once in the title.
  await list.title.getByText(label).first().waitFor();
  return list;
}

describe('draft lists', () => {
  // Each row gives the group's wording for the test name, the scenario, the button colour as CSS
  // text, and the colour of the dots as three numbers.
  it.each([
    [
      'the light group: the bar white, the button main, the dots their own grey',
      'demo',
      'rgb(21, 119, 255)',
      [51, 51, 51],
    ],
    ["the dark group: all in the theme's white", 'dark_theme', 'rgb(255, 255, 255)', [255, 255, 255]],
  ])(
    "in %s 约稿 draws its bar's titles, its new button and the rows' more dots",
    async (_group, scenario, button, dots) => {
      // Replaces the 'demo' scenario set by the hook; it has to happen before the sign-in for the
      // pages to be drawn in this group's theme.
      await resetScenario(scenario);
      await openSignedIn(page, { mobile: '13800000001' });
      const list = await openFromHome('约稿', '我的约稿');
      // Returns the text colour and the top border colour. Computed colours come back as
      // `rgb(...)` or `rgba(...)` text however the stylesheet writes them, which is why the
      // expected values use that form.
      const style = (l: Locator) => l.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).borderTopColor]);
      const white = 'rgb(255, 255, 255)';
      // The selected tab is fully white and the other one white at 0.85, in both groups. Polling
      // lets a colour that is still changing reach its final value.
      await expect.poll(async () => (await style(list.tabs.getByText('我的约稿')))[0]).toBe(white);
      await expect
        .poll(async () => (await style(list.tabs.getByText('向我约稿')))[0])
        .toBe('rgba(255, 255, 255, 0.85)');
      // One colour is expected twice, because the button's text and its border must match.
      await expect.poll(() => style(list.newButton)).toEqual([button, button]);
      // The dots are an image, so a computed text colour would say nothing about them; their
      // colour is read from the image itself.
      await expect.poll(() => imageInk(list.more(list.rows('main').first()))).toEqual(dots);
    },
  );

  it('约稿 shows both tabs, pages to the total, keeps the button on the first tab only', async () => {
    await openSignedIn(page, { mobile: '13800000001' });
    const list = await openFromHome('约稿', '我的约稿');
    // The tab texts carry a "|" divider, which is stripped before titles and order are compared.
    await expect
      .poll(async () => (await list.tabs.allInnerTexts()).map((t) => t.replace('|', '').trim()))
      .toEqual(['我的约稿', '向我约稿']);
    await expect.poll(() => list.rows('main').count()).toBeGreaterThanOrEqual(8);
    await list.newButton.waitFor();
    await screenshot(page, 'draft_list_main');

    // Keeps paging until the condition holds, here until a second list request has arrived, so no
    // fixed drag distance has to be known.
    await pageOnByFinger(list.scroller('main'), async () => (await bodies(kMainList)).length >= 2);
    await expect.poll(async () => (await bodies(kMainList)).map((b) => b.pageNo)).toEqual([1, 2]);
    // the second page brought the total: another drag at the end asks for no more
    await expect(list.footer('main')).toHaveAttribute('data-refresher-footer', 'noMore');
    await dragUp(list.scroller('main'));
    // The list of page numbers already equals [1, 2] before this drag, so the poll below would
    // pass at once. Letting the page settle first gives an unwanted third request time to show up.
    await settled(page);
    await expect.poll(async () => (await bodies(kMainList)).map((b) => b.pageNo)).toEqual([1, 2]);

    await list.showTab('向我约稿');
    await list.rows('sub').first().waitFor();
    // Counts elements rather than checking visibility: on this tab the button must be gone from
    // the page, not merely hidden.
    await expect.poll(() => list.newButton.count()).toBe(0);
    await expect(list.rows('sub').first()).toHaveText(/东湾(广播电视台|融媒体中心)/);
    await screenshot(page, 'draft_list_sub');
    await list.showTab('我的约稿');
    await list.newButton.waitFor();
  });

  it('the filter box narrows by status, "重置" keeps the keyword, the search sends it', async () => {
    await openSignedIn(page, { mobile: '13800000001' });
    const list = await openFromHome('约稿', '我的约稿');
    // Waits for the unfiltered rows, so the first load is over before the keyword request becomes
    // the latest one.
    await list.rows('main').first().waitFor();
    await list.search('main').fill('台风');
    await list.search('main').press('Enter');
    await expect.poll(async () => (await bodies(kMainList)).at(-1)?.keyword).toBe('台风');

    await tap(list.filterButton('main'));
    await list.filterBox.waitFor();
    await tap(list.filterOption('状态', '进行中'));
    await screenshot(page, 'draft_filter_box');
    await tap(list.filterConfirm);
    // The option 进行中 travels as `executing`, and the keyword entered earlier must still be in the
    // same request.
    await expect
      .poll(async () => (await bodies(kMainList)).at(-1))
      .toMatchObject({ keyword: '台风', taskStatus: 'executing' });
    await expect.poll(() => list.filterButton('main').getAttribute('data-filter-active')).toBe('true');

    await tap(list.filterButton('main'));
    await tap(list.filterReset);
    // Until the reset's own request arrives, the latest body still says `executing`, so this poll
    // really waits for a new one. The keyword check that follows proves that a body exists, since
    // a missing one would read as undefined too.
    await expect.poll(async () => (await bodies(kMainList)).at(-1)?.taskStatus).toBeUndefined();
    await expect.poll(async () => (await bodies(kMainList)).at(-1)?.keyword).toBe('台风');
    await expect.poll(() => list.filterButton('main').getAttribute('data-filter-active')).toBe('false');
  });

  it('a draft row offers its actions; "删除" asks, deletes and drops the row', async () => {
    await openSignedIn(page, { mobile: '13800000001' });
    const list = await openFromHome('约稿', '我的约稿');
    const draft = list.rowReading('main', '草稿');
    await draft.waitFor();
    // Read before the deletion. A locator is looked up again at each use, so afterwards `draft`
    // could find another row reading 草稿; the title keeps pointing at the deleted one.
    const title = await list.rowTitle(draft).innerText();
    await list.openMore(draft);
    await list.sheet.waitFor();
    // Anchored at both ends, so the sheet must hold exactly these five entries in this order; one
    // more or one fewer fails.
    await expect(list.sheet).toHaveText(/^提交\s+编辑\s+删除\s+操作记录\s+取消$/);
    await screenshot(page, 'draft_row_sheet');
    await tap(list.sheetAction('删除'));
    await list.notice('确认删除该内容?').waitFor();
    await tap(list.dialogButton('确认'));
    await toast(list.page, '删除成功').waitFor();
    await expect.poll(() => list.row('main', title).count()).toBe(0);
  });
});

describe('the edit lock of a stored draft', () => {
  const kLockGet = '/mobile/dervin-lumora/vrn/cooperation/main/lock/get';
  const kLockRelease = '/mobile/dervin-lumora/vrn/cooperation/main/lock/release';

  it('a stored draft whose web page is closed gives its lock back once', async () => {
    await openSignedIn(page, { mobile: '13800000001' });
    const list = await openFromHome('约稿', '我的约稿');
    const draft = list.rowReading('main', '草稿');
    await draft.waitFor();
    await list.rowAction(draft, '编辑');
    await new DraftEditorPageObject(page, '编辑约稿').root.waitFor();
    // the row's action takes the lock, the open editor checks it
    await expect.poll(async () => (await bodies(kLockGet)).length).toBe(2);
    // The row's request is the first of the two. Its task id is kept to check that the lock given
    // back is the one that was taken.
    const [taken] = await bodies(kLockGet);
    // Merely opening the editor must not release the lock, or the single release expected at the
    // end would prove nothing about closing.
    await expect.poll(() => bodies(kLockRelease)).toEqual([]);
    // Has to be registered before the close: a page that asks whether to leave stays open until
    // its dialog is answered.
    page.on('dialog', (d) => void d.accept());
    // With `runBeforeUnload` the page goes through its leaving handlers as it would for a user,
    // but the call does not wait for the page to be gone. The release is therefore polled below.
    await page.close({ runBeforeUnload: true });
    await expect.poll(async () => await bodies(kLockRelease)).toEqual([{ taskId: taken.taskId }]);
  });
});

describe('draft lists across organisations', () => {
  it('周行（广电） sees what 东湾日报社 sent him; an edit while 林晓 holds the lock opens nothing', async () => {
    // Two phones are open together: 林晓 on `other`, holding the lock, and 周行 on the shared page,
    // trying to edit the same draft.
    const other = await phone();
    try {
      await openSignedIn(other.page, { mobile: '13800000001' });
      // Spelled out because `openFromHome` would tap on the shared page instead of hers.
      const hers = await (async () => {
        await tap(homeEntry(other.page, '约供稿', '约稿'));
        const l = new DraftListPageObject(other.page);
        await l.rows('main').first().waitFor();
        return l;
      })();
      const draft = hers.rowReading('main', '草稿');
      const title = await hers.rowTitle(draft).innerText();
      // Her editor stays open until the `finally`, so the lock is held for the whole of his
      // attempt.
      await hers.rowAction(draft, '编辑');
      await new DraftEditorPageObject(other.page, '编辑约稿').root.waitFor();

      await openSignedIn(page, { mobile: '13800000003', account: /东湾日报社/ });
      const all = await openFromHome('全部', '我的约稿');
      await all.searchFor('all_main', title);
      const row = all.row('all_main', title);
      await row.waitFor();
      await all.rowAction(row, '编辑');
      // The message also marks the end of the attempt. Counting editors before it appears could
      // pass just because none had opened yet.
      await toast(all.page, '林晓正在编辑该内容，请稍后再试').waitFor();
      await expect(new DraftEditorPageObject(page, '编辑约稿').root).toHaveCount(0);
    } finally {
      await other.context.close();
    }

    // A phone of its own, since the shared page is signed in for 东湾日报社. The mobile number is the
    // same; the account chosen at sign-in decides the organisation.
    const tv = await phone();
    try {
      await openSignedIn(tv.page, { mobile: '13800000003', account: /东湾广播电视台/ });
      await tap(homeEntry(tv.page, '约供稿', '约稿'));
      const l = new DraftListPageObject(tv.page);
      await l.showTab('向我约稿');
      await l.rows('sub').first().waitFor();
      await expect(l.tabs).toHaveCount(2);
      const texts = () => l.rows('sub').allInnerTexts();
      // `every` is true for an empty list, so this check means something only because a row was
      // awaited above and the next line demands at least one from 东湾日报社.
      await expect.poll(async () => (await texts()).every((t) => !t.includes('东湾融媒体中心'))).toBe(true);
      await expect.poll(async () => (await texts()).some((t) => t.includes('东湾日报社'))).toBe(true);
      await screenshot(tv.page, 'draft_list_tv_sub');
    } finally {
      await tv.context.close();
    }
  });
});

describe('draft detail', () => {
  it('in the dark group the selected tab, the heads of cards and groups and the reply filter read white', async () => {
    // Overrides the hook's 'demo' before signing in, as the colours below belong to the dark
    // theme.
    await resetScenario('dark_theme');
    await openSignedIn(page, { mobile: '13800000001' });
    const list = await openFromHome('约稿', '我的约稿');
    await list.searchFor('main', '地铁三号线');
    await list.open('main', '东湾新区地铁三号线开通首日客流观察');
    const details = new DraftDetailsPageObject(page);
    await details.root.waitFor();
    const color = (l: Locator) => l.evaluate((e) => getComputedStyle(e).color);
    const white = 'rgb(255, 255, 255)';
    await expect.poll(() => color(details.tab('约稿内容'))).toBe(white);
    await details.showTab('基本信息');
    await expect.poll(() => color(details.sectionHead('附件资源'))).toBe(white);
    await expect.poll(() => color(details.tab('基本信息'))).toBe(white);
    await details.showTab('回复给我');
    await expect.poll(() => color(details.tenantHeads.first())).toBe(white);
    // The reset button belongs to the filter, so the filter is opened for its colour to be read
    // and then confirmed.
    await tap(details.replyFilterButton);
    await expect.poll(() => color(details.replyFilterReset)).toBe(white);
    await expect.poll(() => details.replyFilterReset.evaluate((e) => getComputedStyle(e).borderTopColor)).toBe(white);
    await tap(details.replyFilterConfirm);
    // The filter must be gone before the screenshot, or it would cover the replies.
    await details.replyFilter.waitFor({ state: 'detached' });
    await screenshot(page, 'draft_detail_dark_replies');
  });

  it('林晓 adopts the reply of 周行（广电） from 回复给我 and both sides read 已采用', async () => {
    await openSignedIn(page, { mobile: '13800000001' });
    const list = await openFromHome('约稿', '我的约稿');
    await list.searchFor('main', '地铁三号线');
    await list.open('main', '东湾新区地铁三号线开通首日客流观察');
    const details = new DraftDetailsPageObject(page);
    await details.root.waitFor();
    // The owner of a commission gets 回复给我 as third tab; the provided draft opened further down has
    // 评论 in that place.
    await expect.poll(() => details.tabTitles()).toEqual(['约稿内容', '基本信息', '回复给我', '操作记录']);
    await screenshot(page, 'draft_detail_content');
    await details.showTab('基本信息');
    await details.shown('基本信息').getByText('发布给').waitFor();
    await screenshot(page, 'draft_detail_info');
    await details.showTab('回复给我');
    await details.shown('回复给我').getByText('东湾广播电视台（1/1）').waitFor();
    await screenshot(page, 'draft_detail_replies');
    await tap(details.subTasks.first());
    const reply = new ReplyDetailsPageObject(page);
    await reply.root.waitFor();
    // the page has slid in and drawn its bar before the tap
    await settled(page);
    await reply.confirmAction('采用', '确认采用该内容?');
    await reply.message('采用成功').waitFor();
    await screenshot(page, 'draft_reply_detail');
    await tap(reply.close);
    // The reply page lies over the details, so the tabs underneath are used only after it has been
    // removed.
    await reply.root.waitFor({ state: 'detached' });
    await details.showTab('回复给我');
    await details.shown('回复给我').getByText('已采用').waitFor();
    await details.showTab('操作记录');
    await details
      .shown('操作记录')
      .getByText(/采用了东湾广播电视台的回复/)
      .waitFor();
    await screenshot(page, 'draft_detail_records');

    // The other side of the same adoption: the receiver finds the commission under 向我约稿, and its
    // row must read 已采用 although the action was taken on another phone. No reset may come between
    // the two.
    const tv = await phone();
    try {
      await openSignedIn(tv.page, { mobile: '13800000003', account: /东湾广播电视台/ });
      await tap(homeEntry(tv.page, '约供稿', '约稿'));
      const l = new DraftListPageObject(tv.page);
      await l.showTab('向我约稿');
      await l.searchFor('sub', '地铁三号线');
      await l.row('sub', '东湾新区地铁三号线开通首日客流观察').getByText('已采用').waitFor();
    } finally {
      await tv.context.close();
    }
  });
});

describe('comments on a provided draft', () => {
  it('周行（广电） reads the comment that mentions 林晓 and adds one on top', async () => {
    await openSignedIn(page, { mobile: '13800000003', account: /东湾广播电视台/ });
    const list = await openFromHome('供稿', '我的供稿');
    await list.showTab('向我供稿');
    // Each tab's list has its own key for search, rows and opening; for 向我供稿 it is `upSub`.
    await list.searchFor('upSub', '跨海大桥');
    await list.open('upSub', '【视频】跨海大桥合龙瞬间航拍');
    const details = new DraftDetailsPageObject(page);
    await expect.poll(() => details.tabTitles()).toEqual(['供稿内容', '基本信息', '评论', '操作记录']);
    await details.showTab('评论');
    const comments = details.shown('评论');
    await comments.getByText(/素材很好，@林晓 能否补充两张竖版图片？/).waitFor();
    await details.addComment('已补充竖版图片，请查收');
    // Taking the first item checks the order as well as the text: the new comment has to stand
    // above the older one.
    await details.historyItems('评论').first().getByText('已补充竖版图片，请查收').waitFor();
    await screenshot(page, 'draft_detail_comments');
  });
});

describe('writing drafts', () => {
  it('林晓 writes a commission; "提交" and "保存" both ask for the period, then the receivers; it saves as 草稿', async () => {
    const entry = await openSignedIn(page, { mobile: '13800000001' });
    await entry.openCreateSheet();
    await tap(entry.sheetItem('新建约供稿', '约稿'));
    const editor = new DraftEditorPageObject(page, '新建约稿');
    await editor.root.waitFor();
    const next = editor.next;
    // Nothing is filled in yet. The button is checked again once both title and body have text,
    // and only then may it be tapped.
    await expect(next).toBeDisabled();
    const body = new RichTextEditorObject(page);
    // The body is typed into further down, so the editor has to be loaded before any tap or key
    // reaches it.
    await body.waitPreloaded();
    // the title's bar above the keyboard counts; a pasted line break is not kept in the title
    const title = editor.titleField;
    await tap(title);
    // The pasted text is 16 characters long with its line break, which is what the bar reads; the
    // title saved at the end has 15.
    await title.fill('寒潮来袭：\n全市供暖保障一线探访');
    await expect(editor.wordsBar).toHaveText('清空\n16/200');
    // `keyboard.type` writes to whatever has the focus, so this tap must move it from the title to
    // the body.
    await tap(body.body);
    await page.keyboard.type('请走访热电厂和社区换热站，采写一线保障情况。');
    await expect.poll(() => next.isDisabled()).toBe(false);
    await screenshot(page, 'draft_create_step1');
    await tap(next);
    const info = new DraftInfoPageObject(page, '填写约稿信息');
    await info.root.waitFor();
    // the attachment block lines up with the rows above it
    await expect.poll(() => info.attachmentLabelOffset()).toBe(0);
    // each button is stopped by what is missing, in order, and sends nothing
    const sent = () => Promise.all([kMainSave, kMainPublish].map(async (p) => (await bodies(p)).length));
    // Taps a button and checks the message that stops it. It returns only after the message has
    // gone, because 提交 and 保存 give the same text one after the other and the second wait could
    // otherwise find the first message.
    const told = async (button: string, text: string, shot?: string) => {
      await tap(info.button(button));
      const shown = toast(info.page, text);
      await shown.waitFor();
      if (shot) await screenshot(page, shot);
      // the same text may come next: this one goes first
      await shown.waitFor({ state: 'detached' });
    };
    // who sends it, for which organisation; the rows in their order
    await expect(info.value('发布机构')).toHaveText('东湾日报社');
    await expect(info.value('创建人')).toHaveText('林晓');
    await expect.poll(() => info.rowLabels()).toEqual(['发布机构', '创建人', '参与人', '起止时间', '发布给']);
    await told('提交', '请选择起止时间', 'draft_create_step2');
    await told('保存', '请选择起止时间');
    // With the period set, the same two buttons move on to the next gap, the receivers, which
    // shows the order of the checks.
    await pickDraftPeriod(page, info.root, 2);
    await told('提交', '请选择发布给');
    await told('保存', '请选择发布给');
    await expect.poll(() => sent()).toEqual([0, 0]);
    await pickDraftReceiver(page, info.root, '周行', '东湾广播电视台');
    // 周行 is in more than one organisation: the row says which one
    await expect(info.value('发布给')).toHaveText('周行（东湾广播电视台）');
    await screenshot(page, 'draft_create_step2_filled');
    await tap(info.button('保存'));
    await info.root.waitFor({ state: 'detached' });
    await expect.poll(() => bodies(kMainSave)).toHaveLength(1);
    const [saved] = await bodies(kMainSave);
    // Compares just the named fields, so others may be present. The period depends on the day of
    // the run, so the start is checked on its own and only for being a number.
    expect(saved).toMatchObject({
      title: '寒潮来袭：全市供暖保障一线探访',
      contactUserId: '10001',
      contactUserName: '林晓',
      publishOrganizationId: '1',
      publishOrganizationName: '东湾日报社',
      assignedList: ['10032'],
    });
    expect(saved.startTime).toEqual(expect.any(Number));
    // 保存 and 提交 use different paths; a saved commission must not have been published as well.
    await expect.poll(() => bodies(kMainPublish)).toEqual([]);
    // Saving closes the editor underneath too. The home entry tapped next is reachable only when
    // both steps are gone.
    await editor.root.waitFor({ state: 'detached' });

    const list = await openFromHome('约稿', '我的约稿');
    await list.row('main', '寒潮来袭：全市供暖保障一线探访').getByText('草稿').waitFor();
  });

  it('周行（广电） replies to a commission from its row; the row then waits for adoption', async () => {
    await openSignedIn(page, { mobile: '13800000003', account: /东湾广播电视台/ });
    const list = await openFromHome('约稿', '我的约稿');
    await list.showTab('向我约稿');
    // A row past its deadline can read 待回复 as well, so those reading 已截止 are left out before the
    // first match is taken.
    const row = list.rows('sub').filter({ hasText: '待回复' }).filter({ hasNotText: '已截止' }).first();
    await row.waitFor();
    // After the reply the row no longer reads 待回复 and `row` would miss it, so the title is kept to
    // find it again.
    const title = await list.rowTitle(row).innerText();
    await list.rowAction(row, '回复');
    const editor = new DraftEditorPageObject(page, '回复约稿');
    await editor.root.waitFor();
    await editor.titleInput.fill('广电记者现场回复稿');
    const body = new RichTextEditorObject(page);
    await body.waitPreloaded();
    await tap(body.body);
    await page.keyboard.type('稿件及现场视频已完成，请查收。');
    const next = editor.next;
    await expect.poll(() => next.isDisabled()).toBe(false);
    await tap(next);
    const info = new DraftInfoPageObject(page, '上传附件及关联内容');
    await info.root.waitFor();
    // an attachment from the phone's files, kept over a step back and forward
    await tap(info.button('附件资源'));
    // The promise is created before the tap that opens the chooser, since an event fired during
    // the tap would otherwise be missed. It is awaited only afterwards.
    const chooser = page.waitForEvent('filechooser');
    await tap(new FileSourceSheet(page).entry('本地文件'));
    await (
      await chooser
    ).setFiles([
      { name: '供暖现场采访提纲.txt', mimeType: 'text/plain', buffer: Buffer.from('采访提纲：热电厂、换热站、社区。') },
    ]);
    const files = new LocalFilesSheet(page);
    await files.rows.first().waitFor();
    await tap(files.confirm);
    await info.root.getByText('供暖现场采访提纲.txt').waitFor();
    await files.root.waitFor({ state: 'detached' });
    // finished: no percent left on the card (a card shows none either before its upload starts)
    await info.finishedUpload.waitFor();
    await expect.poll(() => info.percents.count()).toBe(0);
    await screenshot(page, 'draft_reply_attachment');
    await tap(info.back);
    await info.root.waitFor({ state: 'detached' });
    // The info page was removed by going back, yet `info` can be used again: its locators are
    // looked up afresh in the page that opens now.
    await tap(next);
    // back on the step the finished file shows as finished: nothing uploads again
    await info.root.getByText('供暖现场采访提纲.txt').waitFor();
    await expect(info.uploadCards).toHaveAttribute('data-state', 'finish');
    await expect(info.percents).toHaveCount(0);
    await tap(info.button('提交回复'));
    await editor.root.waitFor({ state: 'detached' });
    await list.row('sub', title).getByText('待采用').waitFor();
    await expect.poll(() => bodies('/mobile/dervin-lumora/vrn/material/batch/add')).toHaveLength(1);
    const [added] = await bodies('/mobile/dervin-lumora/vrn/material/batch/add');
    // One attachment was chosen, so one entry is expected, marked `sub` because it belongs to a
    // reply.
    expect((added.materialList as { bizType: string }[]).map((m) => m.bizType)).toEqual(['sub']);
    await expect.poll(() => bodies('/mobile/dervin-lumora/vrn/cooperation/sub/submit')).toHaveLength(1);
    const [submitted] = await bodies('/mobile/dervin-lumora/vrn/cooperation/sub/submit');
    // The title typed in the editor travels as `relyTitle`.
    expect(submitted.relyTitle).toBe('广电记者现场回复稿');
    expect(submitted.materialList).toHaveLength(1);
    // the file went to the storage once: one credentials request, one upload
    await expect.poll(() => received((r) => r.path.includes('/media/common/getKey/v1'))).toHaveLength(1);
    // Only PUT requests count as uploads; other methods on the same storage path are left out. A
    // second one would mean that stepping back and forward had sent the file again.
    await expect
      .poll(async () => (await received((r) => r.path.includes('/oss/'))).filter((r) => r.method === 'PUT'))
      .toHaveLength(1);
  });
});

describe('provided-draft review', () => {
  it('林晓 passes a provided draft waiting for her; the row leaves the pending list', async () => {
    await openSignedIn(page, { mobile: '13800000001' });
    await tap(homeEntry(page, '审核管理', '供稿审核'));
    const review = new ReviewPageObject(page);
    await review.root.waitFor();
    const pending = review.rows('pending');
    await pending.first().waitFor();
    // the list has drawn and measured its rows before they are counted
    await screenshot(page, 'draft_review_pending');
    const before = await pending.count();
    // Read before the approval, because `pending.first()` means the next row once this one has
    // left the list.
    const name = await pending.first().getAttribute('data-review-row');
    await tap(pending.first());
    const details = new DraftDetailsPageObject(page);
    await details.shown('审核记录').waitFor();
    await tap(details.action('通过'));
    await details.confirmOpinion('通过意见');
    await details.root.waitFor({ state: 'detached' });
    // The count must drop by exactly one, and the check after it makes sure that the missing row
    // is the approved one.
    await expect.poll(() => pending.count()).toBe(before - 1);
    await expect(review.row(name ?? '')).toHaveCount(0);
  });
});
