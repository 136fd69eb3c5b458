/*
 * Scrolls the app's album grid and a plain baseline grid through the same routine and reduces the
 * runs to summary rows and one check. The scrolling and timing come from measure in long_list.ts,
 * which alternate calls for each side in turn; the runs it answers are then split into one array
 * of numbers per figure.
 */
import { summarize } from '../stats';
import { alternate, type BenchContext, type BenchResult } from './common';
import { measure, type ListRun } from './long_list';

/**
 * Both pages must carry these attributes. Ids count from 0, so a1199 is the 1,200th photo.
 */
const kGrid = {
  scroller: '[data-album-grid]',
  row: '[data-asset]',
  firstRow: '[data-asset="a0"]',
  lastRow: '[data-asset="a1199"]',
};

/** The album grid scrolled through the 1,200-photo folder, beside the same cells in a plain virtualised list. */
export async function runAlbumGrid(ctx: BenchContext): Promise<BenchResult> {
  const { figure, baseline } = await alternate(
    ctx,
    () => measure(ctx, '/bench/pages/album_grid_page.html', kGrid),
    () => measure(ctx, '/bench/baseline/album_grid_page.html', kGrid),
  );
  // The cast is unchecked and reachedEnd is a boolean, so pass numeric fields only.
  const col = <K extends keyof ListRun>(xs: ListRun[], k: K) => xs.map((x) => x[k] as number);
  const unfinished = [...figure, ...baseline].filter((r) => !r.reachedEnd).length;
  return {
    rows: [
      summarize('album grid: first cells', 'ms', col(figure, 'firstRowsMs'), col(baseline, 'firstRowsMs')),
      summarize(
        'album grid: frames over 16.7 ms while scrolling',
        '%',
        col(figure, 'longFrameShare'),
        col(baseline, 'longFrameShare'),
      ),
      summarize(
        'album grid: cells in the DOM, most',
        'cells',
        col(figure, 'maxRowsInDom'),
        col(baseline, 'maxRowsInDom'),
      ),
    ],
    checks: [
      {
        name: 'album grid: the scroll reached the last photo',
        ok: unfinished === 0,
        detail: unfinished === 0 ? 'every run' : `${unfinished} runs ended before photo 1,200`,
      },
    ],
    details: { figure, baseline },
  };
}
