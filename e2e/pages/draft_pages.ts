import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { settled, tap } from '../browser';
import { EntryPageObject, signInThroughLogin } from '../entry_pages';
import { ContactPickerObject } from './contacts_pages';
import { RichTextEditorObject } from './editor_pages';

/** Signs a demo person in through the app's own login page, choosing `account` when they have several. */
export function signInToEntry(page: Page, mobile: string, account?: RegExp): Promise<EntryPageObject> {
  return signInThroughLogin(page, { mobile, account });
}

/** Step 1 of writing a draft (the editor headed `heading`): its title and text, then "下一步". */
export async function writeDraftStep1(page: Page, heading: string, title: string, text: string): Promise<void> {
  const editor = page.locator(`[data-draft-editor="${heading}"]`);
  await editor.waitFor();
  await editor.locator('[data-create-title]').fill(title);
  const body = new RichTextEditorObject(page);
  await body.waitPreloaded();
  await tap(body.body);
  await page.keyboard.type(text);
  const next = editor.getByText('下一步', { exact: true });
  await expect.poll(() => next.isDisabled()).toBe(false);
  await tap(next);
}

/**
 * From the entry page's home tab: "新建" › 约稿, titled `title` with the text `text`, open for `days` days, to
 * `name` of the organisation `org`; submitted.
 */
export async function commissionDraft(
  entry: EntryPageObject,
  draft: { title: string; text: string; days?: number },
  to: { name: string; org: string },
): Promise<void> {
  const page = entry.page;
  await entry.openCreateSheet();
  await tap(entry.sheetItems('新建约供稿').getByText('约稿', { exact: true }));
  await writeDraftStep1(page, '新建约稿', draft.title, draft.text);
  const info = page.locator('[data-draft-info="填写约稿信息"]');
  await info.waitFor();
  await pickDraftPeriod(page, info, draft.days ?? 3);
  await pickDraftReceiver(page, info, to.name, to.org);
  await tap(info.getByText('提交', { exact: true }));
  await info.waitFor({ state: 'detached' });
}

/** On step 2 (`info`), picks 起止时间 from today to `days` days later in the range picker. */
export async function pickDraftPeriod(page: Page, info: Locator, days: number): Promise<void> {
  await tap(info.locator('[data-form-row="起止时间"]'));
  await pickPeriod(page, days);
}

/** In the open range picker, picks today to `days` days later and confirms. */
export async function pickPeriod(page: Page, days: number): Promise<void> {
  const today = new Date();
  const later = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  const day = (d: Date) =>
    page.locator(`[data-range-picker] [data-key="${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}"]`);
  await tap(day(today));
  await tap(day(later));
  await tap(page.locator('[data-range-picker] [data-key="button-ok"]'));
  await page.locator('[data-range-picker]').waitFor({ state: 'detached' });
}

/** On step 2 (`info`), picks `name` of the organisation `org` in the receivers row (发布给 or 供稿范围). */
export async function pickDraftReceiver(page: Page, info: Locator, name: string, org: string): Promise<void> {
  await tap(info.locator('[data-form-row="发布给"], [data-form-row="供稿范围"]'));
  const people = new ContactPickerObject(page);
  await people.search.fill(name);
  await people.search.press('Enter');
  await tap(people.row(org));
  await tap(people.confirm);
  await expect.poll(() => info.innerText()).toContain(name);
}

/** In a comment being typed, "@" picks `name` of the organisation `org`; the text then holds the mention. */
export async function mentionIn(page: Page, field: Locator, name: string, org: string): Promise<void> {
  await tap(field);
  await field.press('End');
  await page.keyboard.type('@');
  const people = new ContactPickerObject(page);
  await people.search.fill(name);
  await people.search.press('Enter');
  await tap(people.row(org));
  await tap(people.confirm);
  await people.root.waitFor({ state: 'detached' });
  await expect.poll(() => field.inputValue()).toContain(`@${name}`);
}

/** An entry of a card of the home tab. */
export function homeEntry(page: Page, card: string, label: string): Locator {
  return page.locator(`[data-home-menu="${card}"] [data-menu-item="${label}"]`);
}

/** A page still to come: its title bar only. */
export function placeholderPage(page: Page, title: string): Locator {
  return page.locator(`[data-placeholder-page="${title}"]`);
}

/** The requests the stand-in received on `path`, oldest first. */
export async function receivedBodies(baseURL: string, path: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${baseURL}__test/requests`);
  const all = (await res.json()) as { path: string; body: Record<string, unknown> }[];
  return all.filter((r) => r.path === path).map((r) => r.body);
}

/** A draft list page: its tabs, the shown tab's bar and rows, the bottom button, the sheet and dialogs. */
export class DraftListPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-draft-list-page]').last();
  }
  get tabs(): Locator {
    return this.root.locator('header').getByRole('tab');
  }
  get title(): Locator {
    return this.root.locator('header');
  }
  /** Selects the tab `label` and waits until its page has slid into place, so taps and screenshots find it there. */
  async showTab(label: string): Promise<void> {
    await tap(this.tabs.getByText(label));
    await settled(this.page);
  }
  tab(kind: string): Locator {
    return this.root.locator(`[data-draft-tab="${kind}"]`);
  }
  rows(kind: string): Locator {
    return this.tab(kind).locator('[data-draft-row]');
  }
  row(kind: string, title: string): Locator {
    return this.rows(kind).filter({ has: this.page.locator('[data-draft-title]', { hasText: title }) });
  }
  search(kind: string): Locator {
    return this.tab(kind).getByPlaceholder('输入关键词进行查询');
  }
  /**
   * Searches the list of `kind` for `keyword` and waits until it shows the reply: rows whose titles all hold it.
   * The rows from before stay until then, so a row tapped sooner may move or go under the finger.
   */
  async searchFor(kind: string, keyword: string): Promise<void> {
    await this.search(kind).fill(keyword);
    await this.search(kind).press('Enter');
    await expect
      .poll(() =>
        this.rows(kind)
          .locator('[data-draft-title]')
          .evaluateAll((titles, k) => titles.length > 0 && titles.every((t) => t.textContent?.includes(k)), keyword),
      )
      .toBe(true);
  }
  filterButton(kind: string): Locator {
    return this.tab(kind).locator('[data-filter-active]');
  }
  get newButton(): Locator {
    return this.root.locator('[data-bottom-bar]').getByText(/^新建(约|供)稿$/);
  }
  get sheet(): Locator {
    return this.page.locator('.custom-actions-bottom-sheet');
  }
  get sheetTitles(): Locator {
    return this.sheet.locator('button, [role="button"]');
  }
  get filterBox(): Locator {
    return this.page.locator('[data-draft-filter-box]');
  }
  filterOption(section: string, text: string): Locator {
    return this.filterBox.locator(`[data-filter-section="${section}"]`).getByText(text, { exact: true });
  }
  dialogButton(text: string): Locator {
    return this.page.getByRole('dialog').getByText(text, { exact: true });
  }
  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
  /** The scrolling list of the tab `kind`. */
  scroller(kind: string): Locator {
    return this.tab(kind).locator('[data-list-scroller]');
  }
  /** The load-more footer of the tab `kind`; `data-refresher-footer` holds its state. */
  footer(kind: string): Locator {
    return this.tab(kind).locator('[data-refresher-footer]');
  }
}

/** The draft detail page: its tab bar and the shown tab. */
export class DraftDetailsPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-draft-details]').last();
  }
  async tabTitles(): Promise<string[]> {
    await this.root.getByRole('tab').first().waitFor();
    return this.root.getByRole('tab').allInnerTexts();
  }
  tab(title: string): Locator {
    return this.root.getByRole('tab', { name: title });
  }
  /** Selects the tab `title` and waits until its page has slid into place, so taps and screenshots find it there. */
  async showTab(title: string): Promise<void> {
    await tap(this.tab(title));
    await settled(this.page);
  }
  shown(title: string): Locator {
    return this.root.locator(`[data-detail-tab="${title}"]`);
  }
}

/** The draft picker "关联约供稿": tabs, the shown tab's search and rows, the bottom bar and the chosen sheet. */
export class DraftPickerPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-draft-picker]');
  }
  get title(): Locator {
    return this.root.locator('h1');
  }
  get tabs(): Locator {
    return this.root.getByRole('tab');
  }
  tab(kind: string): Locator {
    return this.root.locator(`[data-pick-tab="${kind}"]`);
  }
  rows(kind: string): Locator {
    return this.tab(kind).locator('[data-pick-row]');
  }
  row(kind: string, taskId: string): Locator {
    return this.tab(kind).locator(`[data-pick-row="${taskId}"]`);
  }
  mark(kind: string, taskId: string): Locator {
    return this.row(kind, taskId).locator('[data-mark]');
  }
  search(kind: string): Locator {
    return this.tab(kind).locator('input');
  }
  get counter(): Locator {
    return this.root.locator('[data-selected-count]');
  }
  get confirm(): Locator {
    return this.root.getByRole('button', { name: '确定' });
  }
  get close(): Locator {
    return this.root.getByRole('button', { name: '关闭' });
  }
  get sheet(): Locator {
    return this.page.locator('[data-selecteds-sheet]');
  }
  get sheetRows(): Locator {
    return this.sheet.locator('[data-selected-draft]');
  }

  /** The task ids of a tab's rows, in order, once the tab has drawn some. */
  async rowIds(kind: string): Promise<string[]> {
    await this.rows(kind).first().waitFor();
    return this.rows(kind).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-pick-row') ?? ''));
  }
}

/** The draft editor page titled `title` ("新建约稿", "编辑约稿", "回复约稿", ...). */
export class DraftEditorPageObject {
  constructor(
    readonly page: Page,
    readonly title: string,
  ) {}

  get root(): Locator {
    return this.page.locator(`[data-draft-editor="${this.title}"]`);
  }
  get close(): Locator {
    return this.root.getByRole('button', { name: '关闭' });
  }
}
