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
  /** The choice, check box or switch labelled `label` of field `key`. */
  choice(key: string, label: string): Locator {
    return this.field(key).getByLabel(label);
  }
  /** The label that holds the choice `label` of the radio field `key`. */
  choiceLabel(key: string, label: string): Locator {
    return this.field(key).locator('label', { hasText: label });
  }
  radios(key: string): Locator {
    return this.field(key).getByRole('radio');
  }
  checkbox(key: string, label: string): Locator {
    return this.field(key).getByRole('checkbox', { name: label });
  }
  /** The switch of field `key`. */
  switchOf(key: string): Locator {
    return this.field(key).getByRole('switch');
  }
  /** The box of a number field: its input, "+" and "-". */
  numberBox(key: string): Locator {
    return this.field(key).locator('[data-number-box]');
  }
  /** The "+" of a number field. */
  stepUp(key: string): Locator {
    return this.field(key).getByRole('button', { name: '+' });
  }
  /** The box of a select field, which shows the chosen label. */
  selectBox(key: string): Locator {
    return this.field(key).locator('[data-select-box]');
  }
  /** The arrow image of a field's select box. */
  selectArrow(key: string): Locator {
    return this.selectBox(key).locator('img');
  }
  selectOption(label: string): Locator {
    return this.selectSheet.getByRole('option', { name: label });
  }
  /** "确定" of the select sheet. */
  get selectConfirm(): Locator {
    return this.page.getByText('确定', { exact: true });
  }
  /** The value of a date field. */
  dateValue(key: string): Locator {
    return this.field(key).locator('[data-date-value]');
  }
  /** "确认" of the date picker. */
  get dateConfirm(): Locator {
    return this.page.getByText('确认', { exact: true });
  }
  /** The columns chosen in a column field, in order. */
  chosenColumns(key: string): Locator {
    return this.field(key).locator('[data-chosen-column]');
  }
  deleteColumn(key: string, name: string): Locator {
    return this.field(key).getByRole('button', { name: `删除${name}` });
  }
  /** The text of a column field's empty row, "选择栏目" and the like, or its placeholder. */
  fieldText(key: string, text: string): Locator {
    return this.field(key).getByText(text, { exact: true });
  }
  /** The example picture of the display-mode field. */
  get examplePicture(): Locator {
    return this.field('displayMode').locator('[data-example-picture]');
  }
  /** The failure the display-mode field shows in place of its modes. */
  get displayModeError(): Locator {
    return this.form.locator('[data-display-mode-error]');
  }
  /** Taps the choice `label` of field `key`, which is chosen then. */
  async choose(key: string, label: string): Promise<void> {
    const choice = this.choice(key, label);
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
  get addKeywords(): Locator {
    return this.field('keywords').getByRole('button', { name: '添加关键词' });
  }
  /** The "+" image of the keywords field. */
  get addKeywordsIcon(): Locator {
    return this.addKeywords.locator('img');
  }
  /** A keyword's chip in the keywords dialog. */
  dialogKeyword(word: string): Locator {
    return this.keywordsDialog.locator(`[data-keyword-chip="${word}"]`);
  }
  /** Types each word into the keywords dialog, once it is open, and closes it with "确定". */
  async enterKeywords(words: string[]): Promise<void> {
    await this.keywordsField.waitFor();
    for (const word of words) {
      await this.keywordsField.fill(word);
      await this.keywordsField.press('Enter');
      await this.dialogKeyword(word).waitFor();
    }
  }
  async confirmKeywords(): Promise<void> {
    await tap(this.keywordsDialog.getByText('确定', { exact: true }));
    await this.keywordsDialog.waitFor({ state: 'detached' });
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
  /** The "添加" ratios the empty boxes of a cover field name. */
  addRatios(name: string): Locator {
    return this.slots(name).locator('[data-add-ratio]');
  }
  slotImage(slot: Locator): Locator {
    return slot.locator('[data-cover-image]');
  }
  /** The ratio a filled box shows. */
  slotRatioLabel(slot: Locator): Locator {
    return slot.locator('[data-slot-ratio]');
  }
  /** The ratio a box shows, null while it shows none. */
  async slotRatio(slot: Locator): Promise<string | null> {
    const label = this.slotRatioLabel(slot);
    return (await label.count()) > 0 ? label.innerText() : null;
  }
  /** "点击添加封面" of an empty box. */
  addCover(slot: Locator): Locator {
    return slot.getByText('点击添加封面');
  }
  /** "编辑" of a filled box. */
  editCover(slot: Locator): Locator {
    return slot.getByText('编辑');
  }
  /** The top action sheet. */
  get sheet(): Locator {
    return this.page.locator('.nav-route:not([data-leaving])').last();
  }
  sheetEntry(title: string): Locator {
    return this.sheet.getByText(title);
  }
  get cropPage(): Locator {
    return this.page.locator('.nav-route:not([data-leaving]) [data-image-crop-page]');
  }

  /** "下一步", the first approval flow and the commit, until the task list shows; answers the items sent. */
  async submitWithFlow(): Promise<Record<string, unknown>[]> {
    return new PublishPageObject(this.page).submitWithFlow();
  }

  /** Recalls the one task just submitted and opens it again with "重新发布"; `recalls` counts recall requests. */
  async recallAndRepublish(account: string, recalls: () => Promise<number>): Promise<void> {
    const page = this.page;
    const list = new DistributionListPageObject(page);
    const sheet = new ManuscriptActionSheetObject(page);
    const row = list.root.locator('[data-distribution-row^="apn-"]');
    await row.waitFor();
    const applyId = await row.getAttribute('data-distribution-row');
    await tap(list.more(applyId!));
    await tap(sheet.entry('撤回'));
    await tap(sheet.dialogButton('确认'));
    await expect.poll(recalls).toBe(1);
    // the reloaded row shows the recalled state
    await expect.poll(() => list.row(applyId!).innerText()).toContain('撤回');
    await tap(list.more(applyId!));
    expect(await sheet.entries()).toContain('重新发布');
    await tap(sheet.entry('重新发布'));
    const publish = new PublishPageObject(page);
    await publish.waitShown();
    await tap(publish.chip(account));
  }
}

/** The column page "添加栏目" (or "添加专题", "添加所属栏目") a column field opens. */
export class ColumnSelectPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.nav-route:not([data-leaving]) [data-column-select-page]');
  }
  heading(title: string): Locator {
    return this.root.getByRole('heading', { name: title });
  }
  /** The row of a column; the first one where a name shows at several levels. */
  column(name: string): Locator {
    return this.root.locator(`[data-column="${name}"]`).first();
  }
  /** The arrow into a column's sub-columns. */
  subLevel(name: string): Locator {
    return this.column(name).locator('[data-sub-level]');
  }
  /** The mark of a chosen column: its place among those chosen. */
  check(name: string): Locator {
    return this.column(name).locator('[data-check]');
  }
  get crumbs(): Locator {
    return this.root.locator('[data-crumbs]');
  }
  crumb(title: string): Locator {
    return this.crumbs.getByText(title);
  }
  get chosenPanel(): Locator {
    return this.root.locator('[data-chosen-panel]');
  }
  get confirm(): Locator {
    return this.root.getByText('确定', { exact: true });
  }
  /** "确定", until the page has gone. */
  async done(): Promise<void> {
    await tap(this.confirm);
    await this.root.waitFor({ state: 'detached' });
  }
}
