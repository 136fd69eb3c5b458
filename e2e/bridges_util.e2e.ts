/*
 * Checks media facts, album saving, the music list and link sharing by calling `harness` in one
 * shared browser page. The setup builds and opens that page, then writes a video and a picture
 * into its file store, which the media and album tests read by path. Results come back as plain
 * data, while downloads and the clipboard are observed through the browser itself.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openTestPage, phone, screenshot } from './browser';
import { serveHarness } from './bridges_harness_server';

type Harness = {
  writeBytes(path: string, bytes: number[]): Promise<void>;
  pngFile(path: string, width: number, height: number): Promise<void>;
  mediaInfo(path: string, isVideo: boolean): Promise<Record<string, unknown> | null>;
  saveToAlbum(path: string, type: 'image' | 'video' | 'audio'): Promise<boolean>;
  addMusic(name: string, bytes: number[], type: string): Promise<void>;
  musicList(): Promise<Record<string, unknown>[]>;
  share(platform: string, url: string): Promise<string>;
};
declare const harness: Harness;

/**
 * Spreads the file's bytes into a plain number array, the form `writeBytes` and `addMusic` take
 * across `page.evaluate`.
 */
const fixture = (name: string) => [...readFileSync(path.join(import.meta.dirname, 'fixtures/media', name))];
let server: Awaited<ReturnType<typeof serveHarness>>;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  server = await serveHarness({ bridges: 'e2e/bridges_harness.html' });
  ({ context, page } = await phone());
  await openTestPage(page, `${server.base}/e2e/bridges_harness.html`);
  await page.evaluate((bytes) => harness.writeBytes('/m/landscape.webm', bytes), fixture('landscape.webm'));
  await page.evaluate(() => harness.pngFile('/m/photo.png', 320, 200));
}, 120_000);

afterAll(async () => {
  await context?.close();
  await closeBrowser();
  await server?.close();
});

describe('utility channel through the stand-in host', () => {
  it('reads media facts from media elements', async () => {
    expect(await page.evaluate(() => harness.mediaInfo('/m/photo.png', false))).toMatchObject({
      width: 320,
      height: 200,
      duration: 0,
    });
    const video = await page.evaluate(() => harness.mediaInfo('/m/landscape.webm', true));
    expect(video).toMatchObject({ width: 320, height: 180 });
    // The length read from a media element may be slightly off the nominal one: 3900 passes, 3800
    // does not.
    expect(Math.abs((video!.duration as number) - 4000)).toBeLessThan(200);
    expect(await page.evaluate(() => harness.mediaInfo('/m/none.mp4', true))).toBeNull();
  });

  it('saves to the album as a download the user keeps; a missing file is not saved', async () => {
    // Starts listening before the save and is awaited after it; awaiting it here would hang, and
    // listening later could miss the event.
    const download = page.waitForEvent('download');
    expect(await page.evaluate(() => harness.saveToAlbum('/m/photo.png', 'image'))).toBe(true);
    expect((await download).suggestedFilename()).toBe('photo.png');
    expect(await page.evaluate(() => harness.saveToAlbum('/m/none.png', 'image'))).toBe(false);
  });

  it('lists the music the user added', async () => {
    // the host's music starts with its demo tracks; an added file is one more
    const before = await page.evaluate(() => harness.musicList());
    await page.evaluate((bytes) => harness.addMusic('晨曲.webm', bytes, 'audio/webm'), fixture('tone.webm'));
    const list = await page.evaluate(() => harness.musicList());
    expect(list).toHaveLength(before.length + 1);
    // Finds the new entry by path, not by position, so the test does not depend on how the list is
    // ordered.
    const added = list.filter((m) => !before.some((b) => b.localPath === m.localPath));
    expect(added).toHaveLength(1);
    // The name drops the extension, `晨曲.webm` becoming `晨曲`, and the size equals the fixture's
    // byte count.
    expect(added[0]).toMatchObject({ name: '晨曲', size: fixture('tone.webm').length });
    // The stored file keeps its full name behind a prefix of at least one character, with no
    // further folder between.
    expect(String(added[0].localPath)).toMatch(/^\/host\/music\/[^/]+晨曲\.webm$/);
    await screenshot(page, 'bridges_util');
  });
});

describe('sharing through the stand-in host', () => {
  it('copies the link when the share sheet cannot be used', async () => {
    // Reading the clipboard back needs this permission, granted to the harness page's origin
    // alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.base });
    expect(await page.evaluate(() => harness.share('SharePlatformCopyUrl', 'https://example.com/s/1'))).toBe('success');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('https://example.com/s/1');
    // A different link from the first, so the clipboard check cannot pass on what the earlier
    // share left there.
    expect(await page.evaluate(() => harness.share('SharePlatformWeChat', 'https://example.com/s/2'))).toBe('success');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('https://example.com/s/2');
  });
});
