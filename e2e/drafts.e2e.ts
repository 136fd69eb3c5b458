import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, it } from 'vitest';
import { closeBrowser, phone, resetScenario, screenshot } from './browser';
import { placeholderPage, signInToEntry } from './pages/draft_pages';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await resetScenario('demo');
  ({ context, page } = await phone());
});

afterEach(async () => {
  await context?.close();
});

afterAll(closeBrowser);

describe('drafts from the create sheet', () => {
  it('"约稿" and "供稿" open the draft creation pages', async () => {
    const entry = await signInToEntry(page, '13800000001');
    for (const [item, title] of [
      ['约稿', '新建约稿'],
      ['供稿', '新建供稿'],
    ]) {
      await entry.createButton.click();
      await entry.sheetItems('新建约供稿').getByText(item, { exact: true }).click();
      await placeholderPage(page, title).waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, `draft_create_${item}`);
      await page.getByRole('button', { name: '返回' }).click();
      await placeholderPage(page, title).waitFor({ state: 'detached' });
    }
  });
});
