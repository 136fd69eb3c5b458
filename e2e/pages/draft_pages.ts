import type { Locator, Page } from 'playwright-core';
import { AccountSelectorObject } from '../login_pages';
import { AppLoginPageObject, EntryPageObject } from '../entry_pages';

/** Signs a demo person in through the app's own login page, choosing `account` when they have several. */
export async function signInToEntry(page: Page, mobile: string, account?: RegExp): Promise<EntryPageObject> {
  await page.goto('/');
  await new AppLoginPageObject(page).signIn(mobile, 'Demo@2026', '123456');
  if (account) {
    const selector = new AccountSelectorObject(page);
    await selector.dialog.waitFor();
    await selector.rows.filter({ hasText: account }).click();
    await selector.confirm();
  }
  const entry = new EntryPageObject(page);
  await entry.waitShown();
  return entry;
}

/** A page still to come: its title bar only. */
export function placeholderPage(page: Page, title: string): Locator {
  return page.locator(`[data-placeholder-page="${title}"]`);
}
