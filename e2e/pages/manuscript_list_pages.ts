import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { dragIntoView, settled, tap } from '../browser';
import { pullDown } from './demo_pages';
import { listAtRest, tapInList } from './list_rest';

/** The entry page's tab "稿件": its sub-tabs, the list shown, and the filter sheet. */
export class ManuscriptListPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-entry-tab-page][aria-hidden="false"] [data-manuscript-list-page]');
  }
  get subTabs(): Locator {
    return this.root.getByRole('tab');
  }
  subTab(title: string): Locator {
    return this.root.getByRole('tab', { name: title });
  }
  /** The rows of every sub-tab's list (all stay mounted). */
  rowsOf(index: number): Locator {
    return this.root.locator('[data-tessel-list]').nth(index).locator('[data-manuscript-row]');
  }
  /** The scrolling list of sub-tab `index`. */
  scroller(index = 0): Locator {
    return this.root.locator('[data-tessel-list]').nth(index).locator('[data-list-scroller]');
  }
  /** The row of manuscript `id` in the list of sub-tab `index`. */
  row(id: string, index = 0): Locator {
    return this.rowsOf(index).and(this.page.locator(`[data-manuscript-row="${id}"]`));
  }
  /** The title (or a Weibo post's text) the row of manuscript `id` shows. */
  rowText(id: string, index = 0): Locator {
    return this.row(id, index).locator('[data-row-text]').first();
  }
  /** Once the list of sub-tab `index` is at rest, scrolls it by a finger until the manuscript's row is on screen. */
  async reveal(id: string, index = 0): Promise<Locator> {
    const row = this.row(id, index);
    await listAtRest(this.scroller(index));
    await dragIntoView(row, this.scroller(index));
    return row;
  }
  /** The "more" button of `row`. */
  moreOf(row: Locator): Locator {
    return row.locator('[data-more]');
  }
  /** The dots the "more" button of `row` draws. */
  moreDotsOf(row: Locator): Locator {
    return this.moreOf(row).locator('.manuscript-row-more-icon');
  }
  /** Brings the manuscript's row into view and taps its "more" button, which opens its action sheet. */
  async openMore(id: string, index = 0): Promise<void> {
    await tap((await this.reveal(id, index)).locator('[data-more]'));
  }
  /** Once the list of sub-tab `index` shows rows, pulls it down to ask for them again. */
  async refresh(index = 0): Promise<void> {
    await this.root.waitFor();
    await this.rowsOf(index).first().waitFor();
    await settled(this.page);
    await pullDown(this.page);
  }
  filterButton(index: number): Locator {
    return this.root.locator('[data-tessel-list]').nth(index).locator('[data-filter-button]');
  }
  /** The icon of the filter button of sub-tab `index`. */
  filterIcon(index: number): Locator {
    return this.filterButton(index).locator('img');
  }
  get sheetConfirm(): Locator {
    return this.page.locator('[data-filter-confirm]');
  }
  get sheetReset(): Locator {
    return this.page.locator('[data-filter-reset]');
  }
  chip(section: string, label: string): Locator {
    return this.page.locator(`[data-filter-section="${section}"] [data-chip="${label}"]`);
  }
  section(title: string): Locator {
    return this.page.locator(`[data-filter-section="${title}"]`);
  }
  /** The titles of the filter sheet's sections, in order. */
  sectionTitles(): Promise<(string | null)[]> {
    return filterSectionTitles(this.page);
  }
  /** The rejection reasons ("理由：…") the rows of sub-tab `index` show. */
  reasons(index = 0): Locator {
    return this.rowsOf(index).locator('[data-reason]');
  }
  /** The author a row shows. */
  author(row: Locator): Locator {
    return row.locator('[data-author]');
  }
  /** The icons of the kind `label` ("微信稿" …) on the rows of sub-tab `index`. */
  typeIcons(label: string, index = 0): Locator {
    return this.rowsOf(index).locator(`[data-type-label="${label}"] img`);
  }
  /** The load-more footer of the list of sub-tab `index`. */
  footer(index = 0): Locator {
    return this.root.locator('[data-tessel-list]').nth(index).locator('[data-refresher-footer]');
  }
  /** The search field over the list of sub-tab `index`, which opens the search page. */
  searchField(index = 0): Locator {
    return this.root.locator('[data-tessel-list]').nth(index).locator('input');
  }
}

/** The titles of the filter sheet's sections on screen, in order. */
function filterSectionTitles(page: Page): Promise<(string | null)[]> {
  return page.locator('[data-filter-section]').evaluateAll((s) => s.map((e) => e.getAttribute('data-filter-section')));
}

/** The recycle bin "稿件生产回收站": its rows and filter. */
export class ManuscriptRecyclePageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-manuscript-recycle-page]');
  }
  get rows(): Locator {
    return this.root.locator('[data-manuscript-row]');
  }
  get filterButton(): Locator {
    return this.root.locator('[data-filter-button]');
  }
  get filterConfirm(): Locator {
    return this.page.locator('[data-filter-confirm]');
  }
  sectionTitles(): Promise<(string | null)[]> {
    return filterSectionTitles(this.page);
  }
}

/** The manuscript select page "选择稿件": its rows, "确定" and back. */
export class ManuscriptSelectPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-manuscript-select-page]');
  }
  get rows(): Locator {
    return this.root.locator('[data-manuscript-row]');
  }
  get confirm(): Locator {
    return this.page.locator('[data-select-confirm]');
  }
  get back(): Locator {
    return this.root.getByRole('button', { name: '返回' });
  }
  /** Taps the row `n` (from 0) once the list has drawn it; answers its manuscript id. */
  async pick(n: number): Promise<string> {
    await expect.poll(() => this.rows.count()).toBeGreaterThan(n);
    await tap(this.rows.nth(n));
    return (await this.rows.nth(n).getAttribute('data-manuscript-row'))!;
  }
  /** Taps the first `n` rows and "确定"; answers their ids once the page has gone. */
  async pickFirst(n: number): Promise<string[]> {
    await expect.poll(() => this.rows.count()).toBeGreaterThan(n);
    const ids: string[] = [];
    for (let i = 0; i < n; i++) ids.push(await this.pick(i));
    await this.confirmAndLeave();
    return ids;
  }
  async confirmAndLeave(): Promise<void> {
    await tap(this.confirm);
    await this.root.waitFor({ state: 'detached' });
  }
  row(id: string): Locator {
    return this.root.locator(`[data-manuscript-row="${id}"]`);
  }
  /** The manuscript ids of the rows drawn, in order. */
  rowIds(): Promise<string[]> {
    return this.rows.evaluateAll((all) => all.map((r) => r.getAttribute('data-manuscript-row') ?? ''));
  }
  /** The pick number a row shows ("" when not picked). */
  mark(id: string): Promise<string | null> {
    return this.row(id).locator('[data-check]').getAttribute('data-check');
  }
  /** The pick numbers of the rows drawn, in order ("" for a row not picked). */
  marks(): Promise<string[]> {
    return this.rows.evaluateAll((all) =>
      all.map((r) => r.querySelector('[data-check]')?.getAttribute('data-check') ?? ''),
    );
  }
  /** The title (or a Weibo post's text) a row shows. */
  rowText(id: string): Locator {
    return this.row(id).locator('[data-row-text]');
  }
  /** "已选择 n/m" of the bottom bar, which opens the sheet of picks. */
  get counter(): Locator {
    return this.page.locator('[data-selected-count]');
  }
  /** The arrow of the counter. */
  get counterArrow(): Locator {
    return this.counter.locator('img');
  }
  /** The search field over the list, which opens the search page. */
  get searchField(): Locator {
    return this.root.locator('[data-tessel-list] input');
  }
  /** The sheet "已选稿件（n）" of the picks. */
  get chosenSheet(): Locator {
    return this.page.locator('.custom-bottom-sheet-payload').last();
  }
  /** The picks listed in the sheet, in pick order. */
  get chosen(): Locator {
    return this.page.locator('[data-selected-entry]');
  }
  /** A part of every pick in the sheet: its number, text, type, time, rejection reason or "详情". */
  chosenPart(part: 'check' | 'row-text' | 'type-label' | 'time' | 'reason' | 'detail', n?: number): Locator {
    return (n == null ? this.chosen : this.chosen.nth(n)).locator(`[data-${part}]`);
  }
}

/** The manuscript search page opened from a list's search field: its field, rows and "取消". */
export class ManuscriptSearchPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-manuscript-search-page]');
  }
  get field(): Locator {
    return this.root.locator('input');
  }
  get rows(): Locator {
    return this.root.locator('[data-manuscript-row]');
  }
  row(id: string): Locator {
    return this.root.locator(`[data-manuscript-row="${id}"]`);
  }
  /** Taps the row of manuscript `id` once the hits are at rest. */
  async tapRow(id: string): Promise<void> {
    await tapInList(this.row(id));
  }
  /** The pick number of a row, on a search opened from the picker. */
  mark(id: string): Locator {
    return this.row(id).locator('[data-check]');
  }
  /** The rows whose pick number is none of `marks`. */
  rowsNotMarked(marks: string[]): Locator {
    return this.rows.filter({ hasNot: this.page.locator(marks.map((m) => `[data-check="${m}"]`).join(', ')) });
  }
  /** The highlighted keyword in `row`. */
  highlight(row: Locator): Locator {
    return row.locator('[data-highlight]');
  }
  /** Types `keyword` and submits it. */
  async searchFor(keyword: string): Promise<void> {
    await this.root.waitFor();
    await this.field.fill(keyword);
    await this.field.press('Enter');
  }
  get cancel(): Locator {
    return this.page.getByText('取消', { exact: true });
  }
}
