import type { Locator, Page } from 'playwright-core';

/** The write-off icon of a page's header and the checklist panel it opens. */
export class WriteOffObject {
  constructor(
    readonly page: Page,
    /** The page the icon sits on. */
    readonly scope: Locator,
  ) {}

  get icon(): Locator {
    return this.scope.getByRole('button', { name: '销项表' });
  }
  /** "finish", "undone" or "plain". */
  iconKind(): Promise<string | null> {
    return this.icon.getAttribute('data-write-off-icon');
  }
  get sheet(): Locator {
    return this.scope.locator('.sliding-up-panel-sheet');
  }
  get table(): Locator {
    return this.sheet.locator('[data-write-off-table]');
  }
  get boxes(): Locator {
    return this.table.getByRole('checkbox');
  }
  get content(): Locator {
    return this.table.locator('[data-write-off-content]');
  }
  get summary(): Locator {
    return this.table.locator('[data-write-off-summary]');
  }
  /** Whether each item is ticked, in order. */
  ticks(): Promise<(string | null)[]> {
    return this.boxes.evaluateAll((b) => b.map((x) => x.getAttribute('aria-checked')));
  }
  /** Waits until the panel stands half open. */
  async waitHalfOpen(): Promise<void> {
    await this.sheet.and(this.page.locator('[data-position="0.500"]')).waitFor();
  }
}
