import type { Locator, Page } from 'playwright-core';

/** The sheet "选择审批流" and the page "/flowTemplatePage" of the flow-template test page. */
export class FlowTemplatePages {
  constructor(readonly page: Page) {}

  get answer(): Locator {
    return this.page.locator('[data-answer]');
  }
  get sheetConfirm(): Locator {
    return this.page.locator('[data-sheet-confirm]');
  }
  get sheetCancel(): Locator {
    return this.page.locator('[data-sheet-cancel]');
  }
  /** Rows of the sheet or of the page. */
  get rows(): Locator {
    return this.page.locator('[data-flow-template]');
  }
  row(templateId: string): Locator {
    return this.page.locator(`[data-flow-template="${templateId}"]`);
  }
  get selectedRow(): Locator {
    return this.page.locator('[data-flow-template]:has([data-selected])');
  }
  get search(): Locator {
    return this.page.locator('[data-tessel-list] input');
  }
  get pageRoot(): Locator {
    return this.page.locator('[data-page="flow-template-select"]');
  }

  async openSheet(): Promise<void> {
    // A closed sheet stays drawn until its exit transition ends.
    await this.page.waitForFunction(() => document.querySelectorAll('[data-sheet-confirm]').length === 0);
    await this.page.getByRole('button', { name: '打开审批流选择' }).click();
    await this.sheetConfirm.waitFor();
  }

  async openPage(): Promise<void> {
    await this.page.getByRole('button', { name: '打开审批流页面' }).click();
    await this.pageRoot.waitFor();
  }
}
