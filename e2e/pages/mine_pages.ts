import type { Locator, Page } from 'playwright-core';
import { waitRouteShown } from './demo_pages';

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
  /** "确认" of the dialog "退出登录" opens. */
  get logoutConfirm(): Locator {
    return this.page.getByRole('button', { name: '确认' });
  }
  /** Waits until the page has fully come in. */
  async waitShown(): Promise<void> {
    await this.root.waitFor();
    await waitRouteShown(this.page, '/mineInfoPage');
  }
}

/** The stand-in host's own page of the app's permissions, shown over the app as a phone's settings would be. */
export class HostSettingsObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-host-settings]');
  }
  /** The row of one permission ("photos", "storage", "microphone", "camera"). */
  row(permission: string): Locator {
    return this.root.locator(`[data-host-permission="${permission}"]`);
  }
  get back(): Locator {
    return this.root.locator('[data-host-settings-back]');
  }
  /** Makes the host one without a settings page (or with one again). */
  async setAvailable(available: boolean): Promise<void> {
    await this.page.evaluate((on) => {
      (window as unknown as { __host: { permission: { settingsPage: boolean } } }).__host.permission.settingsPage = on;
    }, available);
  }
}

/** 我的 › 设置, with 账号安全 and the 注销账号 page under it. */
export class SettingsPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-setting-page]');
  }
  get items(): Locator {
    return this.root.locator('[data-mine-item]');
  }
  item(title: string): Locator {
    return this.root.locator(`[data-mine-item="${title}"]`);
  }
  get accountSafe(): Locator {
    return this.page.locator('[data-account-safe-page]');
  }
  get cancelItem(): Locator {
    return this.accountSafe.locator('[data-mine-item="注销账号"]');
  }
  get cancelPage(): Locator {
    return this.page.locator('[data-account-cancel-page]');
  }
  get stillCancel(): Locator {
    return this.cancelPage.getByRole('button', { name: '仍然注销' });
  }
}

/** The rows of 我的 that open 设置 and 我的信息. */
export function mineItem(page: Page, title: string): Locator {
  return page.locator(`[data-mine-item="${title}"]`);
}
/** The icon of the row `title` of 我的. */
export function mineItemIcon(page: Page, title: string): Locator {
  return mineItem(page, title).locator('img').first();
}
/** The avatar of 我的: the first letters of the name when there is no image. */
export function mineAvatar(page: Page): Locator {
  return page.locator('[data-mine-avatar]');
}
/** The arrow at the end of 我的's bar. */
export function mineTitleArrow(page: Page): Locator {
  return mineTitle(page).locator('img').last();
}
export function mineTitle(page: Page): Locator {
  return page.locator('[data-mine-title]');
}
