import { summarize } from '../stats';
import { alternate, type BenchContext, type BenchResult } from './common';
import { measure, type ListRun } from './long_list';

/** The pause the member picker makes, by design, between having its members and drawing them. */
const kContactsLoadPauseMs = 350;

/** The member picker on 5,000 cached members beside the plain virtualised list of the long-list baseline. */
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
    () => measure(ctx, '/bench/baseline/list_page.html'),
  );
  const col = <K extends keyof ListRun>(xs: ListRun[], k: K) => xs.map((x) => x[k] as number);
  const unfinished = figure.filter((r) => !r.reachedEnd).length;
  return {
    rows: [
      summarize('member picker: first rows', 'ms', col(figure, 'firstRowsMs'), col(baseline, 'firstRowsMs')),
      // the picker holds its members for a fixed pause before drawing them; this row leaves the pause out
      summarize(
        `member picker: first rows, its ${kContactsLoadPauseMs} ms pause left out`,
        'ms',
        col(figure, 'firstRowsMs').map((ms) => ms - kContactsLoadPauseMs),
        col(baseline, 'firstRowsMs'),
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
