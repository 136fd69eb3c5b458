import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serveHarness } from './bridges_harness_server';
import { closeBrowser, phone, screenshot } from './browser';

let server: Awaited<ReturnType<typeof serveHarness>>;

beforeAll(async () => {
  server = await serveHarness({ picker: 'e2e/manuscript_picker_harness.tsx' });
}, 120_000);

beforeEach(async () => {
  await fetch(`${server.base}/__test/reset?scenario=demo`, { method: 'POST' });
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

async function openPicker(query: Record<string, string>): Promise<{ page: Page; close(): Promise<void> }> {
  const { context, page } = await phone();
  await page.goto(`${server.base}/e2e/manuscript_picker_harness.html?${new URLSearchParams(query)}`);
  await page.waitForSelector('body[data-ready="true"]');
  expect(await page.evaluate(() => (window as any).harness.signIn())).toBe(true);
  await page.getByRole('button', { name: '打开选择稿件' }).click();
  await page.locator('[data-manuscript-select-page]').waitFor();
  await expect.poll(() => rows(page).count()).toBeGreaterThan(3);
  return { page, close: () => context.close() };
}

const rows = (page: Page) => page.locator('[data-manuscript-select-page] [data-manuscript-row]');
const count = (page: Page) => page.locator('[data-selected-count]');
const answer = (page: Page) => page.locator('[data-answer]');

describe('manuscript picker "选择稿件"', () => {
  it('with limit 3 marks the order, renumbers on removal, reviews the sheet and returns the choice', async () => {
    const { page, close } = await openPicker({ limit: '3' });
    expect(await count(page).innerText()).toBe('已选择 0/3');
    for (const i of [0, 1, 2]) await rows(page).nth(i).click();
    expect(
      await page.locator('[data-check]').evaluateAll((e) => e.map((x) => x.getAttribute('data-check')).slice(0, 3)),
    ).toEqual(['1', '2', '3']);
    await rows(page).nth(3).click();
    await page.getByText('数量已达最大限制').waitFor();
    await rows(page).nth(0).click();
    expect(await rows(page).nth(1).locator('[data-check]').getAttribute('data-check')).toBe('1');
    expect(await count(page).innerText()).toBe('已选择 2/3');
    await screenshot(page, 'manuscript_picker');
    await count(page).click();
    await page.getByText('已选稿件（2）').waitFor();
    await screenshot(page, 'manuscript_picker_sheet');
    await page.locator('[data-selected-entry]').first().click();
    await page.getByText('已选稿件（1）').waitFor();
    await page.locator('[data-selected-entry]').first().click();
    await page.locator('[data-selected-entry]').waitFor({ state: 'detached' });
    await rows(page).nth(4).click();
    const id = await rows(page).nth(4).getAttribute('data-manuscript-row');
    await page.locator('[data-select-confirm]').click();
    await expect.poll(() => answer(page).innerText()).toBe(`已选：${id}`);
    await close();
  });

  it('keeps the earlier choice, adds a pick from the search, and the back button returns nothing', async () => {
    const { page, close } = await openPicker({ limit: '8', chosen: '1' });
    expect(await count(page).innerText()).toBe('已选择 2/8');
    await page.locator('[data-manuscript-select-page] [data-tessel-list] input').click({ force: true });
    const search = page.locator('[data-manuscript-search-page]');
    await search.waitFor();
    await search.locator('input').fill('东湾');
    await search.locator('input').press('Enter');
    await expect.poll(() => search.locator('[data-manuscript-row]').count()).toBeGreaterThan(0);
    const picked = await search.locator('[data-manuscript-row]').first().getAttribute('data-manuscript-row');
    await search.locator('[data-manuscript-row]').first().click();
    expect(
      await search.locator('[data-manuscript-row]').first().locator('[data-check]').getAttribute('data-check'),
    ).toBe('3');
    await page.getByText('取消', { exact: true }).click();
    await expect.poll(() => count(page).innerText()).toBe('已选择 3/8');
    await page.locator('[data-select-confirm]').click();
    await expect.poll(() => answer(page).innerText()).toBe(`已选：X1,X2,${picked}`);
    expect(await page.locator('[data-caller-list]').innerText()).toBe('X1,X2');

    // The closed page stays drawn until its exit transition ends.
    await page.locator('[data-manuscript-select-page]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '打开选择稿件' }).click();
    await page.locator('[data-manuscript-select-page]').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => answer(page).innerText()).toBe('未选择');
    expect(await page.locator('[data-caller-list]').innerText()).toBe('X1,X2');
    await close();
  });
});
