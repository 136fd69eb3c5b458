import type { Locator, Page } from 'playwright-core';

/** The small shared views harness page: the chip wrap, the spinning indicator and the event line. */
export class AppViewsHarnessObject {
  constructor(readonly page: Page) {}

  get chips(): Locator {
    return this.page.locator('.wrap-select .tessel-wrap-chip');
  }
  deleteOf(chip: Locator): Locator {
    return chip.getByRole('button', { name: '删除' });
  }
  get confirm(): Locator {
    return this.page.getByRole('button', { name: '确认' });
  }
  get indicator(): Locator {
    return this.page.locator('.indicator canvas');
  }
  /** The line where the harness writes what the views reported. */
  get events(): Locator {
    return this.page.locator('.events');
  }
}
