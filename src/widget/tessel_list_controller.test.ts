/*
 * Runs the list controller against fake requests, with no view, to pin down paging and overlapping
 * refreshes. The first suite walks a 45-row list to its end, records every page asked for, then
 * refreshes. The second holds back the replies of two refreshes and releases them in either order.
 */
import { describe, expect, it } from 'vitest';
import { TesselListController } from './tessel_list_controller';

describe('a list that knows its total', () => {
  it('offers more after a short last page and ends on the empty page after it', async () => {
    const total = 45;
    const pages: number[] = [];
    const list = new TesselListController<number>({
      request: async (page) => {
        pages.push(page);
        return Array.from({ length: Math.max(0, Math.min(20, total - (page - 1) * 20)) }, (_, i) => i);
      },
      // For a next page this compares the rows held before it: page 3 starts from 40, so more is
      // offered although it brings 5 rows; page 4 starts from 45 and ends the list.
      hasMore: (rows, { isLoadMore, rowsBefore }) => (isLoadMore ? rowsBefore : rows.length) < total,
    });
    list.start();
    // start() hands back no promise, so the first page has to be polled for.
    await expect.poll(() => list.rows.length).toBe(20);
    const seen: [number, string][] = [];
    for (let i = 0; i < 3; i++) {
      await list.loadMore();
      seen.push([list.rows.length, list.footerState]);
    }
    expect(seen).toEqual([
      [40, 'idle'],
      [45, 'idle'],
      [45, 'noMore'],
    ]);
    expect(await list.loadMore()).toBe(false);
    expect(pages).toEqual([1, 2, 3, 4]);
    await list.refresh();
    expect([list.rows.length, list.footerState]).toEqual([20, 'idle']);
  });
});

describe('a refresh asked for while another runs', () => {
  it.each([
    ['the later reply comes first', [1, 0]],
    ['the earlier reply comes first', [0, 1]],
  ])('%s: the new keyword is asked for and only its rows are kept', async (_name, order) => {
    const filter = { keyword: '' };
    const asked: string[] = [];
    const answers: (() => void)[] = [];
    const list = new TesselListController<string>({
      request: () => {
        const keyword = filter.keyword;
        asked.push(keyword);
        return new Promise((resolve) => answers.push(() => resolve([`${keyword || 'all'} row`])));
      },
    });
    list.requestRefresh();
    filter.keyword = 'typhoon';
    list.requestRefresh();
    expect(asked).toEqual(['', 'typhoon']);
    // Index 0 answers the empty keyword, 1 the new one; the overtaken generation is dropped either
    // way.
    for (const i of order) answers[i]();
    // a macrotask: both replies have been taken in by then
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([list.rows, list.isRefreshing, list.headerState]).toEqual([['typhoon row'], false, 'completed']);
  });
});
