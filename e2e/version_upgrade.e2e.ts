import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, nextFrames, phone, screenshot } from './browser';
import { serveHarness } from './bridges_harness_server';

let server: Awaited<ReturnType<typeof serveHarness>>;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  server = await serveHarness({ version: 'e2e/version_harness.tsx' });
  ({ context, page } = await phone());
}, 120_000);

afterAll(async () => {
  await context?.close();
  await closeBrowser();
  await server?.close();
});

async function reset(scenario: string): Promise<void> {
  await fetch(`${server.base}/__test/reset?scenario=${scenario}`, { method: 'POST' });
}

async function openVersionPage(): Promise<void> {
  await page.goto(`${server.base}/e2e/version_harness.html`);
  await page.locator('.open-version-page').click();
  await page.locator('.version-page').waitFor();
}

describe('the upgrade in the browser', () => {
  it('the version page finds the newer release, offers it and downloads the package with progress', async () => {
    await reset('version_notice');
    await openVersionPage();
    await page.getByText('检查到新版本 1.1.0').waitFor();
    expect(await page.locator('.version-page-current').textContent()).toBe('当前版本 1.0.0');
    await screenshot(page, 'version_page_new');

    await page.getByText('下载并安装').click();
    const dialog = page.locator('.upgrade-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('button').allTextContents()).toEqual(['取消', '确认']);
    expect(await dialog.textContent()).toContain('新版本上线');
    await screenshot(page, 'version_upgrade_notice');

    const download = page.waitForEvent('download');
    await dialog.getByText('确认').click();
    expect((await download).suggestedFilename()).toBe('ostra_lumora-1.1.0.apk');
    expect(await dialog.locator('[role="progressbar"]').getAttribute('aria-valuenow')).toBe('100');
    expect(await dialog.locator('button').allTextContents()).toEqual(['取消下载', '确认']);
    await screenshot(page, 'version_upgrade_downloaded');
    await dialog.getByText('取消下载').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('prefs._KEY_VERSION_CANCEL_TIME'))).toContain('"k":"int"');
  });

  it('the version page says it is the newest when nothing newer exists', async () => {
    await reset('demo');
    await fetch(`${server.base}/__test/next-reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/app/update/query',
        status: 200,
        body: { updateState: 0, version: '1.0.0' },
        delayMs: 1500,
      }),
    });
    await openVersionPage();
    await page.getByText('正在检查更新...').waitFor();
    expect(await page.getByText('正在更新...').isDisabled()).toBe(true);
    await screenshot(page, 'version_page_checking');
    await page.getByText('已是最新版本').waitFor();
    await screenshot(page, 'version_page_latest');
    await page.getByText('检查更新').click();
    await page.getByText('已是最新版本').waitFor();
  });

  it('a forced release opens the dialog with only "确认" at start, and again at the next start', async () => {
    await reset('version_forced');
    await page.goto(`${server.base}/e2e/version_harness.html?check=1`);
    const dialog = page.locator('.upgrade-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('button').allTextContents()).toEqual(['确认']);
    await screenshot(page, 'version_upgrade_forced');
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 80);
    await nextFrames(page);
    expect(await dialog.count()).toBe(1);

    // the stored release alone opens it while the query is still on its way
    await fetch(`${server.base}/__test/next-reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/app/update/query', status: 503, body: {}, delayMs: 5000 }),
    });
    await page.goto(`${server.base}/e2e/version_harness.html?check=1`);
    await dialog.waitFor({ timeout: 3000 });
    expect(await page.getAttribute('body', 'data-checked')).toBeNull();
  });
});
