import type { Browser, Page } from 'playwright-core';
import type { AppChunk } from '../build';
import type { Summary } from '../stats';

export interface BenchContext {
  browser: Browser;
  /** The stand-in's address, without a trailing slash. */
  base: string;
  /** Measured runs of each side, after one warm-up run. */
  runs: number;
  /** Folder of the built app and bench pages. */
  outDir: string;
  appChunks: AppChunk[];
}

/** A property the benchmark checks besides its figures. */
export interface Check {
  name: string;
  ok: boolean;
  detail: string;
}

export interface BenchResult {
  rows: Summary[];
  checks: Check[];
  details?: Record<string, unknown>;
}

/**
 * One warm-up run of each side, then `runs` runs of each, figure and baseline taking turns so that a noisy
 * stretch of the machine hits both. Answers the measured runs.
 */
export async function alternate<F, B>(
  ctx: BenchContext,
  figure: (run: number) => Promise<F>,
  baseline: (run: number) => Promise<B>,
): Promise<{ figure: F[]; baseline: B[] }> {
  const out = { figure: [] as F[], baseline: [] as B[] };
  for (let i = 0; i <= ctx.runs; i++) {
    const f = await figure(i);
    const b = await baseline(i);
    if (i === 0) continue;
    out.figure.push(f);
    out.baseline.push(b);
  }
  return out;
}

/**
 * Waits for the element of `selector` to be on screen and the topmost thing at its centre (not covered by a
 * splash or a dialog), checked once a frame; `input` also asks that it takes input. Answers `performance.now()`
 * of that frame: milliseconds since the navigation started.
 */
export async function onScreenAt(page: Page, selector: string, input = false, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    ({ selector, input }) => {
      const el = document.querySelector(selector);
      if (!(el instanceof HTMLElement)) return false;
      if (input && (!(el instanceof HTMLInputElement) || el.disabled || el.readOnly)) return false;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
      if (getComputedStyle(el).visibility === 'hidden') return false;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height / 2, innerHeight - 1));
      if (!hit || !(hit === el || el.contains(hit))) return false;
      return performance.now();
    },
    { selector, input },
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

export const MB = 1_000_000;
