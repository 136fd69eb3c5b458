import { tap } from '../browser';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DistributionListPageObject } from './distribution_pages';
import { ManuscriptActionSheetObject } from './manuscript_action_pages';
import { PublishPageObject } from './publish_pages';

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
  /** Taps the choice `label` of field `key`, which is chosen then. */
  async choose(key: string, label: string): Promise<void> {
    const choice = this.field(key).getByLabel(label);
    await tap(choice);
    await expect.poll(() => choice.isChecked()).toBe(true);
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
  /** The cover boxes of a cover field ("titleCover", "displayMode" or the field's key). */
  slots(name: string): Locator {
    return this.form.locator(`[data-cover-slots="${name}"] [data-cover-slot]`);
  }
  /** The top action sheet. */
  get sheet(): Locator {
    return this.page.locator('.nav-route:not([data-leaving])').last();
  }
  get cropPage(): Locator {
    return this.page.locator('.nav-route:not([data-leaving]) [data-image-crop-page]');
  }

  /** "下一步", the first approval flow and the commit, until the task list shows. */
  async submitWithFlow(): Promise<void> {
    await new PublishPageObject(this.page).submitWithFlow();
  }

  /** Recalls the one task just submitted and opens it again with "重新发布"; `recalls` counts recall requests. */
  async recallAndRepublish(account: string, recalls: () => Promise<number>): Promise<void> {
    const page = this.page;
    const list = new DistributionListPageObject(page);
    const sheet = new ManuscriptActionSheetObject(page);
    const row = list.root.locator('[data-distribution-row^="apn-"]');
    await row.waitFor();
    const applyId = await row.getAttribute('data-distribution-row');
    await tap(row.locator('[data-more]'));
    await tap(sheet.entry('撤回'));
    await tap(sheet.dialogButton('确认'));
    await expect.poll(recalls).toBe(1);
    // the reloaded row shows the recalled state
    await expect.poll(() => list.row(applyId!).innerText()).toContain('撤回');
    await tap(list.row(applyId!).locator('[data-more]'));
    expect(await sheet.entries()).toContain('重新发布');
    await tap(sheet.entry('重新发布'));
    await page.getByRole('heading', { name: '填写发布信息' }).waitFor();
    await tap(page.locator(`[data-channel-chip="${account}"]`));
  }
}
