import { phonePage, sampleHeap, type PhonePage } from '../browser';
import type { TransferTiming } from '../pages/bench_file';
import { summarize } from '../stats';
import { alternate, MB, type BenchContext, type BenchResult, type Check } from './common';

/** 100 MB, the size of both transfers. */
export const kTransferSize = 100 * MB;
/** The upload streams when its peak heap stays under this share of the file's size. */
const kStreamingShare = 0.1;

interface TransferPage {
  makeFile(path: string, size: number): Promise<void>;
  size(path: string): Promise<number>;
  upload(path: string, name: string): Promise<TransferTiming>;
  download(url: string, path: string): Promise<TransferTiming>;
}
declare const bench: TransferPage;

interface TransferRun {
  mbPerS: number;
  peakHeapMb: number;
}

async function open(ctx: BenchContext, path: string): Promise<PhonePage> {
  const p = await phonePage(ctx.browser, ctx.base);
  await p.page.goto(`${ctx.base}${path}`);
  await p.page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  return p;
}

/** Runs `op` in the page with the heap sampled from a collected start; throws on a failed transfer. */
async function timed(p: PhonePage, op: () => Promise<TransferTiming>): Promise<TransferRun> {
  await p.cdp.send('HeapProfiler.collectGarbage');
  const heap = sampleHeap(p.cdp);
  const t = await op();
  const peak = await heap.stop();
  if (!t.ok) throw new Error(`transfer failed: ${t.message}`);
  return { mbPerS: kTransferSize / MB / (t.ms / 1000), peakHeapMb: peak / MB };
}

async function uploadOnce(ctx: BenchContext, path: string, name: string): Promise<TransferRun> {
  const p = await open(ctx, path);
  try {
    await p.page.evaluate((size) => bench.makeFile('/bench/up.bin', size), kTransferSize);
    return await timed(p, () => p.page.evaluate((n) => bench.upload('/bench/up.bin', n), name));
  } finally {
    await p.close();
  }
}

async function downloadOnce(ctx: BenchContext, path: string, url: string): Promise<TransferRun> {
  const p = await open(ctx, path);
  try {
    const run = await timed(p, () => p.page.evaluate((u) => bench.download(u, '/bench/down.bin'), url));
    const size = await p.page.evaluate(() => bench.size('/bench/down.bin'));
    if (size !== kTransferSize) throw new Error(`downloaded ${size} bytes, not ${kTransferSize}`);
    return run;
  } finally {
    await p.close();
  }
}

/** Puts a 100 MB object into the stand-in's storage from here; answers its public address. */
async function storeObject(ctx: BenchContext, name: string): Promise<string> {
  const c = (await (await fetch(`${ctx.base}/__test/oss/credentials`, { method: 'POST' })).json()) as Record<
    string,
    string
  >;
  const url = `${ctx.base}/oss/${c.bucketName}/${c.uploadPath}${name}`;
  const res = await fetch(url, {
    method: 'PUT',
    body: Buffer.alloc(
      kTransferSize,
      Uint8Array.from({ length: 1 << 20 }, (_, i) => (i * 31 + 7) % 251),
    ),
    headers: {
      'content-type': 'application/octet-stream',
      'x-oss-access-key-id': c.accessKeyId,
      'x-oss-security-token': c.securityToken,
    },
  });
  if (!res.ok) throw new Error(`storing the download object failed: ${res.status}`);
  return url;
}

const pick = (xs: TransferRun[], k: keyof TransferRun) => xs.map((x) => x[k]);

export async function runUpload(ctx: BenchContext): Promise<BenchResult> {
  const { figure, baseline } = await alternate(
    ctx,
    () => uploadOnce(ctx, '/bench/pages/transfer_page.html', 'bench-channel.bin'),
    () => uploadOnce(ctx, '/bench/baseline/transfer_page.html', 'bench-raw.bin'),
  );
  const worst = Math.max(...pick(figure, 'peakHeapMb'));
  const limit = (kTransferSize / MB) * kStreamingShare;
  const check: Check = {
    name: 'upload streams: peak JS heap far below the file size',
    ok: worst < limit,
    detail: `worst ${worst.toFixed(1)} MB of a ${kTransferSize / MB} MB file (limit ${limit} MB)`,
  };
  return {
    rows: [
      summarize('upload 100 MB via host channel', 'MB/s', pick(figure, 'mbPerS'), pick(baseline, 'mbPerS'), true),
      summarize('upload: peak JS heap', 'MB', pick(figure, 'peakHeapMb'), pick(baseline, 'peakHeapMb')),
    ],
    checks: [check],
    details: { figure, baseline },
  };
}

export async function runDownload(ctx: BenchContext): Promise<BenchResult> {
  const url = await storeObject(ctx, 'bench-download.bin');
  const { figure, baseline } = await alternate(
    ctx,
    () => downloadOnce(ctx, '/bench/pages/transfer_page.html', url),
    () => downloadOnce(ctx, '/bench/baseline/transfer_page.html', url),
  );
  return {
    rows: [
      summarize('download 100 MB via DownloadManager', 'MB/s', pick(figure, 'mbPerS'), pick(baseline, 'mbPerS'), true),
    ],
    checks: [],
    // the download's peak counts received pieces not collected yet, on both sides: kept here, not in the table
    details: { figure, baseline },
  };
}
