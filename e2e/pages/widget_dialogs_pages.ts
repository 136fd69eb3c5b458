import type { Locator, Page } from 'playwright-core';
import { settled, tap } from '../browser';

/** The dialogs harness page: dialogs, loading dialogs, bottom sheets, the comment editor and the title bar. */
export class DialogsHarnessObject {
  constructor(readonly page: Page) {}

  /** The harness button that opens `name`. */
  opener(name: string): Locator {
    return this.page.locator(`[data-testid="open-${name}"]`);
  }
  /** Opens `name` and waits until it has come in. */
  async show(name: string): Promise<void> {
    await tap(this.opener(name));
    await settled(this.page);
  }
  /** The route layers on the page: 1 while no dialog or sheet is open. */
  get routes(): Locator {
    return this.page.locator('.nav-route');
  }

  get dialog(): Locator {
    return this.page.locator('.tessel-dialog');
  }
  dialogButton(label: string): Locator {
    return this.dialog.locator(`button >> text="${label}"`);
  }
  /** A text of the dialog (not only a button). */
  dialogText(label: string): Locator {
    return this.page.locator(`.tessel-dialog >> text=${label}`);
  }
  get loadingDialog(): Locator {
    return this.page.locator('.tessel-loading-dialog');
  }
  /** Whatever on the page shows `text` (a button of a notice, a row of a sheet). */
  text(text: string): Locator {
    return this.page.locator(`text=${text}`);
  }

  get sheetActions(): Locator {
    return this.page.locator('.custom-bottom-sheet-action');
  }
  get sheetPayload(): Locator {
    return this.page.locator('.custom-bottom-sheet-payload');
  }
  /** The button row of a content sheet. */
  get sheetButtons(): Locator {
    return this.page.locator('.custom-bottom-sheet-actions');
  }
  get sheetClose(): Locator {
    return this.page.locator('[aria-label="关闭"]');
  }

  get comment(): Locator {
    return this.page.locator('.comment-widget');
  }
  get commentInput(): Locator {
    return this.comment.locator('textarea');
  }
  get commentConfirm(): Locator {
    return this.page.locator('.comment-widget >> text=确定');
  }
  get memberPicker(): Locator {
    return this.page.locator('[data-testid="member-picker"]');
  }

  get titleInput(): Locator {
    return this.page.locator('[data-testid="title-input"]');
  }
  get remainingWords(): Locator {
    return this.page.locator('.remaining-words-bar');
  }
  get remainingWordsClear(): Locator {
    return this.page.locator('.remaining-words-bar >> text=清空');
  }
}
