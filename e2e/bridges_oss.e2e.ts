import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UPLOAD_PIECE as PIECE } from '../host/web/channels/piece_digest';
import { closeBrowser, openTestPage, phone, screenshot, testPageReady } from './browser';
import { serveHarness } from './bridges_harness_server';

/**
 * The page's global as the tests use it. Arguments and results cross between Node and the page, so
 * they are plain data. An upload event starts with its kind and the task's id; `progress` then
 * carries a fraction up to 1, `fail` a message and whether the upload was cancelled.
 */
type Harness = {
  makeFile(path: string, size: number): Promise<void>;
  sha256(path: string): Promise<string>;
  upload(
    path: string,
    name: string,
    opts?: { stopAt?: number; how?: 'cancel' | 'reload' },
  ): Promise<{ outcome: string; events: [string, ...unknown[]][]; url: string }>;
  download(url: string, path: string): Promise<[number | null, number, string][]>;
  fetchFile(url: string, path: string): Promise<string[]>;
  exists(path: string): Promise<boolean>;
};
/**
 * Lives in the page, not in Node: use it inside callbacks given to `page.evaluate`, and pass Node
 * values such as `SIZE` in as the argument, since those callbacks cannot see this module's
 * variables.
 */
declare const harness: Harness;

const SIZE = 50 * 1024 * 1024;
let server: Awaited<ReturnType<typeof serveHarness>>;
let page: Page;
let close: () => Promise<void>;

async function open(): Promise<void> {
  await openTestPage(page, `${server.base}/e2e/bridges_harness.html`);
}

/** The object's address as the storage signs it for readers; a read without one is refused. */
async function signed(url: string): Promise<string> {
  const res = await fetch(`${server.base}/__test/oss/signed?path=${encodeURIComponent(new URL(url).pathname)}`);
  expect(res.status).toBe(200);
  return server.base + (await res.text());
}

/**
 * Hashes the object in Node, so the comparison with the page's `sha256` checks the bytes by two
 * separate routes.
 */
async function stored(url: string): Promise<{ digest: string; size: number }> {
  const res = await fetch(await signed(url));
  expect(res.status).toBe(200);
  const body = Buffer.from(await res.arrayBuffer());
  return { digest: createHash('sha256').update(body).digest('hex'), size: body.length };
}

const progressOf = (events: [string, ...unknown[]][]) =>
  events.filter((e) => e[0] === 'progress').map((e) => e[2] as number);

beforeAll(async () => {
  server = await serveHarness({ bridges: 'e2e/bridges_harness.html' });
  const p = await phone();
  page = p.page;
  close = () => p.context.close();
  await open();
  await page.evaluate((size) => harness.makeFile('/up/big.bin', size), SIZE);
}, 120_000);

afterAll(async () => {
  // The optional calls let the teardown go on when the setup failed before `close` or `server` was
  // set.
  await close?.();
  await closeBrowser();
  await server?.close();
});

describe('object storage through the stand-in host', () => {
  it('uploads 50 MB with rising progress, byte for byte, and downloads it back', async () => {
    const { outcome, events, url } = await page.evaluate(() => harness.upload('/up/big.bin', 'v_whole.bin'));
    expect(outcome).toBe('ok');
    const progress = progressOf(events);
    expect(progress.length).toBeGreaterThan(12);
    // Strictly rising, so a repeated value fails; the download's percentages further down may
    // repeat but not fall.
    expect(progress.every((p, i) => i === 0 || p > progress[i - 1])).toBe(true);
    expect(progress.at(-1)).toBe(1);
    expect(events.at(-1)).toEqual(['ok', 'task-1']);
    const local = await page.evaluate(() => harness.sha256('/up/big.bin'));
    await expect.poll(() => stored(url)).toEqual({ digest: local, size: SIZE });
    await screenshot(page, 'bridges_oss_upload');
    expect((await fetch(url)).status).toBe(403);
    const readable = await signed(url);

    const dl = await page.evaluate((u) => harness.download(u, '/dl/big.bin.tmp'), readable);
    expect(dl.at(-1)).toEqual([1, 100, '']);
    expect(dl.map((e) => e[1]).every((p, i, all) => i === 0 || p >= all[i - 1])).toBe(true);
    await expect.poll(() => page.evaluate(() => harness.sha256('/dl/big.bin.tmp'))).toBe(local);
    await screenshot(page, 'bridges_oss_download');

    expect(await page.evaluate((u) => harness.fetchFile(u, '/dl/app/big.bin'), readable)).toEqual([
      'READY',
      'DOWNLOADING',
      'DOWNLOADED',
    ]);
    await expect.poll(() => page.evaluate(() => harness.sha256('/dl/app/big.bin'))).toBe(local);
    // Once the file is complete under its final name, no `.tmp` sibling may remain.
    await expect.poll(() => page.evaluate(() => harness.exists('/dl/app/big.bin.tmp'))).toBe(false);
  });

  it('cancels with one cancelled failure, then continues from the stored offset', async () => {
    const first = await page.evaluate(() => harness.upload('/up/big.bin', 'v_cancel.bin', { stopAt: 0.3 }));
    const fails = first.events.filter((e) => e[0] === 'fail');
    expect(fails).toEqual([['fail', 'task-1', '上传已取消', true]]);
    expect(first.events.some((e) => e[0] === 'ok')).toBe(false);
    await screenshot(page, 'bridges_oss_cancelled');

    const head = await fetch(first.url, { method: 'HEAD' });
    expect(head.status).toBe(403);

    const again = await page.evaluate(() => harness.upload('/up/big.bin', 'v_cancel.bin'));
    expect(again.outcome).toBe('ok');
    // The first progress of the second upload shows where it resumed. The bound sits below the
    // stop at 0.3 to leave room for a piece that was cut off: of 52,428,800 bytes, more than
    // 10,485,760 must have been kept.
    const resumedAt = progressOf(again.events)[0];
    expect(resumedAt).toBeGreaterThan(0.2);
    expect((resumedAt * SIZE) % PIECE).toBe(0);
    // progress counts the file in order: the storage kept all it showed but the piece then on its way
    const shown = Math.round(Math.max(...progressOf(first.events)) * SIZE);
    expect(Math.round(resumedAt * SIZE)).toBeGreaterThanOrEqual(shown - PIECE);
    await expect
      .poll(async () => (await stored(again.url)).digest)
      .toBe(await page.evaluate(() => harness.sha256('/up/big.bin')));
  });

  it('continues after a page reload from what the storage holds', async () => {
    // The reload destroys the script context this call runs in, so its rejection is expected and
    // dropped. Other errors are dropped with it; the resume check below is what proves the first
    // upload got far enough.
    await page
      .evaluate(() => harness.upload('/up/big.bin', 'v_reload.bin', { stopAt: 0.4, how: 'reload' }))
      .catch(() => undefined);
    await testPageReady(page);
    // Uses the same source path without making the file again, so the file has to outlive the
    // reload too.
    const again = await page.evaluate(() => harness.upload('/up/big.bin', 'v_reload.bin'));
    expect(again.outcome).toBe('ok');
    const resumedAt = progressOf(again.events)[0];
    expect(resumedAt).toBeGreaterThan(0.2);
    await expect
      .poll(async () => (await stored(again.url)).digest)
      .toBe(await page.evaluate(() => harness.sha256('/up/big.bin')));
    await screenshot(page, 'bridges_oss_resumed');
  });

  it('reports a missing file and a refused name as failures, not cancellations', async () => {
    const missing = await page.evaluate(() => harness.upload('/up/none.bin', 'v_none.bin'));
    expect(missing.events).toEqual([['fail', 'task-1', '文件不存在', false]]);
    const climbing = await page.evaluate(() => harness.upload('/up/big.bin', '../../escape.bin'));
    expect(climbing.events).toEqual([['fail', 'task-1', '对象名称无效', false]]);
  });

  it('a download of a missing object reports a message', async () => {
    // `signed` itself expects a 200, so the one failure event comes from the download and not from
    // the signing.
    const events = await page.evaluate(
      (u) => harness.download(u, '/dl/none.tmp'),
      await signed(`${server.base}/oss/lumora-media/none`),
    );
    expect(events).toEqual([[0, 0, '下载失败']]);
  });
});
