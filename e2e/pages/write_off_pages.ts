import { tap } from '../browser';
import type { Locator, Page } from 'playwright-core';
import { ContactPickerObject } from './contacts_pages';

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
  /** An item of the checklist, by its text. */
  item(text: string): Locator {
    return this.table.getByText(text);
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
  /** The row of the responsible editors, which opens their picker. */
  get editors(): Locator {
    return this.table.locator('[data-write-off-editors]');
  }
  /** Whether each item is ticked, in order. */
  ticks(): Promise<(string | null)[]> {
    return this.boxes.evaluateAll((b) => b.map((x) => x.getAttribute('aria-checked')));
  }
  /** Waits until the panel stands half open. */
  async waitHalfOpen(): Promise<void> {
    await this.sheet.and(this.page.locator('[data-position="0.500"]')).waitFor();
  }
  /** Opens the panel by its icon, keeping the current table when asked which, and waits until it stands half open. */
  async open(): Promise<void> {
    await tap(this.icon);
    const chooser = this.page.locator('.nav-route:not([data-leaving]) .custom-actions-bottom-sheet');
    await chooser.or(this.sheet).first().waitFor();
    if (await chooser.isVisible()) {
      await tap(chooser.locator('.custom-bottom-sheet-action').filter({ hasText: '当前编辑' }));
      await chooser.waitFor({ state: 'detached' });
    }
    await this.waitHalfOpen();
  }
  /**
   * Fills the editor's checklist in: opens the panel (keeping the current table when asked which), picks
   * `editor` as the responsible editor, writes `source`, ticks every item and closes the panel again.
   */
  async complete(editor: string, source: string): Promise<void> {
    await this.open();
    await tap(this.editors);
    const picker = new ContactPickerObject(this.page);
    await picker.search.fill(editor);
    await picker.choose(editor);
    await this.summary.filter({ hasText: editor }).waitFor();
    await this.content.fill(source);
    const count = await this.boxes.count();
    for (let i = 0; i < count; i++) {
      const box = this.boxes.nth(i);
      if ((await box.getAttribute('aria-checked')) !== 'true') await tap(box);
    }
    await this.icon.and(this.page.locator('[data-write-off-icon="finish"]')).waitFor();
    await tap(this.icon);
    await this.sheet.waitFor({ state: 'detached' });
  }
}
