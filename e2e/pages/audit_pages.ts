import type { Locator, Page } from 'playwright-core';
import { tapInList } from './list_rest';

/** Where one audit page family lives: its routes and the markers of its pages and rows. */
export interface AuditMarks {
  route: string;
  page: string;
  searchRoute: string;
  searchPage: string;
  detailRoute: string;
  detailPage: string;
  row: string;
}

/** An audit page with its tabbed lists, its search page and its detail, as both audit families draw them. */
export class AuditPagesObject {
  constructor(
    readonly page: Page,
    private readonly marks: AuditMarks,
  ) {}

  get root(): Locator {
    return this.page.locator(`[data-route="${this.marks.route}"] [${this.marks.page}]`);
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
    return this.list(index).locator(`[${this.marks.row}]`);
  }
  /** Taps `target`, a row of a list or a button in one, once its list is at rest. */
  async tapRow(target: Locator): Promise<void> {
    await tapInList(target);
  }
  filterButton(index: number): Locator {
    return this.list(index).locator('[data-filter-button]');
  }
  /** The filter button's icon, blue while a filter is set. */
  filterIcon(index: number): Locator {
    return this.filterButton(index).locator('img');
  }
  searchField(index: number): Locator {
    return this.list(index).locator('[data-search-field]');
  }
  get search(): Locator {
    return this.page.locator(`[data-route="${this.marks.searchRoute}"] [${this.marks.searchPage}]`);
  }
  get searchInput(): Locator {
    return this.search.getByPlaceholder('输入关键词搜索');
  }
  get detail(): Locator {
    return this.page.locator(`[data-route="${this.marks.detailRoute}"] [${this.marks.detailPage}]`);
  }
  detailTab(name: string): Locator {
    return this.detail.getByRole('tab', { name });
  }
}
