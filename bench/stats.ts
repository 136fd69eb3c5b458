/** Statistics and the printed table of the benchmark runner. */

export function median(values: readonly number[]): number {
  const xs = finite(values);
  if (xs.length === 0) return Number.NaN;
  const mid = xs.length >> 1;
  return xs.length % 2 === 1 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
}

/** The smallest and largest value; NaN for both when there is none. */
export function minMax(values: readonly number[]): { min: number; max: number } {
  const xs = finite(values);
  return xs.length === 0 ? { min: Number.NaN, max: Number.NaN } : { min: xs[0], max: xs[xs.length - 1] };
}

/** figure / baseline; NaN when either is missing or the baseline is zero. */
export function ratio(figure: number, baseline: number): number {
  if (!Number.isFinite(figure) || !Number.isFinite(baseline) || baseline === 0) return Number.NaN;
  return figure / baseline;
}

/** The finite values, sorted; a run that measured nothing (NaN) does not count. */
function finite(values: readonly number[]): number[] {
  return values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
}

export interface Summary {
  benchmark: string;
  unit: string;
  /** Whether a larger figure is the better one (throughput), for the reader of the table. */
  higherIsBetter: boolean;
  runs: number[];
  median: number;
  min: number;
  max: number;
  baselineRuns: number[] | null;
  baselineMedian: number;
  ratio: number;
}

export function summarize(
  benchmark: string,
  unit: string,
  runs: readonly number[],
  baselineRuns: readonly number[] | null,
  higherIsBetter = false,
): Summary {
  const m = median(runs);
  const b = baselineRuns ? median(baselineRuns) : Number.NaN;
  return {
    benchmark,
    unit,
    higherIsBetter,
    runs: [...runs],
    median: m,
    ...minMax(runs),
    baselineRuns: baselineRuns ? [...baselineRuns] : null,
    baselineMedian: b,
    ratio: ratio(m, b),
  };
}

/** A figure with as many decimals as its size needs; whole numbers (counts) without. */
export function formatNumber(v: number): string {
  if (!Number.isFinite(v)) return '-';
  if (Number.isInteger(v)) return String(v);
  const a = Math.abs(v);
  const digits = a >= 100 ? 0 : a >= 10 ? 1 : 2;
  return v.toFixed(digits);
}

export function formatTable(rows: readonly Summary[]): string {
  const header = ['benchmark', 'median', 'min-max', 'baseline median', 'ratio'];
  const body = rows.map((r) => [
    `${r.benchmark} (${r.unit}${r.higherIsBetter ? ', higher is better' : ''})`,
    formatNumber(r.median),
    `${formatNumber(r.min)}-${formatNumber(r.max)}`,
    formatNumber(r.baselineMedian),
    Number.isFinite(r.ratio) ? `${r.ratio.toFixed(2)}x` : '-',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((row) => row[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...body.map(line)].join('\n');
}
