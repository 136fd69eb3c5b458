import { imageInk, tap } from '../browser';
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { tapInList } from './list_rest';

/** Waits until a pushed page has slid fully into place. */
export async function atRest(root: Locator): Promise<void> {
  await expect.poll(async () => (await root.boundingBox())?.x).toBe(0);
}

/** The plan detail "预览策划单". */
export class PlanDetailPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-plan-detail-page]').last();
  }
  get heading(): Locator {
    return this.root.locator('h1');
  }
  get back(): Locator {
    return this.root.getByRole('button', { name: '返回' });
  }
  /** What the topics tab says when the plan has none. */
  get noTopics(): Locator {
    return this.root.locator('[data-plan-topics-empty]');
  }
  /** The tip over an empty topics tab, shown once on a device. */
  get topicTip(): Locator {
    return this.page.locator('[data-plan-topic-tip]');
  }
  tab(name: string): Locator {
    return this.root.getByRole('tab', { name });
  }
  view(name: string): Locator {
    return this.root.locator(`[data-plan-detail-tab="${name}"]`);
  }
  get selectedTab(): Locator {
    return this.root.locator('[role="tab"][aria-selected="true"]');
  }
  get topicRows(): Locator {
    return this.view('策划单').locator('[data-plan-topic-row]');
  }
  basic(label: string): Locator {
    return this.view('基本信息').locator(`[data-plan-basic-item="${label}"] [data-value]`);
  }
  get basicLabels(): Locator {
    return this.view('基本信息').locator('[data-plan-basic-item]');
  }
  get records(): Locator {
    return this.view('操作记录').locator('[data-history-item]');
  }
  get failed(): Locator {
    return this.root.locator('[data-load-failed]');
  }
  get bar(): Locator {
    return this.root.locator('[data-bottom-bar]');
  }
  get buttons(): Locator {
    return this.bar.locator('button');
  }
  button(name: string): Locator {
    return this.bar.getByRole('button', { name });
  }
  get more(): Locator {
    return this.root.locator('[data-plan-detail-more]');
  }
  /** The colour of the opaque pixels of the icon `button` shows, as [r, g, b] (null while none is drawn). */
  iconInk(button: Locator): Promise<number[] | null> {
    return imageInk(button.locator('img'));
  }
  /** A button of the dialog that asks before "还原" or "彻底删除". */
  dialogButton(name: '确认' | '取消'): Locator {
    return this.page.getByRole('button', { name });
  }
  async waitLoaded(): Promise<void> {
    await this.root.locator('[data-plan-detail-tab]').first().waitFor();
  }
  /** Selects a tab and waits until its view has slid fully into place. */
  async show(name: string): Promise<void> {
    await tap(this.tab(name));
    await this.settled(name);
  }
  async settled(name: string): Promise<void> {
    await expect.poll(async () => (await this.view(name).boundingBox())?.x).toBe(0);
  }
}

/** The special-plan form "新建策划单" / "编辑基本信息". */
export class PlanFormPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-plan-form]').last();
  }
  get title(): Locator {
    return this.root.locator('h1');
  }
  /** The form of a new plan. */
  get createForm(): Locator {
    return this.page.locator('[data-plan-form="create"]');
  }
  row(label: string): Locator {
    return this.root.locator(`[data-form-row="${label}"]`);
  }
  value(label: string): Locator {
    return this.row(label).locator('[data-value]');
  }
  input(label: string): Locator {
    return this.row(label).locator('textarea');
  }
  get done(): Locator {
    return this.root.getByRole('button', { name: '完成' });
  }
  get back(): Locator {
    return this.root.getByRole('button', { name: '返回' });
  }
  /** "清空" of the note being typed. */
  get clear(): Locator {
    return this.page.getByText('清空', { exact: true });
  }
  /** The option sheet of "类型" or "释放规模". */
  options(title: string): Locator {
    return this.page.locator(`[data-plan-options="${title}"]`);
  }
  option(title: string, name: string): Locator {
    return this.options(title).getByRole('option', { name });
  }
  selectedOption(title: string): Locator {
    return this.options(title).getByRole('option', { selected: true });
  }
  /** A choice of the dialog "确定放弃编辑？" that a typed form asks before it closes. */
  discardChoice(label: '继续编辑' | '退出'): Locator {
    return this.page.getByRole('button', { name: label });
  }
}

/** The plan picker "关联策划单": the two kinds of plan in tabs, the count, the "已选" sheet and "确定". */
export class PlanPickerPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-plan-picker]');
  }
  get title(): Locator {
    return this.root.locator('h1');
  }
  tab(name: '日常策划' | '专题策划'): Locator {
    return this.root.getByRole('tab', { name });
  }
  /** The plans of the tab that shows. */
  get options(): Locator {
    return this.root.locator('[data-plan-option]:visible');
  }
  async optionTitles(): Promise<string[]> {
    return this.options.evaluateAll((all) => all.map((o) => o.getAttribute('data-plan-option') ?? ''));
  }
  /** The plans not chosen yet, of every tab drawn. */
  get unchosen(): Locator {
    return this.root.locator('[data-plan-option]:has([data-mark="off"])');
  }
  option(title: string): Locator {
    return this.root.locator(`[data-plan-option="${title}"]`);
  }
  get count(): Locator {
    return this.root.locator('[data-selected-count]');
  }
  get confirm(): Locator {
    return this.root.locator('[data-picker-bar] button', { hasText: '确定' });
  }
  get sheet(): Locator {
    return this.page.locator('[data-selected-sheet]');
  }
  sheetRow(title: string): Locator {
    return this.sheet.locator(`[data-selected-row="${title}"]`);
  }
  get sheetConfirm(): Locator {
    return this.page.locator('.custom-bottom-sheet-header').getByRole('button', { name: '确定' });
  }
  get back(): Locator {
    return this.root.getByRole('button', { name: '返回' });
  }
}

/** The plan list "策划单": its two tabs and their rows, the filter sheet, a row's action sheet and the delete dialog. */
export class PlanListPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-plan-list-page]');
  }
  tab(name: '日常策划' | '专题策划'): Locator {
    return this.root.getByRole('tab', { name });
  }
  get selectedTab(): Locator {
    return this.root.locator('[role="tab"][aria-selected="true"]');
  }
  /** The page of the tab `name`. */
  list(name: string): Locator {
    return this.page.locator(`[data-plan-tab="${name}"]`);
  }
  scroller(name: string): Locator {
    return this.list(name).locator('[data-list-scroller]');
  }
  rows(name: string): Locator {
    return this.list(name).locator('[data-plan-row]');
  }
  row(name: string, title: string): Locator {
    return this.list(name).locator(`[data-plan-row="${title}"]`);
  }
  /** The title of the first row of the tab `name`. */
  async firstTitle(name: string): Promise<string> {
    return (await this.rows(name).first().getAttribute('data-plan-row')) ?? '';
  }
  times(name: string): Locator {
    return this.list(name).locator('[data-plan-time]');
  }
  /** The "…" of `row`, which opens its action sheet. */
  more(row: Locator): Locator {
    return row.locator('[data-more]');
  }
  /** Taps the plan `title` of the tab `name`, which opens its detail, once the list is at rest. */
  async open(name: string, title: string): Promise<void> {
    await tapInList(this.row(name, title));
  }
  /** Taps the "…" of `row`, once the list is at rest. */
  async openMore(row: Locator): Promise<void> {
    await tapInList(this.more(row));
  }
  get createButton(): Locator {
    return this.list('专题策划').getByText('新建策划单');
  }
  searchField(name: string): Locator {
    return this.list(name).locator('input').first();
  }
  filterButton(name: string): Locator {
    return this.list(name).locator('[data-filter-button]');
  }
  filterSheet(kind: 'daily' | 'special'): Locator {
    return this.page.locator(`[data-plan-filter="${kind}"]`);
  }
  filterOption(kind: 'daily' | 'special', label: string): Locator {
    return this.filterSheet(kind).getByText(label);
  }
  get filterConfirm(): Locator {
    return this.page.locator('.custom-bottom-sheet-actions').getByRole('button', { name: '确定' });
  }
  get filterReset(): Locator {
    return this.page.locator('.custom-bottom-sheet-actions').getByRole('button', { name: '重置' });
  }
  get actionSheet(): Locator {
    return this.page.locator('.custom-actions-bottom-sheet');
  }
  get actions(): Locator {
    return this.actionSheet.locator('.custom-bottom-sheet-action');
  }
  action(label: string): Locator {
    return this.actionSheet.getByText(label, { exact: true });
  }
  /** "删除" of the open action sheet, then "确认" in the dialog that asks. */
  async confirmDelete(): Promise<void> {
    await tap(this.action('删除'));
    await this.page.getByText('确认删除策划单吗？').waitFor();
    await tap(this.page.getByRole('button', { name: '确认' }));
  }
}

/** The plan search page: its field, the rows found with their marked keywords, and "取消". */
export class PlanSearchPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-plan-search-page]');
  }
  get field(): Locator {
    return this.root.locator('input');
  }
  async search(keyword: string): Promise<void> {
    await this.field.fill(keyword);
    await this.field.press('Enter');
  }
  get rows(): Locator {
    return this.root.locator('[data-plan-row]');
  }
  get keywords(): Locator {
    return this.root.locator('[data-keyword]');
  }
  get cancel(): Locator {
    return this.root.getByText('取消');
  }
}

/** The recycle bin "回收站": its tabs and the recycled plans of the daily and special tabs. */
export class RecycleBinPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-recycle-page]');
  }
  tab(name: string): Locator {
    return this.root.getByRole('tab', { name });
  }
  get selectedTab(): Locator {
    return this.root.getByRole('tab', { selected: true });
  }
  /** The pager of the three tabs' pages, which a sideways swipe turns. */
  get pager(): Locator {
    return this.root.locator('[data-swipe-pager]');
  }
  /** The page of the tab at `index`. */
  pageAt(index: number): Locator {
    return this.root.locator(`[data-page-index="${index}"]`);
  }
  plans(kind: 'daily' | 'special'): Locator {
    return this.page.locator(`[data-plan-recycle-list="${kind}"] [data-plan-row]`);
  }
  plan(kind: 'daily' | 'special', title: string): Locator {
    return this.page.locator(`[data-plan-recycle-list="${kind}"] [data-plan-row="${title}"]`);
  }
}
