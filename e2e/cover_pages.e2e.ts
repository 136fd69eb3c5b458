import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveHarness } from './bridges_harness_server';
import { closeBrowser, phone, screenshot } from './browser';

let server: Awaited<ReturnType<typeof serveHarness>>;

beforeAll(async () => {
  server = await serveHarness({ cover: 'e2e/cover_pages_harness.tsx' });
}, 120_000);

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

async function open(ratios: string[] | null) {
  const { context, page } = await phone();
  const q = ratios ? `?ratios=${encodeURIComponent(JSON.stringify(ratios))}` : '';
  await page.goto(`${server.base}/e2e/cover_pages_harness.html${q}`);
  await page.waitForSelector('body[data-ready="true"]');
  return { page, close: () => context.close() };
}

const answer = (page: Page) => page.locator('[data-answer]');

async function result(page: Page) {
  await expect.poll(() => answer(page).innerText(), { timeout: 20_000 }).toMatch(/^\{/);
  return JSON.parse(await answer(page).innerText());
}

describe('cover crop page "封面裁切"', () => {
  it('alerts on a picture that cannot be decoded and stays; back hands back nothing', async () => {
    const { page, close } = await open(null);
    await page.getByRole('button', { name: '裁切坏图片' }).click();
    await page.locator('[data-image-crop-page]').waitFor();
    expect(await page.locator('[data-ratio]').allInnerTexts()).toEqual(['16:19', '4:3', '1:1', '19:13']);
    expect(await page.locator('[data-ratio="16:19"]').getAttribute('aria-pressed')).toBe('true');
    await page.getByText('提交').click();
    await page.getByText('封面裁切失败，请重试').waitFor();
    await screenshot(page, 'cover_crop_failed');
    await page.getByText('确定').click();
    await page.getByText('封面裁切失败，请重试').waitFor({ state: 'detached' });
    await page.locator('[data-image-crop-page]').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => answer(page).innerText()).toBe('无结果');
    await close();
  });
});

describe('video frame page "视频截取封面"', () => {
  it('reads five thumbnails, follows the box to the end, takes the frame and crops it', async () => {
    const { page, close } = await open(['16:9', '9:16']);
    await page.getByRole('button', { name: '截取视频帧' }).click();
    await page.getByRole('heading', { name: '视频截取封面' }).waitFor();
    await expect.poll(() => page.locator('[data-thumbnail]').count(), { timeout: 20_000 }).toBe(5);
    const strip = page.locator('[data-scroll-choice]');
    await expect.poll(() => strip.getAttribute('data-time')).toBe('00:00');
    await page.getByText('点击上方小图或者拖动选中框选择封面截图').waitFor();
    await page.locator('[data-cover-player]').waitFor();
    await screenshot(page, 'video_cut_cover');
    const r = (await strip.boundingBox())!;
    await page.mouse.move(r.x + 40, r.y + 70);
    await page.mouse.down();
    await page.mouse.move(r.x + r.width + 30, r.y + 70, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => strip.getAttribute('data-time')).toBe('00:10');
    expect(await strip.getAttribute('data-fraction')).toBe('1');
    await expect
      .poll(() => page.locator('[data-cover-player]').evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(9.5);
    // a touch left of the box's first place puts it at the start
    await page.mouse.click(r.x + 5, r.y + 70);
    await expect.poll(() => strip.getAttribute('data-time')).toBe('00:00');
    await page.mouse.click(r.x + 33.5 + (r.width - 67) * 0.32, r.y + 70);
    await expect.poll(() => strip.getAttribute('data-time')).toBe('00:04');
    await screenshot(page, 'video_cut_cover_moved');
    await page.getByText('下一步').click();
    await page.locator('[data-image-crop-page] [data-crop-control][data-box]').waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-ratio]').allInnerTexts()).toEqual(['16:9', '9:16']);
    await page.locator('[data-image-crop-page] [data-crop-picture]').waitFor();
    await screenshot(page, 'video_cut_cover_crop');
    await page.getByText('提交').click();
    const res = await result(page);
    expect(res.ratio).toBe('16:9');
    const probe = await page.evaluate((p) => (window as any).harness.probe(p), res.localPath);
    expect([probe.width, probe.height]).toEqual([res.size.width, res.size.height]);
    expect(res.size.width / res.size.height).toBeCloseTo(16 / 9, 1);
    await close();
  });

  it('backing out of the crop page closes both pages with nothing', async () => {
    const { page, close } = await open(null);
    await page.getByRole('button', { name: '截取视频帧' }).click();
    await expect.poll(() => page.locator('[data-thumbnail]').count(), { timeout: 20_000 }).toBe(5);
    await page.getByText('下一步').click();
    await page.locator('[data-image-crop-page] [data-crop-control][data-box]').waitFor({ timeout: 20_000 });
    await page.locator('[data-image-crop-page]').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => answer(page).innerText()).toBe('无结果');
    await expect.poll(() => page.locator('[data-video-cut-cover-page]').count()).toBe(0);
    await close();
  });
});

describe('cover from manuscript images "从稿件图片中选择封面"', () => {
  it('selects the first image, changes the preview on a tile tap, shows an image without size square', async () => {
    const { page, close } = await open(['4:3']);
    await page.getByRole('button', { name: '从稿件图片选择' }).click();
    await page.getByRole('heading', { name: '从稿件图片中选择封面' }).waitFor();
    const tiles = page.locator('[data-cover-tile]');
    await expect.poll(() => tiles.count()).toBe(3);
    expect(await tiles.evaluateAll((e) => e.map((t) => t.getAttribute('aria-pressed')))).toEqual([
      'true',
      'false',
      'false',
    ]);
    await page.getByText('点击上方小图选择封面，向右滑动查看更多').waitFor();
    await page.locator('[data-cover-preview] img').waitFor();
    await screenshot(page, 'manuscript_cover_select');
    const previewBox = () => page.locator('[data-cover-preview] > div').boundingBox();
    const first = (await previewBox())!;
    expect(first.width / first.height).toBeCloseTo(1.5, 1);
    await tiles.nth(1).click();
    await expect
      .poll(async () => {
        const b = (await previewBox())!;
        return b.height > b.width;
      })
      .toBe(true);
    await tiles.nth(2).click();
    await expect
      .poll(async () => {
        const b = (await previewBox())!;
        return Math.round(b.width - b.height);
      })
      .toBe(0);
    await tiles.nth(0).click();
    await page.getByText('下一步').click();
    await page.locator('[data-image-crop-page] [data-crop-control][data-box]').waitFor();
    await page.getByText('提交').click();
    const res = await result(page);
    expect(res.ratio).toBe('4:3');
    await expect.poll(() => page.locator('[data-manuscript-cover-select]').count()).toBe(0);
    await close();
  });
});
