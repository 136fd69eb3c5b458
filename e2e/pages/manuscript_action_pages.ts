import { tap } from '../browser';
import type { Locator, Page } from 'playwright-core';
import { ManuscriptListPageObject } from './manuscript_list_pages';

/** The action sheets of manuscripts and publish tasks, the share sheet and the dialogs they open. */
export class ManuscriptActionSheetObject {
  constructor(readonly page: Page) {}

  get sheet(): Locator {
    // the sheet of a route that is not leaving: a sheet just closed may still be fading out
    return this.page.locator('.nav-route:not([data-leaving]) .custom-actions-bottom-sheet');
  }
  /** The rows' texts in order, the cancel row last. */
  async entries(): Promise<string[]> {
    await this.sheet.waitFor();
    return this.sheet.locator('.custom-bottom-sheet-action').allInnerTexts();
  }
  /** The sheet's rows, the cancel row last. */
  get rows(): Locator {
    return this.sheet.locator('.custom-bottom-sheet-action');
  }
  entry(title: string): Locator {
    return this.sheet.locator('.custom-bottom-sheet-action', { hasText: new RegExp(`^${title}$`) });
  }
  get shareSheet(): Locator {
    return this.page.locator('[data-share-sheet]');
  }
  /** The note of the share sheet about the link. */
  get shareNote(): Locator {
    return this.shareSheet.locator('[data-share-note]');
  }
  shareTarget(label: string): Locator {
    return this.shareSheet.locator(`[data-share-target="${label}"]`);
  }
  get dialog(): Locator {
    return this.page.getByRole('dialog').last();
  }
  dialogButton(text: string): Locator {
    return this.dialog.getByText(text, { exact: true });
  }
}

/** "编辑" from the action sheet of a row of "我的稿件", on the 稿件 tab that shows. */
export async function editFromMine(page: Page, id: string): Promise<void> {
  await new ManuscriptListPageObject(page).openMore(id);
  await tap(new ManuscriptActionSheetObject(page).entry('编辑'));
}
