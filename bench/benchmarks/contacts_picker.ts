import { kContactsLoadPauseMs } from '../../src/contacts/page/contacts_select_members';
import { phonePage } from '../browser';
import { summarize } from '../stats';
import { alternate, onScreenAt, type BenchContext, type BenchResult } from './common';
import { measure, type ListRun } from './long_list';

/** Navigation to the first row of the baseline list on screen, the list making the picker's pause first. */
async function pausedBaselineFirstRowsMs(ctx: BenchContext): Promise<number> {
  const p = await phonePage(ctx.browser, ctx.base);
  try {
    await p.page.goto(`${ctx.base}/bench/baseline/list_page.html?pause=${kContactsLoadPauseMs}`, {
      waitUntil: 'commit',
    });
    return await onScreenAt(p.page, '[data-row="0"]');
  } finally {
    await p.close();
  }
}

/**
 * The member picker on 5,000 cached members beside the plain virtualised list of the long-list baseline, and its
 * first rows also beside that list making the same pause the picker makes, by design, before listing its members.
 */
export async function runContactsPicker(ctx: BenchContext): Promise<BenchResult> {
  const { figure, baseline } = await alternate(
    ctx,
    () =>
      measure(ctx, '/bench/pages/contacts_picker_page.html', {
        scroller: '[data-select-scroller]',
        row: '[data-select-row]',
        firstRow: '[data-select-row]',
        lastRow: '[data-index="4999"]',
      }),
    async () => ({
      ...(await measure(ctx, '/bench/baseline/list_page.html')),
      pausedFirstRowsMs: await pausedBaselineFirstRowsMs(ctx),
    }),
  );
  const col = <K extends keyof ListRun>(xs: ListRun[], k: K) => xs.map((x) => x[k] as number);
  const unfinished = figure.filter((r) => !r.reachedEnd).length;
  return {
    rows: [
      summarize('member picker: first rows', 'ms', col(figure, 'firstRowsMs'), col(baseline, 'firstRowsMs')),
      // the picker lists its members only a fixed pause after it has them; so does the baseline of this row
      summarize(
        `member picker: first rows, beside the list making its ${kContactsLoadPauseMs} ms pause too`,
        'ms',
        col(figure, 'firstRowsMs'),
        baseline.map((b) => b.pausedFirstRowsMs),
      ),
      summarize(
        'member picker: frames over 16.7 ms while scrolling',
        '%',
        col(figure, 'longFrameShare'),
        col(baseline, 'longFrameShare'),
      ),
      summarize(
        'member picker: rows in the DOM, most',
        'rows',
        col(figure, 'maxRowsInDom'),
        col(baseline, 'maxRowsInDom'),
      ),
    ],
    checks: [
      {
        name: 'member picker: the scroll reached the last member',
        ok: unfinished === 0,
        detail: unfinished === 0 ? 'every run' : `${unfinished} runs ended before member 5,000`,
      },
    ],
    details: { figure, baseline },
  };
}
