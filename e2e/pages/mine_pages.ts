import type { Locator, Page } from 'playwright-core';

/** "我的信息" with its rows and "退出登录". */
export class MineInfoPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-mine-info-page]');
  }
  row(title: string): Locator {
    return this.root.locator(`[data-mine-item="${title}"]`);
  }
  get departmentPaths(): Locator {
    return this.row('部门').locator('[data-department-path]');
  }
  get departmentColumn(): Locator {
    return this.row('部门').locator('[data-departments]');
  }
  get logout(): Locator {
    return this.root.locator('[data-logout]');
  }
  /** Waits until the page has fully come in. */
  async waitShown(): Promise<void> {
    await this.root.waitFor();
    await this.page.waitForFunction(() => {
      const el = document.querySelector(
        '.nav-route[data-route="/mineInfoPage"] .nav-route-content',
      ) as HTMLElement | null;
      return el != null && el.style.transform === '';
    });
  }
}
