/*
 * Compares the manuscript list in two ways: scrolled end to end beside the plain list, and beside
 * itself when a page arrives after many rows or after few. The scroll uses measure from
 * long_list.ts with its default selectors, so the manuscript page must carry the same data
 * attributes as the baseline list. The two comparisons run one after the other, each with its own
 * warm-up run.
 */
import { phonePage } from '../browser';
import { summarize } from '../stats';
import { alternate, onScreenAt, type BenchContext, type BenchResult } from './common';
import { type ListRun, measure, settle } from './long_list';

/** Milliseconds from pulling up for a page of 20 until its last row is in the page, after `rows` rows. */
async function appendAfter(ctx: BenchContext, rows: number): Promise<number> {
  const p = await phonePage(ctx.browser, ctx.base);
  try {
    await p.page.goto(`${ctx.base}/bench/pages/manuscript_list_page.html?rows=${rows}`, { waitUntil: 'commit' });
    // The first row must show and the page settle for 300 ms before the append, so that start-up
    // work does not fall into its time.
    await onScreenAt(p.page, '[data-row="0"]');
    await settle(p.page);
    return await p.page.evaluate(() => (window as unknown as { __append: () => Promise<number> }).__append());
  } finally {
    await p.close();
  }
}

/**
 * 10,000 manuscripts in the app's manuscript rows scrolled end to end beside the plain-list baseline, and a page
 * appended to 9,980 rows beside one appended to 20.
 */
export async function runManuscriptList(ctx: BenchContext): Promise<BenchResult> {
  const scroll = await alternate(
    ctx,
    () => measure(ctx, '/bench/pages/manuscript_list_page.html'),
    () => measure(ctx, '/bench/baseline/list_page.html'),
  );
  // The lists end at 9,980 + 20 = 10,000 and 20 + 20 = 40 rows, so close figures mean the append
  // hardly depends on the list's length.
  const append = await alternate(
    ctx,
    () => appendAfter(ctx, 9980),
    () => appendAfter(ctx, 20),
  );
  const col = <K extends keyof ListRun>(xs: ListRun[], k: K) => xs.map((x) => x[k] as number);
  // Append runs do not scroll to an end, so only the scroll runs are counted.
  const unfinished = [...scroll.figure, ...scroll.baseline].filter((r) => !r.reachedEnd).length;
  return {
    rows: [
      summarize(
        'manuscript list: frames over 16.7 ms while scrolling',
        '%',
        col(scroll.figure, 'longFrameShare'),
        col(scroll.baseline, 'longFrameShare'),
      ),
      summarize(
        'manuscript list: rows in the DOM, most',
        'rows',
        col(scroll.figure, 'maxRowsInDom'),
        col(scroll.baseline, 'maxRowsInDom'),
      ),
      summarize(
        'manuscript list: a page appended to 9,980 rows (baseline: to 20)',
        'ms',
        append.figure,
        append.baseline,
      ),
    ],
    checks: [
      {
        name: 'manuscript list: the scroll reached the last row',
        ok: unfinished === 0,
        detail: unfinished === 0 ? 'every run' : `${unfinished} runs ended before row 9999`,
      },
    ],
    details: { scroll, append },
  };
}
