import type { Locator, Page } from 'playwright-core';
import { AuditPagesObject } from './audit_pages';

/** The manuscript audit page "稿件审核", its search page, the detail page and the decision dialog. */
export class ManuscriptAuditPageObject extends AuditPagesObject {
  constructor(page: Page) {
    super(page, {
      route: '/manuscriptAuditPage',
      page: 'data-manuscript-audit-page',
      searchRoute: '/manuscriptAuditSearchPage',
      searchPage: 'data-manuscript-audit-search-page',
      detailRoute: '/manuscriptAuditDetailPage',
      detailPage: 'data-manuscript-audit-detail',
      row: 'data-audit-row',
    });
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
