import { phonePage, sampleHeap } from '../browser';
import { summarize } from '../stats';
import { alternate, MB, type BenchContext, type BenchResult, type Check } from './common';

/** The large shared file and the small one beside it. */
const kLargeSize = 1000 * MB;
const kSmallSize = 1 * MB;
/** Reading the 1 GB file's size may take this much more heap than reading the small one's and stay flat. */
const kFlatHeapSlackMb = 8;

interface SharedFilesPage {
  share(name: string, size: number): Promise<string>;
  list(path: string): Promise<{ ms: number; size: number }>;
}
declare const bench: SharedFilesPage;

interface ListRun {
  ms: number;
  peakHeapMb: number;
}

/** One shared file of `size` bytes listed by the sheet's reader in a fresh page; throws on a wrong size. */
async function listOnce(ctx: BenchContext, size: number): Promise<ListRun> {
  const p = await phonePage(ctx.browser, ctx.base);
  try {
    await p.page.goto(`${ctx.base}/bench/pages/shared_files_page.html`);
    await p.page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const path = await p.page.evaluate((n) => bench.share('采访录音.pdf', n), size);
    await p.cdp.send('HeapProfiler.collectGarbage');
    const heap = sampleHeap(p.cdp);
    const r = await p.page.evaluate((at) => bench.list(at), path);
    const peak = await heap.stop();
    if (r.size !== size) throw new Error(`listed ${r.size} bytes, not ${size}`);
    return { ms: r.ms, peakHeapMb: peak / MB };
  } finally {
    await p.close();
  }
}

const pick = (xs: ListRun[], k: keyof ListRun) => xs.map((x) => x[k]);

/**
 * The shared-file sheet listing a 1 GB file beside a 1 MB one: the size comes from the file's stat, so the peak
 * heap stays the same.
 */
export async function runSharedFiles(ctx: BenchContext): Promise<BenchResult> {
  const { figure, baseline } = await alternate(
    ctx,
    () => listOnce(ctx, kLargeSize),
    () => listOnce(ctx, kSmallSize),
  );
  const worst = Math.max(...pick(figure, 'peakHeapMb'));
  const small = Math.max(...pick(baseline, 'peakHeapMb'));
  const check: Check = {
    name: 'shared files: the peak JS heap listing 1 GB matches that of 1 MB (flat)',
    ok: worst <= small + kFlatHeapSlackMb,
    detail: `1 GB: worst ${worst.toFixed(1)} MB; 1 MB: worst ${small.toFixed(1)} MB (slack ${kFlatHeapSlackMb} MB)`,
  };
  return {
    rows: [
      summarize('shared file of 1 GB listed (baseline 1 MB)', 'ms', pick(figure, 'ms'), pick(baseline, 'ms')),
      summarize('shared file of 1 GB: peak JS heap', 'MB', pick(figure, 'peakHeapMb'), pick(baseline, 'peakHeapMb')),
    ],
    checks: [check],
    details: { figure, baseline },
  };
}
