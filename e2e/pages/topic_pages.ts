import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { tapInList } from './list_rest';

/** The topic picker "/newTopicsSelectPage": its rows and marks, the count, the "已选" sheet and the filter. */
export class TopicPickerPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-topic-picker]');
  }

  /** Waits until the picker shows more than `n` rows. */
  async waitRows(n = 5): Promise<void> {
    await this.root.waitFor();
    await expect.poll(() => this.rows.count()).toBeGreaterThan(n);
  }

  async rowTitles(): Promise<string[]> {
    return this.rows.evaluateAll((all) => all.map((r) => r.getAttribute('data-topic-row') ?? ''));
  }

  get title(): Locator {
    return this.root.locator('h1');
  }

  get close(): Locator {
    return this.root.getByRole('button', { name: '关闭' });
  }

  get rows(): Locator {
    return this.root.locator('[data-topic-row]');
  }

  row(i: number): Locator {
    return this.rows.nth(i);
  }

  rowOf(title: string): Locator {
    return this.root.locator(`[data-topic-row="${title}"]`);
  }

  /** The marked keyword of a row found by the search. */
  keyword(row: Locator): Locator {
    return row.locator('[data-keyword]');
  }

  get marked(): Locator {
    return this.rows.locator('[data-mark="on"]');
  }

  /** The chosen mark of the row `title`, there while the row is chosen. */
  markOf(title: string): Locator {
    return this.rowOf(title).locator('[data-mark="on"]');
  }

  /** The rows not yet chosen. */
  get unmarked(): Locator {
    return this.root.locator('[data-topic-row]:not(:has([data-mark="on"]))');
  }

  get count(): Locator {
    return this.root.locator('[data-selected-count]');
  }

  get confirm(): Locator {
    return this.root.locator('[data-picker-bar] button', { hasText: '确定' });
  }

  get filterButton(): Locator {
    return this.root.locator('[data-filter-button]');
  }

  async search(keyword: string): Promise<void> {
    const field = this.root.locator('input').first();
    await field.fill(keyword);
    await field.press('Enter');
  }

  get sheet(): Locator {
    return this.page.locator('[data-selected-sheet]');
  }

  get sheetRows(): Locator {
    return this.sheet.locator('[data-selected-row]');
  }

  sheetRow(title: string): Locator {
    return this.sheet.locator(`[data-selected-row="${title}"]`);
  }

  get sheetCancel(): Locator {
    return this.page.locator('.custom-bottom-sheet-header').getByRole('button', { name: '取消' });
  }

  get sheetConfirm(): Locator {
    return this.page.locator('.custom-bottom-sheet-header').getByRole('button', { name: '确定' });
  }

  get filterSheet(): Locator {
    return this.page.locator('[data-topic-filter]');
  }

  chip(label: string): Locator {
    return this.filterSheet.locator(`[data-chip="${label}"]`);
  }

  /** A group of the filter sheet by its heading ("时间范围", "是否采用" …). */
  filterGroup(heading: string): Locator {
    return this.filterSheet.getByText(heading);
  }

  get filterReset(): Locator {
    return this.page.locator('.custom-bottom-sheet-actions').getByRole('button', { name: '重置' });
  }

  get filterConfirm(): Locator {
    return this.page.locator('.custom-bottom-sheet-actions').getByRole('button', { name: '确定' });
  }
}

/** The topic list "选题", its search page and the recycle bin's topic tab. */
export class TopicListPage {
  constructor(
    readonly page: Page,
    readonly rootSelector = '[data-topic-list-page]',
  ) {}

  /** The topic search page, opened from the list's search field. */
  static searchPageOf(page: Page): TopicListPage {
    return new TopicListPage(page, '[data-topic-search-page]');
  }

  get root(): Locator {
    return this.page.locator(this.rootSelector);
  }

  get title(): Locator {
    return this.root.locator('h1');
  }

  get rows(): Locator {
    return this.root.locator('[data-topic-row]');
  }

  row(title: string): Locator {
    return this.root.locator(`[data-topic-row="${title}"]`);
  }

  more(title: string): Locator {
    return this.row(title).locator('[data-more]');
  }

  /** Taps the topic's row, which opens its detail, once the list is at rest. */
  async open(title: string): Promise<void> {
    await tapInList(this.row(title));
  }

  /** Taps the topic's "…", which opens its action sheet, once the list is at rest. */
  async openMore(title: string): Promise<void> {
    await tapInList(this.more(title));
  }

  /** The title of the row at `i`. */
  async titleAt(i: number): Promise<string> {
    return (await this.rows.nth(i).getAttribute('data-topic-row')) ?? '';
  }

  async rowTitles(): Promise<string[]> {
    return this.rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-topic-row') ?? ''));
  }

  /** The departments leading each row. */
  get leaders(): Locator {
    return this.root.locator('[data-leaders]');
  }

  get endDates(): Locator {
    return this.root.locator('[data-end-date]');
  }

  /** The marked keyword of a row found by the search. */
  keyword(row: Locator): Locator {
    return row.locator('[data-keyword]');
  }

  get back(): Locator {
    return this.root.getByRole('button', { name: '返回' });
  }

  /** "取消" of the search page. */
  get cancel(): Locator {
    return this.root.getByText('取消');
  }

  get searchField(): Locator {
    return this.root.locator('input').first();
  }

  /** The scrolling list of the rows. */
  get scroller(): Locator {
    return this.root.locator('[data-list-scroller]');
  }

  async search(keyword: string): Promise<void> {
    await this.searchField.fill(keyword);
    await this.searchField.press('Enter');
  }

  get filterButton(): Locator {
    return this.root.locator('[data-filter-button]');
  }

  get createButton(): Locator {
    return this.root.locator('[data-bottom-bar-old]').getByText('新建选题');
  }

  /** The filter sheet the filter button opens. */
  get filter(): TopicFilterSheet {
    return new TopicFilterSheet(this.page);
  }
}

/** The topics' filter sheet: its chips and "确定". */
export class TopicFilterSheet {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-topic-filter]');
  }
  chip(label: string): Locator {
    return this.root.locator(`[data-chip="${label}"]`);
  }
  get confirm(): Locator {
    return this.page.locator('.custom-bottom-sheet-actions').getByRole('button', { name: '确定' });
  }
}

/** The action sheet, confirm dialog and adoption sheet opened from a topic row. */
export class TopicActionSheet {
  constructor(readonly page: Page) {}

  get sheet(): Locator {
    return this.page.locator('.custom-actions-bottom-sheet');
  }

  /** The rows of the sheet on top: one just closed may still be fading out with its rows. */
  get actions(): Locator {
    return this.page.locator('.nav-route:not([data-leaving]) .custom-actions-bottom-sheet .custom-bottom-sheet-action');
  }

  action(title: string): Locator {
    return this.actions.filter({ hasText: new RegExp(`^${title}$`) });
  }

  /** A button of the dialog that asks before an action. */
  dialogButton(name: '确认' | '取消'): Locator {
    return this.page.getByRole('button', { name });
  }

  /** "采用" of the adoption sheet's first page. */
  get adoptButton(): Locator {
    return this.adopt.getByRole('button', { name: '采用' });
  }

  /** The daily page's date, which opens the date picker. */
  get publishDate(): Locator {
    return this.planPage.locator('[data-publish-date]');
  }

  get datePicker(): Locator {
    return this.page.locator('[data-date-picker]');
  }

  get datePickerCancel(): Locator {
    return this.datePicker.getByRole('button', { name: '取消' });
  }

  /** The close icon of the plan page. */
  get planClose(): Locator {
    return this.planPage.getByRole('button', { name: '关闭' });
  }

  /** "确定" of the plan page. */
  get planConfirm(): Locator {
    return this.planPage.getByRole('button', { name: '确定' });
  }

  /** The pager that holds the daily and special pages. */
  get planPager(): Locator {
    return this.planPage.locator('[data-swipe-pager]');
  }

  /** The kind of plan of the page that shows, as its `data-plan-page`. */
  get shownPlanList(): Locator {
    return this.shownPlanKind.locator('[data-plan-page]');
  }

  get adopt(): Locator {
    return this.page.locator('[data-topic-adopt]');
  }

  kind(label: string): Locator {
    return this.adopt.locator(`[data-adopt-kind="${label}"]`);
  }

  get planPage(): Locator {
    return this.adopt.locator('[data-adopt-plan-page]');
  }

  planType(label: string): Locator {
    return this.planPage.locator(`[data-plan-type="${label}"]`);
  }

  /** The daily or special page of the plan page that shows; the other stays beside it once built. */
  get shownPlanKind(): Locator {
    return this.planPage.locator('[data-swipe-pager] [data-page-index][aria-hidden="false"]');
  }

  /** The scrolling list of plans of the page that shows. */
  get planScroller(): Locator {
    return this.shownPlanKind.locator('[data-list-scroller]');
  }
  get planOptions(): Locator {
    return this.shownPlanKind.locator('[data-plan-option]');
  }

  get checkedOption(): Locator {
    return this.shownPlanKind.locator('[data-plan-option]:has([data-radio="on"])');
  }
}

/** The topic detail "选题详情": its tabs, the information tab in its full or short form, and the bottom. */
export class TopicDetailPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-topic-detail]');
  }

  get tabs(): Locator {
    return this.root.getByRole('tab');
  }

  tab(name: string): Locator {
    return this.root.getByRole('tab', { name });
  }

  get contentTitle(): Locator {
    return this.root.locator('[data-topic-content] h2');
  }

  /** The attachment cards of the information tab. */
  get attachments(): Locator {
    return this.root.locator('[data-topic-attachments] .attach-upload-card');
  }

  /** The kind of file each attachment's icon shows. */
  async attachmentIcons(): Promise<(string | null)[]> {
    return fileIcons(this.attachments);
  }

  /** An item of the information tab, by its label. */
  info(form: 'full' | 'short', label: string): Locator {
    return this.root.locator(`[data-topic-info="${form}"] [data-info="${label}"]`);
  }

  get more(): Locator {
    return this.root.locator('[data-detail-more]');
  }

  get back(): Locator {
    return this.root.getByRole('button', { name: '返回' });
  }

  /** The sheet of an attachment tapped on the information tab, while it shows. */
  get fileSheet(): Locator {
    return this.page.locator('.file-preview-sheet');
  }

  /** The drafts linked on the information tab. */
  get draftLinks(): Locator {
    return this.root.locator('[data-associated-drafts] [data-testid="related-resource-item"]');
  }

  /** The picture of the content, in its sandboxed frame. */
  get contentPicture(): Locator {
    return this.page.frameLocator('[data-topic-content] iframe').locator('img').first();
  }

  /** The information tab in its full form. */
  get fullInfo(): Locator {
    return this.root.locator('[data-topic-info="full"]');
  }

  /** A section of the full information tab by its heading ("附件资源", "相关稿件"). */
  infoSection(heading: string): Locator {
    return this.fullInfo.getByText(heading);
  }

  /** An attachment of the full information tab, by its file name. */
  attachment(name: RegExp): Locator {
    return this.fullInfo.getByText(name);
  }

  get linkedDrafts(): Locator {
    return this.fullInfo.locator('[data-associated-drafts]');
  }

  /** The linked manuscripts of the group `kind` ("渠道稿" …). */
  linked(kind: string): Locator {
    return this.fullInfo
      .locator('.list-item-title', { has: this.page.getByText(kind, { exact: true }) })
      .locator('.associated-item');
  }

  linkedTitle(item: Locator): Locator {
    return item.locator('.associated-item-title');
  }

  get records(): Locator {
    return this.root.locator('[data-history-item]');
  }

  bottomButton(name: string): Locator {
    return this.root.locator('[data-bottom-bar]').getByRole('button', { name });
  }
}

/** Step 1 of the topic editor: its title, the title field, the body and "下一步". */
export class TopicEditorPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-topic-editor]');
  }
  get heading(): Locator {
    return this.root.locator('h1');
  }
  get titleField(): Locator {
    return this.root.locator('[data-create-title]');
  }
  /** The title field by its label, as a screen reader finds it. */
  get labelledTitle(): Locator {
    return this.root.getByLabel('请输入标题');
  }
  get next(): Locator {
    return this.root.getByRole('button', { name: '下一步' });
  }
  get close(): Locator {
    return this.root.getByRole('button', { name: '关闭' });
  }
  /** The processing line of the body's media. */
  get processingLine(): Locator {
    return this.root.locator('[data-transcode-line]');
  }
  get progress(): Locator {
    return this.processingLine.getByRole('progressbar');
  }
  /** The bar above the keyboard while the title is typed: "清空" and the count. */
  get titleBar(): Locator {
    return this.page.locator('.remaining-words-bar');
  }
  get titleClear(): Locator {
    return this.titleBar.getByText('清空', { exact: true });
  }
  /** A choice of the dialog "确定放弃编辑？". */
  discardChoice(label: '继续编辑' | '退出'): Locator {
    return this.page.getByRole('button', { name: label });
  }
  /** The alert on top, such as "请等待素材处理完成". */
  get alert(): Locator {
    return this.page.getByRole('dialog').last();
  }
  get alertOk(): Locator {
    return this.alert.getByText('确定', { exact: true });
  }
}

/** Step 2 of the topic editor, "填写选题信息". */
export class TopicInfoFormPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-topic-info-form]');
  }
  get heading(): Locator {
    return this.root.locator('h1');
  }
  /** The row of the field `label`, which opens its picker. */
  field(label: string): Locator {
    return this.root.getByText(label);
  }
  get location(): Locator {
    return this.root.locator('[data-topic-location]');
  }
  /** The arrows of the rows that open a picker. */
  get rowArrows(): Locator {
    return this.root.locator('[data-tinted$="arrow_right.png"] img');
  }
  get attachments(): Locator {
    return this.root.locator('.attach-upload-card');
  }
  /** The upload line of the attachment `card` ("上传失败" …). */
  progressOf(card: Locator): Locator {
    return card.locator('[data-attach-progress]');
  }
  sizeOf(card: Locator): Locator {
    return card.locator('[data-attach-size]');
  }
  iconOf(card: Locator): Locator {
    return card.locator('[data-file-icon]');
  }
  async states(): Promise<(string | null)[]> {
    return this.attachments.evaluateAll((c) => c.map((x) => x.getAttribute('data-state')));
  }
  /** The kind of file each attachment's icon shows. */
  async icons(): Promise<(string | null)[]> {
    return fileIcons(this.attachments);
  }
  /** The "+" of the blocks that add links and attachments. */
  get addIcons(): Locator {
    return this.root.locator('.list-item-add img, [data-testid="related-resource-add"] img');
  }
  /** The heading "相关稿件" of the link blocks. */
  get linksHeading(): Locator {
    return this.root.locator('[data-topic-links]').getByText('相关稿件', { exact: true });
  }
  /** The title of the open choice sheet. */
  sheetTitle(title: string): Locator {
    return this.page.locator('.custom-bottom-sheet-header').getByText(title, { exact: true });
  }
  /** An option of the open choice sheet ("外网", "微信" …). */
  sheetOption(label: string): Locator {
    return this.page.locator(`[data-sheet-option="${label}"]`);
  }
  get sheetConfirm(): Locator {
    return this.page.getByRole('button', { name: '确定' });
  }
  /** A choice of the dialog that asks before leaving with an attachment uploading. */
  leaveChoice(label: '退出'): Locator {
    return this.page.getByRole('button', { name: label });
  }
  get save(): Locator {
    return this.root.locator('[data-topic-save]');
  }
  get back(): Locator {
    return this.root.getByRole('button', { name: '返回' });
  }
  /** The block of linked drafts "约供稿". */
  get draftsBlock(): Locator {
    return this.root.locator('[data-associated-drafts]');
  }
  get draftLinks(): Locator {
    return this.draftsBlock.locator('[data-testid="related-resource-item"]');
  }
  /** "添加" of the drafts block, which opens the draft picker. */
  get addDrafts(): Locator {
    return this.draftsBlock.locator('[data-testid="related-resource-add"]');
  }
  /** The icons of the linked drafts' delete buttons. */
  get draftDeleteIcons(): Locator {
    return this.draftLinks.locator('[data-testid="related-resource-delete"] img');
  }
  /** The delete button of a linked draft. */
  deleteDraft(link: Locator): Locator {
    return link.getByRole('button', { name: '删除' });
  }
  /** The block of linked plans "策划单". */
  get plansBlock(): Locator {
    return this.root.locator('[data-associated-plans]');
  }
  get planLinks(): Locator {
    return this.plansBlock.locator('.associated-item');
  }
  /** "添加" of the plans block, which opens the plan picker. */
  get addPlans(): Locator {
    return this.plansBlock.getByRole('button', { name: '策划单 添加' });
  }
  /** The remove button of a linked plan. */
  removePlan(link: Locator): Locator {
    return link.getByRole('button', { name: '移除' });
  }
  /** The rows of the link blocks drawn as items ("策划单" and those after it), in order. */
  get itemRows(): Locator {
    return this.root.locator('.associated-item');
  }
}

function fileIcons(cards: Locator): Promise<(string | null)[]> {
  return cards.locator('[data-file-icon]').evaluateAll((c) => c.map((x) => x.getAttribute('data-file-icon')));
}
