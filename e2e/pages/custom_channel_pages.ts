import type { Locator, Page } from 'playwright-core';

/** The form of an organisation-defined channel on the publish page, its sheets and the keywords dialog. */
export class CustomChannelFormObject {
  constructor(readonly page: Page) {}

  get form(): Locator {
    return this.page.locator('[data-custom-channel-form]:visible');
  }
  field(key: string): Locator {
    return this.form.locator(`[data-custom-field="${key}"]`);
  }
  input(key: string): Locator {
    return this.field(key).locator('input, textarea').first();
  }
  chips(key: string): Locator {
    return this.field(key).locator('[data-keyword-chip]');
  }
  get keywordsDialog(): Locator {
    return this.page.locator('.nav-route:not([data-leaving]) [data-keywords-dialog]');
  }
  get keywordsField(): Locator {
    return this.keywordsDialog.locator('textarea');
  }
  get selectSheet(): Locator {
    return this.page.locator('.nav-route:not([data-leaving]) [data-select-sheet]');
  }
  /** The top sheet of the date picker. */
  get dateSheet(): Locator {
    return this.page.locator('.nav-route:not([data-leaving])').last();
  }
}
