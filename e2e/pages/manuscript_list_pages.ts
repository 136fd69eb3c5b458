import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { dragIntoView, settled, tap } from '../browser';
import { pullDown } from './demo_pages';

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
  /** Scrolls the list of sub-tab `index` by a finger until the manuscript's row is on screen. */
  async reveal(id: string, index = 0): Promise<Locator> {
    const row = this.row(id, index);
    await dragIntoView(row, this.scroller(index));
    return row;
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
}
