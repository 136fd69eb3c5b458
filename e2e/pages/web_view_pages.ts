import type { FrameLocator, Locator, Page } from 'playwright-core';

/** The full-screen web view: its title bar with the close icon and the page in its frame. */
export class WebViewPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.full-screen-web-view');
  }
  get bar(): Locator {
    return this.root.locator('[data-back-title-bar]');
  }
  /** The title the bar shows. */
  get title(): Locator {
    return this.root.locator('h1').first();
  }
  get close(): Locator {
    return this.root.getByRole('button', { name: '关闭' });
  }
  get frame(): FrameLocator {
    return this.page.frameLocator('.full-screen-web-view iframe');
  }
  /** The heading of the page in the frame. */
  get pageHeading(): Locator {
    return this.frame.locator('h1');
  }
  get pageText(): Locator {
    return this.frame.locator('body');
  }
  pageLink(name: string): Locator {
    return this.frame.getByRole('link', { name });
  }
}
