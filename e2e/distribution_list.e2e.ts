/*
 * Drives the publish task list in a browser and checks it from two sides: what the page draws, and
 * which requests were recorded for it. A test goes through openList, which restores a phone in a
 * scenario, lets the caller queue replies, and then taps from the home menu into the list. The
 * assertions poll, because a finished tap does not mean that its request has been recorded or its
 * answer drawn. The context and page are shared module variables, so the tests have to run one
 * after another.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, imageInk, pageOnByFinger, screenshot, tap, tapAt } from './browser';
import { restoredPhone } from './entry_pages';
import { DistributionListPageObject } from './pages/distribution_pages';
import { HomeTabObject } from './pages/home_pages';
import { WechatGroupPageObject } from './pages/wechat_group_pages';
import { bodies, failure, nextReply, received } from './stand_in';

/**
 * Overwritten by each openList call. A test that opens a second list has to close the first
 * context itself, because afterEach sees just the latest one.
 */
let context: BrowserContext;
let page: Page;

afterEach(async () => {
  // The optional call covers a restoredPhone that fails before anything was assigned.
  await context?.close();
});
afterAll(closeBrowser);

/**
 * The tests read this list in order of arrival: index 0 is the first search, at(-1) the latest.
 */
const searches = () => bodies('/distributionSearch');
const kBasics = '/mobile/deliver/api/channel/query/channelBasic';
const kSearch = '/mobile/dervin-lumora/vrn/distribute/distribution/distributionSearch';
/**
 * The last test waits for this same text on the page, so the two must be changed together.
 */
const kBusy = failure('发布服务繁忙，请稍后再试');

/**
 * The callback runs after the phone is restored and before the menu tap, so replies queued in it
 * meet the list's first requests. Pass rows: false when the first load is meant to fail, as the
 * wait for rows could then never succeed.
 */
async function openList(
  beforeOpen: () => Promise<void> = async () => {},
  { rows = true, scenario = 'demo' }: { rows?: boolean; scenario?: string } = {},
): Promise<DistributionListPageObject> {
  // The parentheses are needed to destructure into existing variables; a statement starting with a
  // brace would be parsed as a block.
  ({ context, page } = await restoredPhone(scenario));
  await beforeOpen();
  await tap(new HomeTabObject(page).menuItem('发布任务'));
  const list = new DistributionListPageObject(page);
  await list.root.waitFor();
  if (rows) await expect.poll(() => list.rows.count()).toBeGreaterThan(3);
  return list;
}

describe('publish tasks "发布任务"', () => {
  // The first column only fills the test name. The next ones are the scenario, the ink of the "+"
  // as three numbers, the title colour, and one colour that serves both the text and the border of
  // "重置".
  it.each([
    [
      "the light group: the icon's own grey, the sheet's grey and the theme's main",
      'demo',
      [31, 31, 31],
      'rgb(51, 51, 51)',
      'rgb(21, 119, 255)',
    ],
    ["the dark group: the theme's white", 'dark_theme', [255, 255, 255], 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
  ])(
    'in %s draws the bar\'s "+", the filter sheet\'s title and its "重置"',
    async (_group, scenario, plus, title, reset) => {
      const list = await openList(async () => {}, { scenario });
      await expect.poll(() => imageInk(list.addIcon)).toEqual(plus);
      await tap(list.filterButton);
      // The callback runs inside the browser and cannot see variables of the test, so the property
      // name is handed over as an argument.
      const style = (l: Locator, property: 'color' | 'borderTopColor') =>
        l.evaluate((e, p) => getComputedStyle(e)[p], property);
      await expect.poll(() => style(list.sheetTitle, 'color')).toBe(title);
      await expect.poll(() => style(list.sheetReset, 'color')).toBe(reset);
      await expect.poll(() => style(list.sheetReset, 'borderTopColor')).toBe(reset);
    },
  );

  it('lists the tasks with reasons, timed notes, group icons and channel icons, and loads on', async () => {
    const list = await openList();
    await expect(list.heading).toHaveText('发布任务');
    // Comparing the whole body also shows that no filter key is sent before one is chosen.
    await expect.poll(async () => (await searches())[0]).toEqual({ pageNo: 1, pageSize: 20 });
    const basics = () => received('/api/channel/query/channelBasic');
    // Query parameters are recorded as lists of values, hence the array around a single namespace.
    await expect.poll(async () => (await basics())[0]?.query.namespace).toEqual(['lumora']);

    // Timed ones: the note, no reason box; the group send to two accounts of one channel shows one icon.
    const only = async (status: string) => {
      // Applies one status through the sheet. A second call replaces the status of the first, and
      // the wait for the sheet to go keeps the next tap on the filter button from meeting a sheet
      // that is still closing.
      await tap(list.filterButton);
      await tap(list.chip('发布状态', status));
      await tap(list.sheetConfirm);
      await expect(list.sheetConfirm).toHaveCount(0);
    };
    await only('定时发布');
    await expect.poll(async () => (await searches()).at(-1)?.distributionStatus).toBe('TIMED_DISTRIBUTION');
    const group = list.row('ap1-group-2');
    await group.waitFor();
    await expect(list.timed(group)).toHaveText('将于2027-01-02 08:00发布');
    await expect(list.reason(group)).toHaveCount(0);
    await expect(list.groupIcon(group)).toHaveCount(1);
    await expect(list.typeLabel(group)).toContainText('微信稿');
    await expect(list.channelIcons(group)).toHaveCount(1);
    await only('手动驳回');
    await expect.poll(async () => (await searches()).at(-1)?.distributionStatus).toBe('REJECT');
    // The recorded request says nothing about the redraw, so the rows are polled separately.
    await expect.poll(() => list.rows.filter({ hasText: '理由: 稿件内容需补充来源' }).count()).toBeGreaterThan(0);
    // A rejection without a reason has no box.
    await expect.poll(() => list.countsPerRow('[data-reason]')).toContain(0);
    await tap(list.filterButton);
    await tap(list.sheetReset);
    await expect.poll(async () => (await searches()).at(-1)).toEqual({ pageNo: 1, pageSize: 20 });
    await expect(list.sheetConfirm).toHaveCount(0);
    // the whole list again, once its reply is drawn
    await expect.poll(async () => Math.max(...(await list.countsPerRow('[data-channel-icon]')))).toBeGreaterThan(1);
    // An image that failed to load also counts as complete, so a broken one cannot hang this wait.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await screenshot(page, 'distribution_list');

    // A page of 20 loads the next one.
    await pageOnByFinger(list.scroller, async () => (await searches()).some((b) => b.pageNo === 2));
    await expect.poll(async () => (await searches()).map((b) => b.pageNo)).toContain(2);
    await expect(list.rowAt(20)).toHaveCount(1);

    // The row opens the publish details.
    await tap(list.rows.first());
    await list.details.waitFor();
  });

  it('filters by kind and status, by channel and account, by time, and "重置" keeps the keyword', async () => {
    const list = await openList();
    await tap(list.filterButton);
    await list.chip('发布渠道', '全部').waitFor();
    await expect.poll(() => list.sectionTitles()).toEqual(['稿件类型', '发布状态', '送审时间', '发布渠道', '发布账号']);
    // Comparing the whole list expects a single request for opening the sheet, with the type
    // parameter present though no kind is chosen yet.
    await expect
      .poll(async () =>
        (await received('/api/channel/query/channelByType')).map((r) => [r.query.namespace, r.query.type]),
      )
      .toEqual([[['lumora'], ['']]]);
    // Built-in channels only: the organisation's own site is left out.
    const chips = (section: string) => list.chips(section).allInnerTexts();
    await expect.poll(() => chips('发布渠道')).toEqual(['全部', '微信', '微博', '抖音', '快手', '头条']);
    await expect.poll(() => chips('发布账号')).toContain('东湾日报融媒体中心官方...');
    // An empty list of accounts would pass this too, so it comes after the check that a known
    // account is drawn.
    await expect.poll(async () => (await chips('发布账号')).some((a) => a.includes('新闻网'))).toBe(false);
    await tap(list.chip('发布渠道', '微博'));
    // Choosing a channel narrows the accounts to that channel's, with "全部" kept in front.
    await expect(list.chips('发布账号')).toHaveText(['全部', '@东湾日报', '东湾日报融媒体中心官方...']);
    await screenshot(page, 'distribution_filter_sheet');
    await tap(list.chip('发布账号', '@东湾日报'));
    await tap(list.sheetConfirm);
    await expect
      .poll(async () => (await searches()).at(-1))
      .toEqual({ distributionChannel: 'weibo', distributionAccountId: 'wb-main-1', pageNo: 1, pageSize: 20 });
    // A missing and an empty style attribute both fail here; which colour the button takes is not
    // checked.
    await expect.poll(() => list.filterButton.getAttribute('style')).toBeTruthy();
    await expect(list.sheetConfirm).toHaveCount(0);

    // "重置" drops the channel and account.
    await tap(list.filterButton);
    await tap(list.sheetReset);
    await expect.poll(async () => (await searches()).at(-1)).toEqual({ pageNo: 1, pageSize: 20 });
    await expect(list.sheetConfirm).toHaveCount(0);

    // Kind and status; the channels are asked for the kind chosen when the sheet opens.
    await tap(list.filterButton);
    await tap(list.chip('稿件类型', '微信组稿'));
    await tap(list.chip('发布状态', '手动驳回'));
    await tap(list.sheetConfirm);
    await expect
      .poll(async () => (await searches()).at(-1))
      .toEqual({ distributionStatus: 'REJECT', distributionType: 'ACQUISITION', pageNo: 1, pageSize: 20 });
    await expect(list.rows).toHaveCount(1);
    await expect(list.reason(list.rows.first())).toHaveText('理由: 第二篇配图缺少署名，请补充后再提交。');
    await expect(list.sheetConfirm).toHaveCount(0);
    await tap(list.filterButton);
    await list.chip('稿件类型', '微信组稿').waitFor();
    await expect
      .poll(async () => (await received('/api/channel/query/channelByType')).at(-1)?.query.type)
      .toEqual(['ACQUISITION']);
    await expect(list.chip('发布状态', '手动驳回')).toHaveAttribute('aria-pressed', 'true');

    // A range of 31 days is refused; 1st to 31st is taken.
    await tap(list.chip('送审时间', '自定义'));
    await tap(list.day(2026, 10, 1));
    // 1 October to 1 November is 31 days apart, 1 October to 31 October is 30, so the two tries
    // sit on either side of the limit. Months passed to day() count from 1, unlike those of
    // Date.UTC below.
    await tap(list.day(2026, 11, 1));
    await tap(list.rangeOk);
    await page.getByText('起止范围不能超过30天').waitFor();
    // The first picker stays drawn until its exit has ended.
    await expect(list.rangePicker).toHaveCount(0);
    await tap(list.chip('送审时间', '自定义'));
    await tap(list.day(2026, 10, 1));
    await tap(list.day(2026, 10, 31));
    await tap(list.rangeOk);
    await list.chip('送审时间', '2026/10/1至2026/10/31').waitFor();
    await tap(list.sheetConfirm);
    // The range covers both chosen days in full at UTC+8. Date.UTC counts months from 0, so the
    // start is 30 September 16:00 UTC, which is 1 October 00:00 local, and the end is 31 October
    // 15:59:59 UTC, which is 23:59:59 local. The kind applied earlier must still be in the body.
    await expect
      .poll(async () => {
        const last = (await searches()).at(-1);
        return [last?.startDate, last?.endDate, last?.distributionType];
      })
      .toEqual([Date.UTC(2026, 8, 30, 16, 0), Date.UTC(2026, 9, 31, 15, 59, 59), 'ACQUISITION']);
  });

  it('searches by keyword in any letter case; an empty keyword asks nothing', async () => {
    const list = await openList();
    await tap(list.searchField);
    await list.searchRoot.waitFor();
    await expect(list.searchHeading).toHaveText('发布任务');
    // Taken before the Enter on the empty field, so a request caused by that key would show up in
    // the slice below as an extra entry.
    const before = (await searches()).length;
    await list.searchInput.press('Enter');
    await list.searchInput.fill('wechat');
    await list.searchInput.press('Enter');
    await expect(list.searchRows).toHaveCount(1);
    await expect
      .poll(async () => (await searches()).slice(before))
      .toEqual([{ keyword: 'wechat', pageNo: 1, pageSize: 20 }]);
    const row = list.searchRows.first();
    // The highlight keeps the row's own spelling and not the typed lower case.
    await expect(list.highlight(row)).toHaveText('WeChat');
    await expect(list.groupIcon(row)).toHaveAttribute('data-group-icon', '16');
    await screenshot(page, 'distribution_search');
  });

  it('the add bubble opens the group page once; a tap beside it only closes it', async () => {
    const list = await openList();
    await tap(list.addAction);
    await list.bubbleEntry.waitFor();
    await screenshot(page, 'distribution_bubble');
    await tapAt(page, 60, 500);
    await expect(list.bubbleEntry).toHaveCount(0);
    const group = new WechatGroupPageObject(page);
    // Closing the bubble must not let the same tap through to the group page.
    await expect(group.root).toHaveCount(0);
    await tap(list.addAction);
    await tap(list.bubbleEntry);
    await group.root.waitFor();
    await expect(group.root).toHaveCount(1);
  });

  it('without channel basics the icons are letters and the next page asks again; a failed first load is told', async () => {
    const list = await openList(async () => {
      // Both failures have to be used up before the list pages on, since the following request
      // must succeed for the images to appear.
      await nextReply(kBasics, kBusy);
      await nextReply(kBasics, kBusy);
    });
    await expect(list.channelIcons(list.rows.first(), 'img')).toHaveCount(0);
    await expect.poll(() => list.channelIcons(list.rows.first(), 'span').count()).toBeGreaterThan(0);
    // Read once the letters are drawn; paging on must then add exactly one request.
    const asked = (await received('/channelBasic')).length;
    await pageOnByFinger(list.scroller, async () => (await searches()).some((b) => b.pageNo === 2));
    await expect.poll(async () => (await received('/channelBasic')).length).toBe(asked + 1);
    await expect.poll(() => list.channelIcons(list.root, 'img').count()).toBeGreaterThan(0);
    // Closed by hand because the openList below replaces the variable.
    await context.close();

    const failed = await openList(() => nextReply(kSearch, kBusy), { rows: false });
    await page.getByText('发布服务繁忙，请稍后再试').waitFor();
    await expect(failed.rows).toHaveCount(0);
  });
});
