import type { Locator, Page } from 'playwright-core';
import { dragIntoView, tap } from '../browser';
import { listAtRest } from './list_rest';

/** The publish-task list "发布任务", its search page, the filter sheet and the add bubble. */
export class DistributionListPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-route="/distributionListPage"] [data-distribution-list-page]');
  }
  get back(): Locator {
    return this.root.getByRole('button', { name: '返回' });
  }
  /** The list's title "发布任务", which a finished publish leads to. */
  get heading(): Locator {
    return this.page.getByRole('heading', { name: '发布任务' });
  }
  get searchRoot(): Locator {
    return this.page.locator('[data-route="/distributionSearchPage"] [data-distribution-search-page]');
  }
  get searchHeading(): Locator {
    return this.searchRoot.locator('h1');
  }
  get rows(): Locator {
    return this.root.locator('[data-distribution-row]');
  }
  get searchRows(): Locator {
    return this.searchRoot.locator('[data-distribution-row]');
  }
  /** What a timed task's row says of its time, "将于… 发布". */
  timed(row: Locator): Locator {
    return row.locator('[data-timed]');
  }
  row(applyId: string): Locator {
    return this.root.locator(`[data-distribution-row="${applyId}"]`);
  }
  /** The row drawn at place `index` of the list, from 0. */
  rowAt(index: number): Locator {
    return this.root.locator(`[data-index="${index}"]`);
  }
  /** The box with the reason of a rejection ("理由: …"). */
  reason(row: Locator): Locator {
    return row.locator('[data-reason]');
  }
  groupIcon(row: Locator): Locator {
    return row.locator('[data-group-icon]');
  }
  typeLabel(row: Locator): Locator {
    return row.locator('[data-type-label]');
  }
  /** The channel icons of a row, or of every row: pictures, or letters while the channels are unknown. */
  channelIcons(row: Locator = this.root, kind: 'img' | 'span' | '' = ''): Locator {
    return row.locator(`${kind}[data-channel-icon]`);
  }
  highlight(row: Locator): Locator {
    return row.locator('[data-highlight]');
  }
  /** How many of `selector` each row holds, top to bottom. */
  countsPerRow(selector: '[data-reason]' | '[data-channel-icon]'): Promise<number[]> {
    return this.rows.evaluateAll((rows, sel) => rows.map((r) => r.querySelectorAll(sel).length), selector);
  }
  /** The "more" button of the task's row, which opens its actions sheet. */
  more(applyId: string): Locator {
    return this.row(applyId).locator('[data-more]');
  }
  /** The first row of the list on top, when another list lies below it. */
  get topListFirstRow(): Locator {
    return this.root.last().locator('[data-distribution-row]').first();
  }
  /** The scrolling list of the tasks. */
  get scroller(): Locator {
    return this.root.locator('[data-list-scroller]');
  }
  /** Once the list is at rest, scrolls it by a finger until the task's row is drawn and on screen. */
  async reveal(applyId: string): Promise<Locator> {
    const row = this.row(applyId);
    await listAtRest(this.scroller);
    await dragIntoView(row, this.scroller);
    return row;
  }
  /** Scrolls the list until the task's row is drawn, then opens its details "发布详情". */
  async openDetails(applyId: string): Promise<void> {
    const row = await this.reveal(applyId);
    await tap(row, { position: { x: 40, y: 16 } });
    await this.details.locator('[data-tips-bar]').waitFor();
  }
  /** The details page "发布详情" on top. */
  get details(): Locator {
    return this.page.locator('[data-route="/manuscriptPublishDetailsPage"] [data-publish-details]');
  }
  /** The tips bar of the details page, in state `state` ("success", "failed") when given. */
  tipsBar(state?: string): TipsBarObject {
    return new TipsBarObject(this.details.locator(state == null ? '[data-tips-bar]' : `[data-tips-bar="${state}"]`));
  }
  /** The accounts the details page lists, in order. */
  detailsAccounts(): Promise<(string | undefined)[]> {
    return this.details.locator('[data-account-chip]').evaluateAll((c) => c.map((e) => e.dataset.accountChip));
  }
  get detailsBack(): Locator {
    return this.details.getByRole('button', { name: '返回' });
  }
  /** The tabs of the details page. */
  get detailsTabs(): Locator {
    return this.details.getByRole('tab');
  }
  /** The buttons of the details page's bottom bar. */
  get detailsBar(): Locator {
    return this.details.locator('[data-detail-bottom-bar] button');
  }
  get filterButton(): Locator {
    return this.root.locator('[data-filter-button]');
  }
  get searchField(): Locator {
    return this.root.locator('[data-search-field]');
  }
  get searchInput(): Locator {
    return this.searchRoot.getByPlaceholder('输入关键词搜索');
  }
  get addAction(): Locator {
    return this.root.locator('[data-add-action]');
  }
  /** The "+" the add action draws. */
  get addIcon(): Locator {
    return this.addAction.locator('img');
  }
  /** The title of the open filter sheet. */
  get sheetTitle(): Locator {
    return this.page.locator('.custom-bottom-sheet-header').getByText('筛选', { exact: true });
  }
  get bubbleEntry(): Locator {
    return this.page.locator('[data-bubble-entry="新建微信组稿"]');
  }
  get sheetConfirm(): Locator {
    return this.page.locator('[data-filter-confirm]');
  }
  get sheetReset(): Locator {
    return this.page.locator('[data-filter-reset]');
  }
  get sections(): Locator {
    return this.page.locator('[data-filter-section]');
  }
  section(title: string): Locator {
    return this.page.locator(`[data-filter-section="${title}"]`);
  }
  /** The titles of the filter sheet's sections, in order. */
  sectionTitles(): Promise<(string | null)[]> {
    return this.sections.evaluateAll((s) => s.map((e) => e.getAttribute('data-filter-section')));
  }
  /** The chips of a section of the filter sheet. */
  chips(section: string): Locator {
    return this.section(section).locator('[data-chip]');
  }
  chip(section: string, label: string): Locator {
    return this.page.locator(`[data-filter-section="${section}"] [data-chip="${label}"]`);
  }
  /** A day of the range picker, month counted from 1. */
  day(year: number, month: number, day: number): Locator {
    return this.page.locator(`[data-range-picker] [data-key="${year}-${month}-${day}"]`);
  }
  get rangeOk(): Locator {
    return this.page.locator('[data-range-picker] [data-key="button-ok"]');
  }
  get rangePicker(): Locator {
    return this.page.locator('[data-range-picker]');
  }
}

/** A tips bar: its state (`data-tips-bar`), its text, the button that opens it and the lines it opens to. */
export class TipsBarObject {
  constructor(readonly root: Locator) {}

  get text(): Locator {
    return this.root.locator('[data-tips-text]');
  }
  get toggle(): Locator {
    return this.root.getByRole('button');
  }
  get message(): Locator {
    return this.root.locator('[data-tips-message]');
  }
}
