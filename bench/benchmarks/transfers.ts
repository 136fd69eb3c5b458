import { phonePage, sampleHeap, type PhonePage } from '../browser';
import type { TransferTiming } from '../pages/bench_file';
import { summarize } from '../stats';
import { alternate, MB, type BenchContext, type BenchResult, type Check } from './common';

/** 100 MB, the size of both transfers. */
export const kTransferSize = 100 * MB;
/** The upload streams when its peak heap stays under this share of the file's size. */
const kStreamingShare = 0.1;

/** 1 GB, the file the upload queue takes. */
export const kLargeTransferSize = 1000 * MB;
/** The queue's peak heap for 1 GB may exceed that of the channel's 100 MB upload by this much and stay flat. */
const kFlatHeapSlackMb = 8;

interface TransferPage {
  makeFile(path: string, size: number): Promise<void>;
  size(path: string): Promise<number>;
  upload(path: string, name: string): Promise<TransferTiming>;
  queueUpload(path: string, name: string): Promise<TransferTiming>;
  download(url: string, path: string): Promise<TransferTiming>;
  stateDownload(title: string): Promise<TransferTiming>;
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
async function timed(p: PhonePage, op: () => Promise<TransferTiming>, size = kTransferSize): Promise<TransferRun> {
  await p.cdp.send('HeapProfiler.collectGarbage');
  const heap = sampleHeap(p.cdp);
  const t = await op();
  const peak = await heap.stop();
  if (!t.ok) throw new Error(`transfer failed: ${t.message}`);
  return { mbPerS: size / MB / (t.ms / 1000), peakHeapMb: peak / MB };
}

async function uploadOnce(
  ctx: BenchContext,
  path: string,
  name: string,
  { size = kTransferSize, queue = false }: { size?: number; queue?: boolean } = {},
): Promise<TransferRun> {
  const p = await open(ctx, path);
  try {
    await p.page.evaluate((n) => bench.makeFile('/bench/up.bin', n), size);
    const send = queue
      ? () => p.page.evaluate((n) => bench.queueUpload('/bench/up.bin', n), name)
      : () => p.page.evaluate((n) => bench.upload('/bench/up.bin', n), name);
    return await timed(p, send, size);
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

/** The object's address signed for readers, as the app's replies hand it out; a bare address is refused. */
async function signed(ctx: BenchContext, url: string): Promise<string> {
  const path = new URL(url, ctx.base).pathname;
  const res = await fetch(`${ctx.base}/__test/oss/signed?path=${encodeURIComponent(path)}`);
  if (!res.ok) throw new Error(`signing ${path} failed: ${res.status}`);
  return ctx.base + (await res.text());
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

/**
 * 1 GB through the app's upload queue beside one raw PUT of the same file, and the queue's peak heap beside that
 * of the channel's 100 MB upload: the same when the queue streams.
 */
export async function runQueueUpload(ctx: BenchContext): Promise<BenchResult> {
  const large = { size: kLargeTransferSize };
  const { figure, baseline } = await alternate(
    ctx,
    () => uploadOnce(ctx, '/bench/pages/transfer_page.html', 'bench-queue.mp4', { ...large, queue: true }),
    () => uploadOnce(ctx, '/bench/baseline/transfer_page.html', 'bench-raw-large.bin', large),
  );
  const small = await uploadOnce(ctx, '/bench/pages/transfer_page.html', 'bench-channel.bin');
  const worst = Math.max(...pick(figure, 'peakHeapMb'));
  const check: Check = {
    name: 'upload queue: the peak JS heap of 1 GB matches that of 100 MB (flat)',
    ok: worst <= small.peakHeapMb + kFlatHeapSlackMb,
    detail: `1 GB: worst ${worst.toFixed(1)} MB; 100 MB: ${small.peakHeapMb.toFixed(1)} MB (slack ${kFlatHeapSlackMb} MB)`,
  };
  return {
    rows: [
      summarize('upload 1 GB via the upload queue', 'MB/s', pick(figure, 'mbPerS'), pick(baseline, 'mbPerS'), true),
      summarize('upload 1 GB: peak JS heap', 'MB', pick(figure, 'peakHeapMb'), pick(baseline, 'peakHeapMb')),
    ],
    checks: [check],
    details: { figure, baseline, small },
  };
}

export async function runDownload(ctx: BenchContext): Promise<BenchResult> {
  const url = await storeObject(ctx, 'bench-download.bin');
  const { figure, baseline } = await alternate(
    ctx,
    async () => downloadOnce(ctx, '/bench/pages/transfer_page.html', await signed(ctx, url)),
    async () => downloadOnce(ctx, '/bench/baseline/transfer_page.html', await signed(ctx, url)),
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

/** The demo's 100 MB library item (server/scenarios/material_library_data.ts). */
const kStateDownloadTitle = '两会全程直播回放（原片）.mp4';
const kStateDownloadObject = '/oss/lumora-media/demo/gen/bench_100m.mp4';

async function stateDownloadOnce(ctx: BenchContext): Promise<TransferRun> {
  const p = await open(ctx, '/bench/pages/transfer_page.html');
  try {
    let saved = '';
    const run = await timed(p, async () => {
      const t = await p.page.evaluate((title) => bench.stateDownload(title), kStateDownloadTitle);
      saved = t.message;
      return t;
    });
    const size = await p.page.evaluate((path) => bench.size(path), saved);
    if (size !== kTransferSize) throw new Error(`downloaded ${size} bytes, not ${kTransferSize}`);
    return run;
  } finally {
    await p.close();
  }
}

/** A library item of 100 MB through the app's download state (signing, queue, file) beside a raw GET of its object. */
export async function runStateDownload(ctx: BenchContext): Promise<BenchResult> {
  const { figure, baseline } = await alternate(
    ctx,
    () => stateDownloadOnce(ctx),
    async () => downloadOnce(ctx, '/bench/baseline/transfer_page.html', await signed(ctx, kStateDownloadObject)),
  );
  return {
    rows: [
      summarize(
        'download 100 MB via the download state',
        'MB/s',
        pick(figure, 'mbPerS'),
        pick(baseline, 'mbPerS'),
        true,
      ),
    ],
    checks: [],
    details: { figure, baseline },
  };
}
