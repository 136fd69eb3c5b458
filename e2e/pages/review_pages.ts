import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { tapInList } from './list_rest';

/** The provided-draft review page "供稿审核" / "审核记录", its filter sheet and its search page. */
export class ReviewPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-review-page]');
  }
  tab(name: string): Locator {
    return this.root.getByRole('tab', { name });
  }
  list(kind: 'pending' | 'record'): Locator {
    return this.root.locator(`[data-review-list="${kind}"]`);
  }
  rows(kind: 'pending' | 'record'): Locator {
    return this.list(kind).locator('[data-review-row]');
  }
  /** The row of the draft `name`, on either list. */
  row(name: string): Locator {
    return this.root.locator(`[data-review-row="${name}"]`);
  }
  filterButton(kind: 'pending' | 'record'): Locator {
    return this.list(kind).locator('[data-filter-button]');
  }
  searchField(kind: 'pending' | 'record'): Locator {
    return this.list(kind).locator('[data-search-field]');
  }
  /** Whether "筛选" is drawn as in use. */
  async filterLit(kind: 'pending' | 'record'): Promise<boolean> {
    const src = await this.filterButton(kind).locator('img').getAttribute('src');
    return (src ?? '').includes('icon_filter_blue');
  }
  /** The outcome a record row shows ("通过", "驳回"). */
  status(row: Locator): Locator {
    return row.locator('[data-review-status]');
  }
  get searchPage(): Locator {
    return this.page.locator('[data-review-search-page]');
  }
  async search(keyword: string): Promise<void> {
    const field = this.searchPage.locator('input');
    await field.fill(keyword);
    await field.press('Enter');
  }
  get searchRows(): Locator {
    return this.searchPage.locator('[data-review-row]');
  }
  searchRow(name: string): Locator {
    return this.searchPage.locator(`[data-review-row="${name}"]`);
  }
  /** Taps `row`, a row of a list of the page or of its search, which opens it, once its list is at rest. */
  async open(row: Locator): Promise<void> {
    await tapInList(row);
  }
  /** The keywords marked in the rows found. */
  get searchKeywords(): Locator {
    return this.searchRows.locator('[data-keyword]');
  }
  get searchStatuses(): Locator {
    return this.searchPage.locator('[data-review-status]');
  }
  section(title: string): Locator {
    return this.page.locator(`[data-filter-section="${title}"]`);
  }
  chip(section: string, label: string): Locator {
    return this.section(section).locator(`[data-chip="${label}"]`);
  }
  /** The range chip of "送审时间", whatever it reads. */
  get rangeChip(): Locator {
    return this.section('送审时间').locator('[data-chip]').nth(1);
  }
  get sheetConfirm(): Locator {
    return this.page.locator('[data-filter-confirm]');
  }
  get sheetReset(): Locator {
    return this.page.locator('[data-filter-reset]');
  }
  /** Waits until every filter sheet has left, its exit drawn to the end. */
  async sheetGone(): Promise<void> {
    await expect.poll(() => this.page.locator('[data-filter-section]').count()).toBe(0);
  }
  get sheetClose(): Locator {
    return this.page.locator('.custom-bottom-sheet-payload').last().getByRole('button', { name: '关闭' });
  }
  day(d: Date): Locator {
    return this.page.locator(`[data-range-picker] [data-key="${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}"]`);
  }
  get rangePicker(): Locator {
    return this.page.locator('[data-range-picker]');
  }
  get rangeOk(): Locator {
    return this.page.locator('[data-range-picker] [data-key="button-ok"]');
  }
}
