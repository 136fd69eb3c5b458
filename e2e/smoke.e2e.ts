import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, phone, screenshot } from './browser';

describe('app', () => {
  afterAll(closeBrowser);

  it('loads in a phone browser', async () => {
    const { context, page } = await phone();
    await page.goto('/');
    await expect.poll(() => page.locator('#root').innerText()).not.toBe('');
    await screenshot(page, 'smoke');
    await context.close();
  });
});
