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
      hasMore: (rows, { isLoadMore, rowsBefore }) => (isLoadMore ? rowsBefore : rows.length) < total,
    });
    list.start();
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
