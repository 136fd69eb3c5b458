/*
 * Turns a table of lists into benchmark figures: each entry becomes a page address and row
 * selectors, which go to the long-list `measure`. `alternate` pairs those runs with runs of the
 * plain baseline page, measured afresh for each list. The two arrays of runs then feed three
 * summary rows, one check that the end was reached and a details entry keyed by the list's id.
 */
import { kRichListRows, libraryRowTitle, richRowTitle } from '../pages/rich_lists';
import { summarize, type Summary } from '../stats';
import { alternate, type BenchContext, type BenchResult, type Check } from './common';
import { measure, type ListRun } from './long_list';

/** The paged lists with rich rows, each by the attribute that marks its rows. */
const kRichLists: { list: string; name: string; rowAttr: string; key?: (i: number) => string }[] = [
  { list: 'plans', name: 'plan list', rowAttr: 'data-plan-row' },
  { list: 'topics', name: 'topic list', rowAttr: 'data-topic-row' },
  { list: 'drafts', name: 'draft list', rowAttr: 'data-draft-row', key: (i) => `d${i}` },
  { list: 'library', name: 'library list', rowAttr: 'data-material-row', key: libraryRowTitle },
  { list: 'messages', name: 'message list', rowAttr: 'data-message-row', key: (i) => `n${i}` },
];

/**
 * Each rich list scrolled end to end over its rows answered at once, beside the plain virtualised list of the
 * long-list baseline.
 */
export async function runRichLists(ctx: BenchContext): Promise<BenchResult> {
  const rows: Summary[] = [];
  const checks: Check[] = [];
  const details: Record<string, unknown> = {};
  // A list without its own `key` has its rows marked by `richRowTitle`. The key must give exactly
  // the attribute value the page renders, since the selectors below match it in full: for drafts
  // the first row is `[data-draft-row="d0"]`.
  for (const { list, name, rowAttr, key = richRowTitle } of kRichLists) {
    const { figure, baseline } = await alternate(
      ctx,
      () =>
        measure(ctx, `/bench/pages/rich_list_page.html?list=${list}`, {
          scroller: '[data-list-scroller]',
          row: `[${rowAttr}]`,
          firstRow: `[${rowAttr}="${key(0)}"]`,
          lastRow: `[${rowAttr}="${key(kRichListRows - 1)}"]`,
        }),
      () => measure(ctx, '/bench/baseline/list_page.html'),
    );
    // The cast holds only for numeric fields of `ListRun`; `reachedEnd`, read as a flag below,
    // must not go through here.
    const col = <K extends keyof ListRun>(xs: ListRun[], k: K) => xs.map((x) => x[k] as number);
    rows.push(
      summarize(`${name}: first rows`, 'ms', col(figure, 'firstRowsMs'), col(baseline, 'firstRowsMs')),
      summarize(
        `${name}: frames over 16.7 ms while scrolling`,
        '%',
        col(figure, 'longFrameShare'),
        col(baseline, 'longFrameShare'),
      ),
      summarize(`${name}: rows in the DOM, most`, 'rows', col(figure, 'maxRowsInDom'), col(baseline, 'maxRowsInDom')),
    );
    const unfinished = figure.filter((r) => !r.reachedEnd).length;
    checks.push({
      name: `${name}: the scroll reached the last row`,
      ok: unfinished === 0,
      detail: unfinished === 0 ? 'every run' : `${unfinished} runs ended before row ${kRichListRows}`,
    });
    details[list] = { figure, baseline };
  }
  return { rows, checks, details };
}
