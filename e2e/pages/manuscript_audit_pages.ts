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

  /** The home menu's entry that opens the page. */
  get homeEntry(): Locator {
    return this.page.locator('[data-menu-item="稿件审核"]');
  }
  /** The decision labels of the rows of tab `index`. */
  statuses(index: number): Locator {
    return this.rows(index).locator('[data-audit-status]');
  }
  statusOf(row: Locator): Locator {
    return row.locator('[data-audit-status]');
  }
  /** The more tool of `row` (or of every row given). */
  more(row: Locator): Locator {
    return row.locator('[data-more=""]');
  }
  /** The image of the more tool of `row`. */
  moreIcon(row: Locator): Locator {
    return this.more(row).locator('img');
  }
  /** The author named on `row`. */
  author(row: Locator): Locator {
    return row.locator('[data-author]');
  }
  /** For each drawn row of tab `index`, how many more tools it offers, in one look. */
  moreToolsPerRow(index: number): Promise<number[]> {
    return this.rows(index).evaluateAll((rows) => rows.map((r) => r.querySelectorAll('[data-more=""]').length));
  }
  rowText(row: Locator): Locator {
    return row.locator('[data-row-text]');
  }
  get searchRows(): Locator {
    return this.search.locator('[data-audit-row]');
  }
  get searchHighlights(): Locator {
    return this.search.locator('[data-highlight]');
  }
  get header(): Locator {
    return this.root.locator('header');
  }
  get back(): Locator {
    return this.root.getByRole('button', { name: '返回' });
  }
  get detailTitle(): Locator {
    return this.detail.locator('h1');
  }
  detailTabs(name?: string): Locator {
    return name == null ? this.detail.getByRole('tab') : this.detail.getByRole('tab', { name });
  }
  /** The detail page while it is the page on top. */
  get detailOnTop(): Locator {
    return this.page.locator('.nav-route:not([data-leaving]) [data-manuscript-audit-detail]').last();
  }
  /** "编辑" on the detail page. */
  get detailEdit(): Locator {
    return this.detail.getByRole('button', { name: '编辑' });
  }
  get editTool(): Locator {
    return this.detail.locator('[data-audit-edit]');
  }
  get decisionBar(): Locator {
    return this.detail.locator('[data-decision-bar]');
  }
  get decisionButtons(): Locator {
    return this.decisionBar.locator('button');
  }
  /** The video of a video manuscript's content, and its failure text. */
  get contentVideo(): Locator {
    return this.detail.locator('[data-manuscript-content="video"] [data-testid="video-player"] video');
  }
  get contentVideoPlayPause(): Locator {
    return this.detail.locator('[data-manuscript-content="video"]').getByTestId('video-play-pause');
  }
  get contentVideoFailed(): Locator {
    return this.detail.locator('[data-manuscript-content="video"]').getByText('视频加载失败');
  }
  /** The filter sheet's close icon. */
  get sheetClose(): Locator {
    return this.page.getByRole('button', { name: '关闭' });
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
