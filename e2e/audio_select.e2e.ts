import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, nextFrames, screenshot } from './browser';
import { signedInPhone } from './entry_pages';
import { receivedRequests } from './pages/material_pages';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});

afterAll(closeBrowser);

const root = () => page.locator('[data-audio-select-page]');
const tabs = () => root().getByRole('tab');
const rows = () => root().locator('[data-audio-row]');

/** Opens the audio picker by its path, as no screen links to it yet; answers the page's result later. */
async function openAudioPage(args: Record<string, unknown> = {}): Promise<{ result: Promise<unknown> }> {
  const result = page.evaluate(
    (a) =>
      (window as unknown as { __host: { openRoute(p: string, a?: unknown): Promise<unknown> } }).__host.openRoute(
        '/audioSelectPagePath',
        a,
      ),
    args,
  );
  await root().waitFor();
  return { result };
}

describe('audio picker', () => {
  it('opens on the local music, switches to the organisation audio and pages it, uses a downloaded track', async () => {
    ({ context, page } = await signedInPhone('demo'));
    const { result } = await openAudioPage();
    expect(await tabs().allInnerTexts()).toEqual(['机构音频素材', '本地音乐']);
    await expect.poll(() => tabs().nth(1).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => rows().count()).toBe(3);
    // the host's tracks in reverse order
    expect(await rows().evaluateAll((r) => r.map((x) => x.getAttribute('data-audio-row')))).toEqual([
      '老街坊的早晨',
      '港湾夜色',
      '晨光钢琴',
    ]);
    await nextFrames(page, 10);
    await screenshot(page, 'audio_select_local');

    // the first tap switches, the second opens the categories
    await tabs().first().click();
    await expect.poll(() => tabs().first().getAttribute('aria-selected')).toBe('true');
    expect(await root().locator('[data-audio-arrow]').getAttribute('data-audio-arrow')).toBe('down');
    await expect.poll(() => rows().count()).toBeGreaterThan(5);
    const [first] = await receivedRequests('/api/tsl/media/search');
    expect(first.method).toBe('POST');
    // 48 of which 3 are still processing: pages 1 to 3, then the spinner row goes and nothing more is asked
    const list = root().locator('[data-audio-list="org"]');
    await expect
      .poll(async () => {
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return rows().count();
      })
      .toBe(45);
    await expect.poll(() => root().locator('[data-audio-more]').count()).toBe(0);
    await list.evaluate((el) => (el.scrollTop = 0));
    await nextFrames(page, 5);
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await nextFrames(page, 5);
    expect((await receivedRequests('/api/tsl/media/search')).length).toBe(3);
    await tabs().first().click();
    await expect.poll(() => root().locator('[data-audio-arrow]').getAttribute('data-audio-arrow')).toBe('up');
    await page.locator('[data-audio-category="Tessel音乐"]').waitFor();
    await nextFrames(page, 20);
    await screenshot(page, 'audio_select_top_sheet');
    await page.locator('[data-audio-category="Tessel音乐"]').click();
    await expect.poll(() => tabs().first().innerText()).toBe('Tessel音乐');
    await expect.poll(() => root().locator('[data-audio-tags] button').first().innerText()).toBe('全部');
    expect(await root().locator('[data-audio-tags] button').allInnerTexts()).toContain('舒缓');
    await nextFrames(page, 10);
    await screenshot(page, 'audio_select_tessel');

    // a cloud row downloads on its first tap, then offers "使用"
    const row = rows().first();
    expect(await row.locator('[data-audio-use]').count()).toBe(0);
    await row.getByRole('button', { name: '播放' }).click();
    await row.locator('[data-audio-use]').waitFor();
    await row.locator('[data-audio-use]').click();
    const info = (await result) as { url: string; source: string };
    expect(info.source).toBe('online');
    expect(info.url.startsWith('/')).toBe(true);
  }, 60_000);
});
