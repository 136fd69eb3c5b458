/*
 * Times the app's start page and a bare form page from navigation until the phone field can take
 * input, and compares the JavaScript each requested before that. Every run records its script
 * paths; the last run's lists then feed the gzip sizes and the split of the app's chunks into
 * those already loaded and those left for later. The checks match these paths against
 * ctx.appChunks and the files in ctx.outDir, so both must describe the build being served.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { phonePage } from '../browser';
import { summarize } from '../stats';
import { alternate, onScreenAt, type BenchContext, type BenchResult, type Check } from './common';

/** The login page's phone field, and the baseline form's. */
export const kPhoneField = 'input[aria-label="请输入手机号"]';

interface StartRun {
  ms: number;
  /** When the field was first in the page, covered or not (the splash covers the login page at first). */
  inDomMs: number;
  /** Paths of the JavaScript files requested before the field was ready. */
  scripts: string[];
}

async function coldStart(ctx: BenchContext, url: string): Promise<StartRun> {
  const p = await phonePage(ctx.browser, ctx.base);
  try {
    const scripts = new Set<string>();
    // Attached before the navigation so that the first requests are caught too; the set keeps a
    // path requested twice as one.
    p.page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.origin === ctx.base && u.pathname.endsWith('.js')) scripts.add(u.pathname);
    });
    // Runs before the page's own scripts and looks for the field once a frame, keeping the time of
    // the first frame that finds it.
    await p.context.addInitScript(`(() => {
      const tick = () => document.querySelector(${JSON.stringify(kPhoneField)})
        ? (window.__inDomAt = performance.now())
        : requestAnimationFrame(tick);
      requestAnimationFrame(tick);
    })();`);
    // Returns once the navigation is committed, so the wait below starts while the page is still
    // loading.
    await p.page.goto(`${ctx.base}${url}`, { waitUntil: 'commit' });
    const ms = await onScreenAt(p.page, kPhoneField, true);
    const inDomMs = await p.page.evaluate(() => (window as unknown as { __inDomAt: number }).__inDomAt);
    // Copied as soon as the field is ready, which leaves out later scripts. Sorting lets runs be
    // compared whatever order the requests went out in.
    return { ms, inDomMs, scripts: [...scripts].sort() };
  } finally {
    await p.close();
  }
}

/** Gzip size (level 9) of the served files, in KB. */
function gzipKb(ctx: BenchContext, files: string[]): number {
  let bytes = 0;
  // Each file is compressed by itself and the lengths are added; 250,000 bytes in total give 250
  // KB.
  for (const f of files) bytes += gzipSync(readFileSync(path.join(ctx.outDir, f)), { level: 9 }).length;
  return bytes / 1000;
}

/** The views of the entry page and of the pages the route table opens (not the records their arguments use). */
const isRoutePage = (id: string) => /[/\\]src[/\\]app[/\\](pages|app_setting|debug_tool)[/\\].*\.tsx$/.test(id);

/** The app's chunks reachable from its entry, and of those the ones loaded before the login page showed. */
function chunkSplit(ctx: BenchContext, loaded: string[]) {
  const byFile = new Map(ctx.appChunks.map((c) => [c.fileName, c]));
  // There can be several entry chunks, so the app's own is picked by the boot module it contains.
  const entry = ctx.appChunks.find((c) => c.isEntry && c.moduleIds.some((m) => m.includes('host/web/boot')));
  const reachable = new Set<string>();
  const visit = (f: string) => {
    // The first test ends import cycles, the second skips names that are not among the app's
    // chunks.
    if (reachable.has(f) || !byFile.has(f)) return;
    reachable.add(f);
    for (const g of [...byFile.get(f)!.imports, ...byFile.get(f)!.dynamicImports]) visit(g);
  };
  if (entry) visit(entry.fileName);
  // Requested paths start with a slash and chunk file names do not: /assets/a.js becomes
  // assets/a.js.
  const initial = new Set(loaded.map((u) => u.replace(/^\//, '')));
  const later = [...reachable].filter((f) => !initial.has(f));
  const pagesInInitial = [...initial].flatMap((f) => (byFile.get(f)?.moduleIds ?? []).filter(isRoutePage));
  // The lookup cannot fail here, since visit adds only names found in byFile.
  const pagesLater = later.flatMap((f) => byFile.get(f)!.moduleIds.filter(isRoutePage));
  return { later, pagesInInitial, pagesLater };
}

export async function runColdStart(ctx: BenchContext): Promise<BenchResult> {
  const { figure, baseline } = await alternate(
    ctx,
    () => coldStart(ctx, '/'),
    () => coldStart(ctx, '/bench/baseline/form_page.html'),
  );
  // The last run stands for all of them; the steady check below fails if any run loaded other
  // files.
  const appScripts = figure[figure.length - 1].scripts;
  const baseScripts = baseline[baseline.length - 1].scripts;
  const split = chunkSplit(ctx, appScripts);
  const rel = (id: string) => path.relative(path.resolve(import.meta.dirname, '../..'), id);
  const onDemand: Check = {
    name: "route code loads on demand: the entry page's features are not in the login page's JavaScript",
    ok: split.pagesInInitial.length === 0 && split.pagesLater.length > 0,
    detail:
      split.pagesInInitial.length === 0
        ? `${split.pagesLater.length} page modules in ${split.later.length} chunks loaded later`
        : `${split.pagesInInitial.length} page modules load with the login page, e.g. ${split.pagesInInitial
            .slice(0, 3)
            .map(rel)
            .join(', ')}`,
  };
  // V8 honours this compile hint only at the top of a file, hence startsWith. The slash is
  // stripped so that paths and chunk names both work.
  const hinted = (f: string) =>
    readFileSync(path.join(ctx.outDir, f.replace(/^\//, '')), 'utf8').startsWith('//# allFunctionsCalledOnLoad');
  const entryPage = ctx.appChunks.find((c) => c.moduleIds.some((m) => /[/\\]app_entry[/\\]app_entry\.tsx$/.test(m)));
  const firstPage = ctx.appChunks.filter((c) => c.isEntry).map((c) => c.fileName);
  const eager: Check = {
    name: "compile hints: the entry page's code is compiled in full as it loads, the login page's as it runs",
    ok: entryPage != null && hinted(entryPage.fileName) && !firstPage.some(hinted),
    detail: entryPage
      ? `${entryPage.fileName}; ${firstPage.filter(hinted).length} entry files marked`
      : 'no entry page chunk',
  };
  const steady: Check = {
    name: 'cold start: the same JavaScript in every run',
    ok: figure.every((r) => r.scripts.join() === appScripts.join()),
    detail: `${appScripts.length} files`,
  };
  return {
    rows: [
      summarize(
        'cold start: navigation to phone field ready',
        'ms',
        figure.map((r) => r.ms),
        baseline.map((r) => r.ms),
      ),
      summarize(
        'cold start: phone field in the page, under the splash',
        'ms',
        figure.map((r) => r.inDomMs),
        baseline.map((r) => r.inDomMs),
      ),
      summarize('bundle: JS before the login page, gzip', 'KB', [gzipKb(ctx, appScripts)], [gzipKb(ctx, baseScripts)]),
      summarize('bundle: chunks loaded later', 'chunks', [split.later.length], null),
    ],
    checks: [onDemand, eager, steady],
    details: {
      figure: figure.map(({ ms, inDomMs }) => ({ ms, inDomMs })),
      baseline: baseline.map(({ ms, inDomMs }) => ({ ms, inDomMs })),
      appScripts,
      baselineScripts: baseScripts,
      chunksLoadedLater: split.later,
    },
  };
}
