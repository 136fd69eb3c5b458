/*
 * Times one cut of a large picture in the app's crop page and in a bare worker page. Both pages
 * expose the same bench object, so a single routine drives either one: open the page, have it make
 * the source picture, cut once, close.
 */
import { phonePage } from '../browser';
import type { CropTiming } from '../pages/cover_crop_job';
import { summarize } from '../stats';
import { alternate, type BenchContext, type BenchResult } from './common';

interface CropPage {
  makeSource(): Promise<void>;
  crop(): Promise<CropTiming>;
}
/**
 * Exists only in the browser page; the evaluate callbacks that use it are sent there as source and
 * cannot see this module's variables.
 */
declare const bench: CropPage;

async function cropOnce(ctx: BenchContext, path: string): Promise<CropTiming> {
  const p = await phonePage(ctx.browser, ctx.base);
  try {
    await p.page.goto(`${ctx.base}${path}`);
    // The crop page sets this flag after assigning bench, so the calls below find it.
    await p.page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    await p.page.evaluate(() => bench.makeSource());
    const t = await p.page.evaluate(() => bench.crop());
    // Written as a negation so that NaN fails as well as 0.
    if (!(t.bytes > 0)) throw new Error('the cut wrote no picture');
    return t;
  } finally {
    await p.close();
  }
}

export async function runCoverCrop(ctx: BenchContext): Promise<BenchResult> {
  const { figure, baseline } = await alternate(
    ctx,
    () => cropOnce(ctx, '/bench/pages/cover_crop_page.html'),
    () => cropOnce(ctx, '/bench/baseline/crop_page.html'),
  );
  const ms = (xs: CropTiming[]) => xs.map((x) => x.ms);
  const task = (xs: CropTiming[]) => xs.map((x) => x.longestTaskMs);
  return {
    rows: [
      summarize('cover crop 6000 x 4000 to 16:9', 'ms', ms(figure), ms(baseline)),
      summarize('cover crop: longest main-thread task', 'ms', task(figure), task(baseline)),
    ],
    checks: [],
    details: { figure, baseline },
  };
}
