// Benchmark runner: builds the app and the bench pages into a temporary folder (dist/ stays the tests'), starts
// the stand-in in test mode on 127.0.0.1, and measures every benchmark beside its baseline in the same run in
// Chromium. `npm run bench -- [--runs N] [--only list,picker,album,manuscripts,lists,upload,queue,download,downloads,start,signin,slow,crop,shared,range]`. Exits 1 when a check
// fails.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from '../server/app';
import { runAlbumGrid } from './benchmarks/album_grid';
import { runColdStart } from './benchmarks/cold_start';
import { runContactsPicker } from './benchmarks/contacts_picker';
import { runCoverCrop } from './benchmarks/cover_crop';
import { runDateRangePicker } from './benchmarks/date_range_picker';
import { runLongList } from './benchmarks/long_list';
import { runManuscriptList } from './benchmarks/manuscript_list';
import { runRichLists } from './benchmarks/rich_lists';
import { runSharedFiles } from './benchmarks/shared_files';
import { runSignIn } from './benchmarks/sign_in';
import { runSlowPhone } from './benchmarks/slow_phone';
import { runDownload, runQueueUpload, runStateDownload, runUpload } from './benchmarks/transfers';
import type { BenchContext, BenchResult, Check } from './benchmarks/common';
import { launchBrowser } from './browser';
import { buildAll } from './build';
import { formatTable, type Summary } from './stats';

/**
 * The keys are the names that --only accepts. Without --only the benchmarks run in the order
 * written here, from list to range, because Object.keys keeps insertion order for such keys.
 */
const kBenchmarks: Record<string, (ctx: BenchContext) => Promise<BenchResult>> = {
  list: runLongList,
  picker: runContactsPicker,
  album: runAlbumGrid,
  manuscripts: runManuscriptList,
  lists: runRichLists,
  upload: runUpload,
  queue: runQueueUpload,
  download: runDownload,
  downloads: runStateDownload,
  start: runColdStart,
  signin: runSignIn,
  slow: runSlowPhone,
  crop: runCoverCrop,
  shared: runSharedFiles,
  range: runDateRangePicker,
};

const { values } = parseArgs({
  options: { runs: { type: 'string', default: '7' }, only: { type: 'string' } },
});
/**
 * An empty value becomes 0 and a word becomes NaN, so both fail the check below, as does 2.5.
 */
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number from 1');
/**
 * The list is split at commas with no trimming, so "list, crop" asks for " crop" and stops at the
 * next line, before anything is built.
 */
const only = values.only?.split(',') ?? Object.keys(kBenchmarks);
for (const name of only) if (!kBenchmarks[name]) throw new Error(`unknown benchmark ${name}`);

const started = Date.now();
const log = (line: string) => console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0)}s] ${line}`);
const outDir = mkdtempSync(path.join(tmpdir(), 'lumora-bench-'));
log(`building the app and the bench pages into ${outDir}`);
/**
 * The build has to finish before the server starts, since the server is given the same folder as
 * its distDir.
 */
const appChunks = await buildAll(outDir);
const app = await buildServer({ scenario: 'demo', testMode: true, distDir: outDir });
// Port 0 lets the system pick a free port, so the address can be read from the socket once listen
// has resolved.
await app.listen({ host: '127.0.0.1', port: 0 });
const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
const browser = await launchBrowser();
const ctx: BenchContext = { browser, base, runs, outDir, appChunks };

const rows: Summary[] = [];
const checks: Check[] = [];
const details: Record<string, unknown> = {};
try {
  for (const name of only) {
    log(`${name}: 1 warm-up and ${runs} runs of each side`);
    try {
      const r = await kBenchmarks[name](ctx);
      // Rows are added after the benchmark has returned. One that throws leaves no partial rows
      // and no details, just the failed check below.
      rows.push(...r.rows);
      checks.push(...r.checks);
      // JSON.stringify drops undefined properties; null keeps the benchmark's name in the results
      // file.
      details[name] = r.details ?? null;
    } catch (e) {
      // the other benchmarks still run and the table still prints
      checks.push({ name: `${name}: ran to the end`, ok: false, detail: e instanceof Error ? e.message : String(e) });
    }
  }
} finally {
  // The folder goes last, after the browser and the server that were using it have closed.
  await browser.close();
  await app.close();
  rmSync(outDir, { recursive: true, force: true });
}

console.log('');
console.log(formatTable(rows));
console.log('');
for (const c of checks) console.log(`${c.ok ? 'ok  ' : 'FAIL'} ${c.name}: ${c.detail}`);

const resultsDir = path.join(import.meta.dirname, 'results');
mkdirSync(resultsDir, { recursive: true });
/**
 * JSON has no NaN: a row without a baseline gets null for its baseline median and ratio in the
 * file, where the table prints "-".
 */
const json = JSON.stringify(
  { date: new Date().toISOString(), runs, seconds: (Date.now() - started) / 1000, rows, checks, details },
  null,
  2,
);
/**
 * Colons and dots in the time become dashes to suit file systems that refuse colons: 03:04:05.678Z
 * turns into 03-04-05-678Z.
 */
const file = path.join(resultsDir, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
writeFileSync(file, json);
writeFileSync(path.join(resultsDir, 'latest.json'), json);
log(`results in ${path.relative(process.cwd(), file)}`);
// Setting exitCode instead of calling process.exit lets pending output drain before the process
// ends with 1.
if (checks.some((c) => !c.ok)) process.exitCode = 1;
