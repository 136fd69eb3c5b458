/*
 * Opens the root address in a phone browser, passes once the app root holds any text, then takes a
 * screenshot.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, phone, screenshot } from './browser';
import { AppPages } from './app_pages';

describe('app', () => {
  afterAll(closeBrowser);

  it('loads in a phone browser', async () => {
    const { context, page } = await phone();
    await page.goto('/');
    await expect.poll(() => new AppPages(page).appRoot.innerText()).not.toBe('');
    await screenshot(page, 'smoke');
    await context.close();
  });
});
