import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveHarness } from './bridges_harness_server';
import { closeBrowser, phone, screenshot } from './browser';

let server: Awaited<ReturnType<typeof serveHarness>>;

beforeAll(async () => {
  server = await serveHarness({ tips: 'e2e/tips_harness.tsx' });
}, 120_000);

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

describe('tips bar and doubt tip', () => {
  it('a failure opens to its per-account lines; the doubt tip shows its dark bubble', async () => {
    const { context, page } = await phone();
    await page.goto(`${server.base}/e2e/tips_harness.html`);
    await page.waitForSelector('body[data-ready="true"]');
    const bar = page.locator('[data-tips-bar="failed"]');
    expect(await bar.locator('[data-tips-text]').innerText()).toBe('发布失败');
    await bar.getByRole('button').click();
    expect((await bar.locator('[data-tips-message]').innerText()).split('\n')).toEqual([
      '“微博-@东湾日报”发布成功',
      '“抖音-东湾视频”发布失败，失败原因：渠道返回：账号授权已过期，请重新绑定后重试',
    ]);
    expect(await page.locator('[data-tips-bar="success"] [data-tips-text]').innerText()).toBe('发布成功');
    await page.locator('[data-doubt-tip]').click();
    await page.locator('[data-doubt-bubble]').waitFor();
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await screenshot(page, 'tips_bar_and_doubt_tip');
    await context.close();
  });
});
