import type { Locator, Page } from 'playwright-core';

/** The private-cloud pages: the setting page, the switch page and the code scanner. */
export class PrivateCloudPagesObject {
  constructor(readonly page: Page) {}

  /** The page on top. */
  get top(): Locator {
    return this.page.locator('.nav-route:not([data-leaving])').last();
  }
  get serverField(): Locator {
    return this.page.getByPlaceholder('请输入服务器URL或IP地址');
  }
  get connect(): Locator {
    return this.top.getByRole('button', { name: '连接', exact: true });
  }
  get switchToPublic(): Locator {
    return this.top.getByText('切换至公有云');
  }
  /** The stored server the switch page shows. */
  get storedHost(): Locator {
    return this.top.locator('[data-aio-host]');
  }
  get changeAddress(): Locator {
    return this.top.getByRole('button', { name: '切换服务器地址' });
  }
  get scan(): Locator {
    return this.top.getByRole('button', { name: '二维码扫描' });
  }
  get scanner(): Locator {
    return this.page.locator('[data-qr-scanner-page]');
  }
  /** Waits until the scanner's camera picture plays. */
  async cameraShown(): Promise<void> {
    await this.page.waitForFunction(
      () => (document.querySelector('[data-qr-scanner-page] video') as HTMLVideoElement | null)?.readyState === 4,
    );
  }
}
