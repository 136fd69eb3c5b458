import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { serveHarness } from './bridges_harness_server';
import { closeBrowser, phone, screenshot } from './browser';

let server: Awaited<ReturnType<typeof serveHarness>>;
let context: BrowserContext | undefined;

beforeAll(async () => {
  server = await serveHarness({ pieces: 'e2e/manuscript_pieces_harness.tsx' });
}, 120_000);
afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

async function open(query: string): Promise<Page> {
  await fetch(`${server.base}/__test/reset?scenario=demo`, { method: 'POST' });
  const opened = await phone();
  context = opened.context;
  const page = opened.page;
  await page.goto(`${server.base}/e2e/manuscript_pieces_harness.html${query}`);
  await page.waitForSelector('body[data-ready="true"]');
  expect(await page.evaluate(() => (window as any).harness.signIn())).toBe(true);
  return page;
}

const show = (page: Page, type: string) => page.evaluate((t) => (window as any).harness.show(t), type);

describe('the read-only content view', () => {
  it('a graphic manuscript: its bold title over the HTML body', async () => {
    const page = await open('');
    const title = await show(page, 'GRAPHIC');
    expect(title).not.toBe('');
    expect(await page.locator('[data-content-title]').innerText()).toBe(title);
    await page.frameLocator('[data-testid="rich-text-frame"]').locator('.rich_media_content p').first().waitFor();
    await page.locator('[data-testid="rich-text-loading"]').waitFor({ state: 'detached' });
    await screenshot(page, 'manuscript_content_graphic');
  });

  it('a Weibo post: its text over a grid of three columns', async () => {
    const page = await open('');
    expect(await show(page, 'SHORT_TEXT')).toContain('【微博】');
    await page.locator('[data-weibo-text]').waitFor();
    const cells = page.locator('[data-weibo-cell]');
    expect(await cells.count()).toBeGreaterThan(0);
    const boxes = await cells.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(boxes.slice(0, 3).every((t) => t === boxes[0])).toBe(true);
    await screenshot(page, 'manuscript_content_weibo');
  });

  it('a video manuscript: the 16:9 player box (or its failure) over its title', async () => {
    const page = await open('');
    const title = await show(page, 'VIDEO');
    // the browser of the tests may lack the demo clip's codec: then the box tells it
    await page.locator('[data-video-box] video, [data-video-box] :text("视频加载失败")').first().waitFor();
    const box = await page.locator('[data-video-box]').boundingBox();
    expect(Math.round((box!.width * 9) / 16)).toBe(Math.round(box!.height));
    expect(await page.locator('[data-content-title]').innerText()).toBe(title);
    await screenshot(page, 'manuscript_content_video');
  });
});

describe('the create-page pieces', () => {
  it('processing line, title input limit and the close confirmation', async () => {
    const page = await open('?pieces');
    await page.evaluate(() => (window as any).harness.watch(2, 5));
    expect(await page.locator('[data-transcode-line]').innerText()).toBe('素材正在处理中 2/5');
    const input = page.getByLabel('请输入标题（必填）');
    await input.click();
    await page.keyboard.type('东湾新区早餐店调查');
    await page.locator('.remaining-words-bar').waitFor();
    await screenshot(page, 'create_pieces_title');
    await input.fill('字'.repeat(210));
    expect((await input.inputValue()).length).toBe(200);
    await page.evaluate(() => (window as any).harness.watch(5, 5));
    await page.locator('[data-transcode-line]').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByText('确定放弃编辑？').waitFor();
    await screenshot(page, 'create_pieces_close_dialog');
    await page.mouse.click(20, 20);
    await page.getByText('退出页面将不保存已编辑的内容').waitFor();
    await page.getByText('继续编辑', { exact: true }).click();
    await expect.poll(() => page.locator('[data-answer]').innerText()).toBe('edit');
  });
});
