import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { phone, resetScenario, settled, tap } from './browser';

/** The entry page: its tab pages, bottom bar, create button and create sheet. */
export class EntryPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-app-entry]');
  }
  get bar(): Locator {
    return this.page.locator('[data-entry-bottom-bar]');
  }
  tab(label: string): Locator {
    return this.bar.getByRole('tab', { name: label });
  }
  /** The title of the tab page that shows. */
  get shownTabTitle(): Locator {
    return this.page.locator('[data-entry-tab-page][aria-hidden="false"] h1');
  }
  get createButton(): Locator {
    return this.page.getByRole('button', { name: '新建' });
  }
  get sheet(): Locator {
    return this.page.locator('[data-create-entry-sheet]');
  }
  get sheetTitles(): Locator {
    return this.sheet.locator('h2');
  }
  sheetItems(title: string): Locator {
    return this.sheet.locator('section', { has: this.page.locator('h2', { hasText: title }) }).getByRole('button');
  }
  get sheetCancel(): Locator {
    return this.sheet.getByText('取消', { exact: true });
  }

  async waitShown(): Promise<void> {
    await this.root.waitFor();
    await this.createButton.waitFor();
  }

  /**
   * Taps "新建" and waits for the sheet. The sheet offers what the permissions of the moment it opens allow, and
   * they arrive after the entry page shows: the tap waits until the home tab lists "约稿", drawn from the same
   * reply (so the signed-in user must be one who may see commissions, as the demo user is).
   */
  async openCreateSheet(): Promise<void> {
    await this.page.locator('[data-home-page] [data-menu-item="约稿"]').waitFor({ state: 'attached' });
    await tap(this.createButton);
    await this.sheet.waitFor();
  }

  /** Steps back, as the system back does, until the entry page is on top again. */
  async returnTo(): Promise<this> {
    // the entry is on top when the middle of the screen belongs to it
    const onTop = () =>
      this.page.evaluate(() => {
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        return hit?.closest('[data-app-entry]') != null;
      });
    await expect
      .poll(async () => {
        if (await onTop()) return true;
        await this.page.goBack();
        return false;
      })
      .toBe(true);
    await settled(this.page);
    return this;
  }

  /** Waits until every picture on the page has loaded, so a screenshot shows them. */
  async imagesLoaded(): Promise<void> {
    await this.page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
  }
}

/** The login page of the app. */
export class AppLoginPageObject {
  constructor(readonly page: Page) {}

  get loginButton(): Locator {
    return this.page.locator('.login-button');
  }

  async signIn(account: string, password: string, code: string): Promise<void> {
    await this.loginButton.waitFor();
    await this.page.getByLabel('请输入手机号').fill(account);
    await this.page.getByLabel('请输入密码').fill(password);
    await this.page.getByLabel('请输入验证码').fill(code);
    await tap(this.page.getByRole('checkbox').locator('img'));
    await this.page.waitForSelector('[role="checkbox"][aria-checked="true"]');
    await tap(this.loginButton);
  }
}

/** Resets the stand-in to `scenario`, opens a phone page and signs a one-account demo user in. */
export async function signedInPhone(
  scenario: string,
  mobile = '13800000001',
): Promise<{ context: BrowserContext; page: Page; entry: EntryPageObject }> {
  await resetScenario(scenario);
  const { context, page } = await phone();
  await page.goto('/');
  await new AppLoginPageObject(page).signIn(mobile, 'Demo@2026', '123456');
  const entry = new EntryPageObject(page);
  await entry.waitShown();
  return { context, page, entry };
}
