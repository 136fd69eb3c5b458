import type { Locator, Page } from 'playwright-core';

/** The manuscript audit page "稿件审核", its search page, the detail page and the decision dialog. */
export class ManuscriptAuditPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-route="/manuscriptAuditPage"] [data-manuscript-audit-page]');
  }
  get tabs(): Locator {
    return this.root.locator('header').getByRole('tab');
  }
  /** The tab titles without their dividers. */
  async tabTitles(): Promise<string[]> {
    return (await this.tabs.allInnerTexts()).map((t) => t.split('\n')[0]);
  }
  tab(title: string): Locator {
    return this.root.locator('header').getByRole('tab', { name: title });
  }
  list(index: number): Locator {
    return this.root.locator('[data-tessel-list]').nth(index);
  }
  rows(index: number): Locator {
    return this.list(index).locator('[data-audit-row]');
  }
  filterButton(index: number): Locator {
    return this.list(index).locator('[data-filter-button]');
  }
  searchField(index: number): Locator {
    return this.list(index).locator('[data-search-field]');
  }
  get search(): Locator {
    return this.page.locator('[data-route="/manuscriptAuditSearchPage"] [data-manuscript-audit-search-page]');
  }
  get searchInput(): Locator {
    return this.search.getByPlaceholder('输入关键词搜索');
  }
  get detail(): Locator {
    return this.page.locator('[data-route="/manuscriptAuditDetailPage"] [data-manuscript-audit-detail]');
  }
  decisionButton(title: string): Locator {
    return this.detail.locator('[data-decision-bar]').getByRole('button', { name: title });
  }
  get dialog(): Locator {
    return this.page.locator('[data-audit-dialog]');
  }
  get opinion(): Locator {
    return this.page.locator('[data-audit-opinion]');
  }
  get dialogOk(): Locator {
    return this.page.locator('[data-audit-dialog-ok]');
  }
  get dialogClose(): Locator {
    return this.page.locator('[data-audit-dialog-close]');
  }
  chip(section: string, label: string): Locator {
    return this.page.locator(`[data-filter-section="${section}"] [data-chip="${label}"]`);
  }
  section(title: string): Locator {
    return this.page.locator(`[data-filter-section="${title}"]`);
  }
  get sheetConfirm(): Locator {
    return this.page.locator('[data-filter-confirm]');
  }
  get sheetReset(): Locator {
    return this.page.locator('[data-filter-reset]');
  }
  /** A day of the range picker, month counted from 1. */
  day(year: number, month: number, day: number): Locator {
    return this.page.locator(`[data-range-picker] [data-key="${year}-${month}-${day}"]`);
  }
  get rangeOk(): Locator {
    return this.page.locator('[data-range-picker] [data-key="button-ok"]');
  }
}
