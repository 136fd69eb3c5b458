import type { Locator, Page } from 'playwright-core';

/** The core-views harness page: the sliding panel, the dropdown banners and the drag-reorderable strip. */
export class CoreViewsHarnessObject {
  constructor(readonly page: Page) {}

  get panelSheet(): Locator {
    return this.page.locator('.sliding-up-panel-sheet');
  }
  get banners(): Locator {
    return this.page.locator('.dropdown-banner');
  }
  /** For each banner, how many lines of text it shows and whether its text is cut. */
  bannerLines(): Promise<{ lines: number; cut: boolean }[]> {
    return this.banners.evaluateAll((els) =>
      els.map((el) => {
        const c = el.querySelector('.dropdown-banner-content') as HTMLElement;
        return { lines: Math.round(c.clientHeight / 20), cut: c.scrollHeight > c.clientHeight };
      }),
    );
  }
  get strip(): Locator {
    return this.page.locator('.drag-reorderable-strip');
  }
  tile(name: string): Locator {
    return this.strip.locator('.tile', { hasText: name });
  }
  /** The copy of the picked-up item that follows the finger. */
  get dragFeedback(): Locator {
    return this.page.locator('.drag-reorderable-feedback');
  }
}
