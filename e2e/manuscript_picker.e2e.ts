/*
 * Checks the page for choosing manuscripts, reached from the basic information of a Weibo post,
 * where ten may be chosen, and from the WeChat group, where the limit is eight. Picks are numbered
 * in the order they are tapped, and row marks, counter and the sheet of chosen entries have to
 * agree after each change. Confirming hands the picks to the page that opened the picker; going
 * back hands over nothing. The phone is opened inside each test, and its context is closed
 * afterwards.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, nextFrames, screenshot, tap } from './browser';
import { restoredPhone } from './entry_pages';
import { ManuscriptDetailPageObject } from './pages/manuscript_detail_pages';
import { nextReply } from './stand_in';
import { BasicInfoPageObject, ChannelPickerObject } from './pages/basic_info_pages';
import { HomeTabObject } from './pages/home_pages';
import { ManuscriptSearchPageObject, ManuscriptSelectPageObject } from './pages/manuscript_list_pages';
import { DistributionListPageObject } from './pages/distribution_pages';
import { MediaEditorObject } from './pages/editor_pages';
import { WechatGroupPageObject } from './pages/wechat_group_pages';
import { WriteOffObject } from './pages/write_off_pages';

let context: BrowserContext | undefined;
let page: Page;

afterEach(async () => {
  await context?.close();
  // Keeps a test that fails before opening its phone from closing the previous context a second
  // time.
  context = undefined;
});

afterAll(closeBrowser);

/** Writes a Weibo post as the demo user and goes on to its basic information. */
async function openRelatedManuscripts(): Promise<BasicInfoPageObject> {
  const opened = await restoredPhone('demo');
  // Assigned before the long walk through the editor, so the cleanup has a context to close if any
  // step on the way fails.
  ({ context, page } = opened);
  await opened.entry.openCreateSheet();
  await tap(opened.entry.sheetItems('新建稿件').filter({ hasText: '微博稿' }));
  const editor = new MediaEditorObject(page, '微博稿');
  await editor.root.waitFor();
  await editor.input('输入微博内容（1～5000个字）').fill('东湾新区早市探访：菜价平稳，供应充足。');
  await new WriteOffObject(page, editor.root).complete('周行', '本报记者采写');
  // The editor takes the input in its own time; going on before the button is enabled would leave
  // the test on this page.
  await expect.poll(() => editor.next.isDisabled()).toBe(false);
  await tap(editor.next);
  const info = new BasicInfoPageObject(page);
  await info.waitShown();
  return info;
}

/** A finished manuscript of the demo world as the list sends it, in the state given. */
function finishedRow(id: string, type: string, title: string, content: string, more: Record<string, unknown> = {}) {
  // `more` is spread last and therefore wins: passing `manuScriptStatus` 'REJECTED' replaces
  // 'PASS', and passing `modifiedTime` null removes the default of one hour ago.
  return {
    manuScriptId: id,
    manuScriptType: type,
    title,
    content,
    modifiedTime: Date.now() - 3_600_000,
    manuScriptStatus: 'PASS',
    manuScriptBizType: 'FINISHED',
    userId: '10001',
    userName: '周行',
    reason: null,
    flag: 0,
    ...more,
  };
}

describe('manuscript picker "选择稿件"', () => {
  it('"渠道稿" of the basic information: up to 10, numbered, renumbered, reviewed in the sheet, then linked', async () => {
    const info = await openRelatedManuscripts();
    await tap(info.relatedAdd('渠道稿'));
    const picker = new ManuscriptSelectPageObject(page);
    await picker.root.waitFor();
    await expect.poll(() => picker.rows.count()).toBeGreaterThan(10);
    // Ten ids to fill the limit and an eleventh to go over it. Rows are addressed by id from here
    // on, so a pick is found without relying on its position.
    const ids = (await picker.rowIds()).slice(0, 11);
    const row = (n: number) => picker.row(ids[n]);
    const mark = (n: number) => picker.mark(ids[n]);
    await expect(picker.counter).toHaveText('已选择 0/10');
    // Tapped one after another, because the order of the taps decides the numbers.
    for (let n = 0; n < 10; n++) await tap(row(n));
    await expect
      .poll(() => Promise.all(ids.slice(0, 10).map((_, n) => mark(n))))
      .toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    await tap(row(10));
    await page.getByText('数量已达最大限制').waitFor();
    // The refused row stays unmarked and the ten picks before it are untouched.
    await expect.poll(() => mark(10)).toBe('');
    await expect(picker.counter).toHaveText('已选择 10/10');
    // taking out the first moves everyone after it up
    await tap(row(0));
    // Row 1 goes from 2 to 1 and row 9 from 10 to 9; the row taken out loses its mark.
    await expect.poll(async () => [await mark(0), await mark(1), await mark(9)]).toEqual(['', '1', '9']);
    await expect(picker.counter).toHaveText('已选择 9/10');
    // Takes out rows 2 to 8, seven of the nine picks. Rows 1 and 9 remain and become 1 and 2.
    for (let n = 2; n < 9; n++) await tap(row(n));
    await expect.poll(async () => [await mark(1), await mark(9)]).toEqual(['1', '2']);
    await expect(picker.counter).toHaveText('已选择 2/10');
    await screenshot(page, 'manuscript_picker');

    await tap(picker.counter);
    await page.getByText('已选稿件（2）').waitFor();
    await screenshot(page, 'manuscript_picker_sheet');
    await tap(picker.chosen.first());
    // Waiting for the new count makes sure that the next tap meets the remaining entry and not the
    // one just removed.
    await page.getByText('已选稿件（1）').waitFor();
    // the last removal closes the sheet
    await tap(picker.chosen.first());
    await picker.chosen.waitFor({ state: 'detached' });
    await expect(picker.counter).toHaveText('已选择 0/10');
    await tap(row(4));
    // Only the first 12 characters are compared, so the linked item may show more around them or
    // cut the text further on.
    const text = (await picker.rowText(ids[4]).innerText()).slice(0, 12);
    await picker.confirmAndLeave();
    const items = info.relatedItems('渠道稿');
    // One item only: the picks taken out earlier must not come along.
    await expect(items).toHaveCount(1);
    await expect.poll(() => items.innerText()).toContain(text);
  });

  it('the WeChat group\u2019s "添加稿件" keeps the articles it has, adds one from the search; "返回" changes nothing', async () => {
    ({ context, page } = await restoredPhone('demo'));
    await tap(new HomeTabObject(page).menuItem('发布任务'));
    const list = new DistributionListPageObject(page);
    await tap(list.addAction);
    await tap(list.bubbleEntry);
    const group = new WechatGroupPageObject(page);
    await tap(group.addAccounts);
    const accounts = new ChannelPickerObject(page);
    await tap(accounts.account('东湾日报'));
    await accounts.confirm();
    // While the group has no articles the picker is opened from this tip; the later visits use the
    // add button.
    await tap(group.tip);
    const picker = new ManuscriptSelectPageObject(page);
    await expect.poll(() => picker.rows.count()).toBeGreaterThan(3);
    const first = (await picker.rowIds()).slice(0, 2);
    for (const id of first) await tap(picker.row(id));
    await picker.confirmAndLeave();
    // The comparison includes the order, so the articles must stand as they were picked.
    await expect.poll(() => group.articleIds()).toEqual(first);

    // opened again: the two articles stand chosen, and a search adds a third
    await tap(group.addManuscripts);
    await expect.poll(() => picker.rows.count()).toBeGreaterThan(3);
    await expect(picker.counter).toHaveText('已选择 2/8');
    // The articles the group already has come back as picks 1 and 2, and the third row is free.
    await expect.poll(async () => (await picker.marks()).slice(0, 3)).toEqual(['1', '2', '']);
    await tap(picker.searchField, { force: true });
    const search = new ManuscriptSearchPageObject(page);
    await search.searchFor('东湾');
    // Leaves out the two articles already chosen, since tapping a chosen row would take it out
    // instead of adding one.
    const found = search.rowsNotMarked(['1', '2']);
    await expect.poll(() => found.count()).toBeGreaterThan(0);
    const picked = (await found.first().getAttribute('data-manuscript-row'))!;
    await search.tapRow(picked);
    // The search continues the picker's numbering, so its pick becomes 3, and the counter still
    // says so after the search is left.
    await expect(search.mark(picked)).toHaveAttribute('data-check', '3');
    await tap(search.cancel);
    await expect(picker.counter).toHaveText('已选择 3/8');
    await picker.confirmAndLeave();
    await expect.poll(() => group.articleIds()).toEqual([...first, picked]);

    // "返回" hands nothing back: the articles stay as they are
    await tap(group.addManuscripts);
    await picker.root.waitFor();
    await expect(picker.counter).toHaveText('已选择 3/8');
    await tap(picker.back);
    await picker.root.waitFor({ state: 'detached' });
    await expect.poll(() => group.articleIds()).toEqual([...first, picked]);
  });
  it('the "已选稿件" sheet shows each pick as its row does: mark, Weibo text, tag, time, "详情", the rejection', async () => {
    const info = await openRelatedManuscripts();
    const weibo =
      '#东湾城建# 东湾里骑楼修缮工程通过验收。\n据介绍，相关工作自年初启动以来，先后征求了市民、企业和专家的意见。';
    // Set before the picker opens, so that its first list request receives these rows. Each row
    // covers a special case: a Weibo text with a line break, a rejection with its reason, and a
    // missing time.
    await nextReply('/mobile/dervin-lumora/vrn/article/draft/list', {
      code: '0',
      msg: 'ok',
      success: true,
      data: {
        pageNo: 1,
        pageSize: 20,
        total: 3,
        data: [
          finishedRow('ms1-0007', 'SHORT_TEXT', '【微博】东湾里骑楼修缮工程通过验收', weibo),
          finishedRow('ms1-0017', 'GRAPHIC', '医保电子凭证激活率超九成', '<p>本报讯</p>', {
            manuScriptStatus: 'REJECTED',
            reason: '数据来源请补充说明',
          }),
          finishedRow('ms1-0018', 'VIDEO', '渔港升级改造 渔民告别“泥脚码头”', '<p>本报讯</p>', { modifiedTime: null }),
        ],
      },
    });
    await tap(info.relatedAdd('渠道稿'));
    const picker = new ManuscriptSelectPageObject(page);
    await picker.root.waitFor();
    await expect(picker.rows).toHaveCount(3);
    // nothing picked: the group with its arrow is there but opens nothing
    await expect(picker.counter).toBeDisabled();
    await expect(picker.counterArrow).toHaveAttribute('src', /arrow_up\.png$/);
    await tap(picker.counter, { force: true });
    // The absence of the sheet would hold at once, even if it were about to open, so some frames
    // pass first.
    await nextFrames(page, 10);
    await expect(page.getByText(/^已选稿件/)).toHaveCount(0);

    // Tapped in a different order from the list. The sheet must follow the taps, which makes entry
    // 0 the rejected one, 1 the Weibo post and 2 the video; the indexes below depend on this.
    for (const id of ['ms1-0017', 'ms1-0007', 'ms1-0018']) await tap(picker.row(id));
    await expect(picker.counter).toHaveText('已选择 3/10');
    await tap(picker.counter);
    await page.getByText('已选稿件（3）').waitFor();
    const entries = picker.chosen;
    await expect(entries).toHaveCount(3);
    await expect(picker.chosenPart('check')).toHaveText(['1', '2', '3']);
    // a Weibo post shows its text, the others their title, cut at two lines
    await expect(picker.chosenPart('row-text')).toHaveText([
      '医保电子凭证激活率超九成',
      weibo,
      '渔港升级改造 渔民告别“泥脚码头”',
    ]);
    await expect(picker.chosenPart('type-label')).toHaveText(['通稿', '微博稿', '视频稿']);
    // Date and year are optional, because one hour ago can fall on the day before. At 00:30 the
    // time is 23:30 of the previous day, and "23:30" and "12-31 23:30" both match.
    await expect(picker.chosenPart('time', 0)).toHaveText(/^(\d{4}-)?(\d{2}-\d{2} )?\d{2}:\d{2}$/);
    // An entry without a time has no time element at all, rather than an empty one.
    await expect(picker.chosenPart('time', 2)).toHaveCount(0);
    await expect(picker.chosenPart('reason')).toHaveText(['理由：数据来源请补充说明']);
    await expect(picker.chosenPart('reason', 0)).toHaveCount(1);
    await expect(picker.chosenPart('detail')).toHaveText(['详情', '详情', '详情']);
    // The sheet must fill at least 87 percent of the window's height, 696 pixels of 800 for
    // example.
    await expect
      .poll(() => picker.chosenSheet.evaluate((el) => el.getBoundingClientRect().height / window.innerHeight))
      .toBeGreaterThanOrEqual(0.87);
    await nextFrames(page, 10);
    await screenshot(page, 'manuscript_picker_sheet_entries');

    // "详情" opens the read-only detail and keeps the pick
    await tap(picker.chosenPart('detail', 1));
    const detail = new ManuscriptDetailPageObject(page);
    await detail.root.waitFor();
    await expect(detail.weiboText).toContainText('东湾里骑楼修缮工程通过验收');
    // Opened from the picker, the detail offers no more button, and with it no way to the edit
    // action.
    await expect(detail.more).toHaveCount(0);
    await tap(detail.back);
    await detail.root.waitFor({ state: 'detached' });
    await expect(page.getByText('已选稿件（3）')).toBeVisible();
    await expect(entries).toHaveCount(3);
    // a tap elsewhere on an entry takes it out and renumbers the rest
    await tap(picker.chosenPart('row-text', 0));
    await page.getByText('已选稿件（2）').waitFor();
    await expect(picker.chosenPart('check')).toHaveText(['1', '2']);
    // The entry taken out was the rejected one, so its reason leaves the sheet with it.
    await expect(picker.chosenPart('reason')).toHaveCount(0);
  });
});
