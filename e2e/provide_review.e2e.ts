import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, nextFrames, phone, resetScenario, screenshot, tap } from './browser';
import { openSignedIn } from './entry_pages';
import { bodies } from './stand_in';
import { DraftDetailsPageObject, homeEntry } from './pages/draft_pages';
import { ReviewPageObject } from './pages/review_pages';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await resetScenario('demo');
  ({ context, page } = await phone());
});

afterEach(async () => {
  await context?.close();
});

afterAll(closeBrowser);

const kFlowList = '/mobile/dervin-lumora/api/audit/flow/list';
/**
 * Asks for the recorded bodies afresh on each call, so a poll also sees the requests that arrive
 * while it waits.
 */
const flowLists = () => bodies(kFlowList);

async function openReview(): Promise<ReviewPageObject> {
  await openSignedIn(page, { mobile: '13800000001' });
  await tap(homeEntry(page, '审核管理', '供稿审核'));
  const review = new ReviewPageObject(page);
  await review.root.waitFor();
  return review;
}

/** The first day of the month before last, and the days 29 and 30 days after it. */
function spanDays(): { start: Date; day30: Date; day31: Date } {
  const now = new Date();
  // A month index below zero rolls into the year before: in January, 0 - 2 = -2 gives November 1.
  const start = new Date(now.getFullYear(), now.getMonth() - 2, 1);
  // A day past the month's end rolls over too. From January 1, `at(29)` is January 30; from
  // February 1 of a common year it is March 2, so the end's month has to be read from the result,
  // not from `start`.
  const at = (n: number) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + n);
  return { start, day30: at(29), day31: at(30) };
}

describe('provided-draft review lists', () => {
  it('pending and records lists, their filter sheets and the 30-day range', async () => {
    const review = await openReview();
    await review.rows('pending').first().waitFor();
    // both tabs stay mounted and ask for their first page at once, in no fixed order
    await expect.poll(async () => (await flowLists()).map((b) => String(b.status)).sort()).toEqual(['0', '10,30']);
    await expect
      .poll(async () => (await flowLists()).find((b) => String(b.status) === '0'))
      .toEqual({ pageNo: 1, pageSize: 20, outType: 'dervin-cooperation', status: [0] });

    // pending: no outcome section; "重置" asks again with [0]
    await tap(review.filterButton('pending'));
    await review.section('送审时间').waitFor();
    await expect(review.section('审核状态')).toHaveCount(0);
    // Both first loads have arrived by now, so the one extra request below is the reset's.
    const before = (await flowLists()).length;
    await tap(review.sheetReset);
    await review.sheetGone();
    await expect.poll(async () => (await flowLists()).length).toBe(before + 1);
    await expect
      .poll(async () => (await flowLists()).at(-1))
      .toEqual({ pageNo: 1, pageSize: 20, outType: 'dervin-cooperation', status: [0] });

    await tap(review.tab('审核记录'));
    await expect.poll(async () => (await flowLists()).some((b) => String(b.status) === '10,30')).toBe(true);
    await review.rows('record').first().waitFor();
    await expect(review.status(review.rows('record').first())).toHaveText(/^(通过|驳回)$/);

    // an outcome chip writes into the filter at once; the close icon keeps it without a reload
    await tap(review.filterButton('record'));
    await expect(review.chip('审核状态', '全部')).toHaveAttribute('aria-pressed', 'true');
    await tap(review.chip('审核状态', '通过'));
    // The base for the counts that follow: closing and reopening add nothing, the confirmed range
    // makes it `asked + 1`, the dropped range `asked + 2`.
    const asked = (await flowLists()).length;
    await tap(review.sheetClose);
    await review.sheetGone();
    await expect.poll(() => review.filterLit('record')).toBe(false);
    await tap(review.filterButton('record'));
    await expect(review.chip('审核状态', '通过')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await flowLists()).length).toBe(asked);

    // 30 days from the first day's start: the 31st day is refused, the 30th taken
    const { start, day30, day31 } = spanDays();
    await tap(review.rangeChip);
    await tap(review.day(start));
    await tap(review.day(day31));
    await tap(review.rangeOk);
    await expect(page.getByText('起止范围不能超过30天', { exact: true })).toBeVisible();
    // A refused range still closes the picker, and the chip keeps its plain name 自定义, so the range
    // has to be picked again from the start.
    await expect.poll(() => review.rangePicker.count()).toBe(0);
    await expect(review.chip('送审时间', '自定义')).toHaveCount(1);
    await tap(review.rangeChip);
    await tap(review.day(start));
    await tap(review.day(day30));
    await tap(review.rangeOk);
    // Months count from zero, hence the + 1, and nothing is padded: January 1 and 30 of 2025 give
    // 2025/1/1至2025/1/30.
    const label = `${start.getFullYear()}/${start.getMonth() + 1}/1至${day30.getFullYear()}/${day30.getMonth() + 1}/${day30.getDate()}`;
    await review.chip('送审时间', label).waitFor();
    await nextFrames(page);
    await screenshot(page, 'provide_review_filter');
    await tap(review.sheetConfirm);
    await review.sheetGone();
    await expect.poll(async () => (await flowLists()).length).toBe(asked + 1);
    const last = (await flowLists()).at(-1)!;
    // The 10 comes from the 通过 chip tapped before the sheet was closed by its icon, so the choice
    // has survived closing and reopening.
    expect(last.status).toEqual([10]);
    expect(last.startTime).toBe(start.getTime());
    // The end is the last whole second of the 30th day, not its midnight. Both times are built in
    // the test process's time zone and match only if the page counts its days in the same one.
    expect(last.endTime).toBe(new Date(day30.getFullYear(), day30.getMonth(), day30.getDate(), 23, 59, 59).getTime());
    await expect.poll(() => review.filterLit('record')).toBe(true);

    // "确定" without a range drops both times
    await tap(review.filterButton('record'));
    await tap(review.chip('送审时间', '全部'));
    await tap(review.sheetConfirm);
    await expect.poll(async () => (await flowLists()).length).toBe(asked + 2);
    // The key itself has to be gone; a body that still carries `startTime` with a null value
    // fails.
    await expect.poll(async () => Object.keys((await flowLists()).at(-1)!)).not.toContain('startTime');
    // The test never sets the outcome back to 全部, so the light has to go out with the range alone.
    await expect.poll(() => review.filterLit('record')).toBe(false);
  });

  it('searches the pending list without a transition, marks the keyword and opens a draft to reject it', async () => {
    const review = await openReview();
    await review.rows('pending').first().waitFor();
    await tap(review.searchField('pending'));
    await review.searchPage.waitFor();
    await review.search('台风');
    await expect.poll(() => review.searchRows.count()).toBeGreaterThan(0);
    await expect.poll(async () => (await flowLists()).at(-1)).toMatchObject({ name: '台风', status: [0] });
    await expect.poll(() => review.searchKeywords.first().innerText()).toBe('台风');
    await expect(review.searchStatuses).toHaveCount(0);
    await nextFrames(page);
    await screenshot(page, 'provide_review_search');

    // Read before the draft is opened, because the row it comes from is gone after the rejection.
    const name = (await review.searchRows.first().getAttribute('data-review-row'))!;
    const rows = await review.searchRows.count();
    await review.open(review.searchRows.first());
    const details = new DraftDetailsPageObject(page);
    await details.shown('审核记录').waitFor();
    await tap(details.action('驳回'));
    await details.confirmOpinion('驳回理由');
    // There is no back tap: the details close by themselves once the opinion is confirmed.
    await details.root.waitFor({ state: 'detached' });
    await expect.poll(() => review.searchRows.count()).toBe(rows - 1);
    // The count shows that one row left; this shows that it was the rejected one.
    await expect(review.searchRow(name)).toHaveCount(0);
  });
});
