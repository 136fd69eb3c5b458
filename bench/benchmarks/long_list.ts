import type { Page } from 'playwright-core';
import { phonePage } from '../browser';
import { summarize } from '../stats';
import { alternate, onScreenAt, type BenchContext, type BenchResult } from './common';

/** Frames of the scroll from the first row to the last. */
const kScrollFrames = 240;
/** The frame budget at 60 Hz. */
const kFrameBudgetMs = 16.7;
/**
 * Animation-frame timestamps come at whole display refreshes (16.6 to 16.8 ms apart, or a multiple when a frame
 * was missed), so a frame is over budget when the next one came at least one refresh late.
 */
const kLateFrameMs = kFrameBudgetMs * 1.5;

export interface ListRun {
  firstRowsMs: number;
  longFrameShare: number;
  maxRowsInDom: number;
  reachedEnd: boolean;
}

/**
 * Moves the list from its top to its bottom in equal steps, one step a frame, and times the frames by their
 * animation-frame timestamps; counts the rows in the page at every frame.
 */
function scrollEndToEnd({
  frames,
  late,
  scroller,
  row,
  lastRow,
}: {
  frames: number;
  late: number;
  scroller: string;
  row: string;
  lastRow: string;
}) {
  const s = document.querySelector<HTMLElement>(scroller)!;
  return new Promise<{ longShare: number; maxRows: number; reachedEnd: boolean }>((resolve) => {
    const stamps: number[] = [];
    let maxRows = 0;
    let step = 0;
    const tick = (t: number) => {
      stamps.push(t);
      maxRows = Math.max(maxRows, document.querySelectorAll(row).length);
      if (step === frames) return settleAtEnd(0);
      step++;
      s.scrollTop = (s.scrollHeight - s.clientHeight) * (step / frames);
      requestAnimationFrame(tick);
    };
    // rows measured on the way change the height: stay at the bottom (frames not counted) until the last row
    const settleAtEnd = (extra: number) => {
      const reachedEnd = document.querySelector(lastRow) != null;
      if (!reachedEnd && extra < 30) {
        s.scrollTop = s.scrollHeight;
        requestAnimationFrame(() => settleAtEnd(extra + 1));
        return;
      }
      const deltas = stamps.slice(1).map((x, i) => x - stamps[i]);
      resolve({ longShare: deltas.filter((d) => d > late).length / deltas.length, maxRows, reachedEnd });
    };
    requestAnimationFrame(() => requestAnimationFrame(tick));
  });
}

/** Where a measured page keeps its list: the scrolling element, a row, the first and the last row. */
export interface ListSelectors {
  scroller: string;
  row: string;
  firstRow: string;
  lastRow: string;
}

const kListPage: ListSelectors = {
  scroller: '[data-list-scroller]',
  row: '[data-row]',
  firstRow: '[data-row="0"]',
  lastRow: '[data-row="9999"]',
};

export async function measure(ctx: BenchContext, path: string, sel: ListSelectors = kListPage): Promise<ListRun> {
  const p = await phonePage(ctx.browser, ctx.base);
  try {
    await p.page.goto(`${ctx.base}${path}`, { waitUntil: 'commit' });
    const firstRowsMs = await onScreenAt(p.page, sel.firstRow);
    await settle(p.page);
    const r = await p.page.evaluate(scrollEndToEnd, {
      frames: kScrollFrames,
      late: kLateFrameMs,
      scroller: sel.scroller,
      row: sel.row,
      lastRow: sel.lastRow,
    });
    return { firstRowsMs, longFrameShare: r.longShare * 100, maxRowsInDom: r.maxRows, reachedEnd: r.reachedEnd };
  } finally {
    await p.close();
  }
}

/** Lets the page finish its first paint and idle work before the scroll. */
export function settle(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
}

export async function runLongList(ctx: BenchContext): Promise<BenchResult> {
  const { figure, baseline } = await alternate(
    ctx,
    () => measure(ctx, '/bench/pages/list_page.html'),
    () => measure(ctx, '/bench/baseline/list_page.html'),
  );
  const col = <K extends keyof ListRun>(xs: ListRun[], k: K) => xs.map((x) => x[k] as number);
  const unfinished = [...figure, ...baseline].filter((r) => !r.reachedEnd).length;
  return {
    rows: [
      summarize('long list: first rows', 'ms', col(figure, 'firstRowsMs'), col(baseline, 'firstRowsMs')),
      summarize(
        `long list: frames over ${kFrameBudgetMs} ms while scrolling`,
        '%',
        col(figure, 'longFrameShare'),
        col(baseline, 'longFrameShare'),
      ),
      summarize('long list: rows in the DOM, most', 'rows', col(figure, 'maxRowsInDom'), col(baseline, 'maxRowsInDom')),
    ],
    checks: [
      {
        name: 'long list: the scroll reached the last row',
        ok: unfinished === 0,
        detail: unfinished === 0 ? 'every run' : `${unfinished} runs ended before row 9999`,
      },
    ],
    details: { figure, baseline },
  };
}
