/*
 * Times a series of taps in the date range picker and sets the slowest against drawing the picker
 * once. Both sides open the same page, each run in its own, and differ only in the bench call they
 * make: taps answers one time per tap, mount a single time.
 */
import { phonePage } from '../browser';
import { summarize } from '../stats';
import { alternate, type BenchContext, type BenchResult } from './common';

interface RangePickerPage {
  mount(): number;
  taps(n: number): Promise<number[]>;
}
declare const bench: RangePickerPage;

const kTaps = 20;

async function inPage<T>(ctx: BenchContext, run: (taps: number) => Promise<T>): Promise<T> {
  const p = await phonePage(ctx.browser, ctx.base);
  try {
    await p.page.goto(`${ctx.base}/bench/pages/date_range_picker_page.html`);
    await p.page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    // The callback runs in the browser and cannot read kTaps, so the count travels as its
    // argument.
    return await p.page.evaluate(run, kTaps);
  } finally {
    await p.close();
  }
}

/** 20 taps of start and end days in the range picker beside drawing the whole picker once. */
export async function runDateRangePicker(ctx: BenchContext): Promise<BenchResult> {
  const { figure, baseline } = await alternate(
    ctx,
    () => inPage(ctx, (n) => bench.taps(n)),
    () => inPage(ctx, async () => bench.mount()),
  );
  // Taps of 3, 5 and 4 ms make a total of 12, while the slowest-tap row takes 5.
  const total = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  return {
    rows: [
      summarize(`range picker: ${kTaps} taps`, 'ms', figure.map(total), null),
      summarize(
        'range picker: slowest tap beside drawing the picker',
        'ms',
        figure.map((xs) => Math.max(...xs)),
        baseline,
      ),
    ],
    checks: [],
    details: { figure, baseline },
  };
}
