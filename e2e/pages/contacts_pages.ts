import { tap } from '../browser';
import type { Locator, Page } from 'playwright-core';

/** The address book "通讯录". */
export class ContactsPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-page="contacts"]');
  }
  get scroller(): Locator {
    return this.root.locator('[data-contacts-scroller]');
  }
  get departmentRows(): Locator {
    return this.root.locator('[data-department-row]');
  }
  /** The level icon of the department row `n`: own departments have one, the organisation none. */
  levelIcon(n: number): Locator {
    return this.departmentRows.nth(n).locator('[data-level-icon]');
  }
  get memberRows(): Locator {
    return this.root.locator('[data-contact-row]');
  }
  member(name: string): Locator {
    return this.memberRows.filter({ hasText: name }).first();
  }
  letter(l: string): Locator {
    return this.root.locator(`[data-letter="${l}"]`);
  }
  get letters(): Locator {
    return this.root.locator('[data-letter]');
  }
  header(l: string): Locator {
    return this.root.locator(`[data-letter-header="${l}"]`);
  }
  get searchBar(): Locator {
    return this.root.locator('[data-search-bar-view]');
  }
  /** The pull-to-refresh header: "下拉刷新" and the rest. */
  get refreshHead(): Locator {
    return this.root.locator('.adm-pull-to-refresh-head');
  }
  /** Height of the pull-to-refresh header: 0 when closed. */
  refreshHeadHeight(): Promise<number> {
    return this.refreshHead.evaluate((el) => el.getBoundingClientRect().height);
  }
  async waitLoaded(): Promise<void> {
    await this.memberRows.first().waitFor();
  }
  /** Scroll position and its maximum. */
  scrollState(): Promise<{ top: number; max: number }> {
    return this.scroller.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
  }
}

/** "联系人信息". */
export class ContactDetailsPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-page="contact-details"]').last();
  }
  get name(): Locator {
    return this.root.locator('[data-member-name]');
  }
  row(label: string): Locator {
    return this.root.locator(`[data-info-row="${label}"]`);
  }
  get rows(): Locator {
    return this.root.locator('[data-info-row]');
  }
  get lines(): Locator {
    return this.root.locator('[data-row-line]');
  }
  get unmask(): Locator {
    return this.root.locator('[data-unmask]');
  }
  get callButton(): Locator {
    return this.root.locator('[data-video-call]');
  }
  /** A row of the action sheet on top, not of one still fading out. */
  action(title: string): Locator {
    return this.page
      .locator('.nav-route:not([data-leaving]) .custom-actions-bottom-sheet')
      .getByText(title, { exact: true });
  }
  back(): Promise<void> {
    return tap(this.root.getByRole('button', { name: '返回' }));
  }
}

/** A department page; the top one when several are stacked. */
export class DepartmentListPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.stack.last();
  }
  /** Every department page, the top one last. */
  get stack(): Locator {
    return this.page.locator('[data-page="department-list"]');
  }
  get title(): Locator {
    return this.root.locator('h1');
  }
  get crumbs(): Locator {
    return this.root.locator('[data-crumb]');
  }
  get subDepartments(): Locator {
    return this.root.locator('[data-department-row]');
  }
  get members(): Locator {
    return this.root.locator('[data-contact-row]');
  }
  get closeAll(): Locator {
    return this.root.locator('[data-close-all]');
  }
  async waitLoaded(): Promise<void> {
    await this.crumbs.first().waitFor();
  }
}

/**
 * The topmost contact picker of any kind (members, departments, cross-tenant users, tenants) and its sheets.
 */
export class ContactPickerObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-page$="-select"]').last();
  }
  get title(): Locator {
    return this.root.locator('h1');
  }
  get search(): Locator {
    return this.root.getByPlaceholder('请输入关键词搜索');
  }
  /** The rows of the member, department, cross-tenant user or tenant list. */
  get rows(): Locator {
    return this.root.locator('[data-select-row], [data-department-option], [data-tenant-user], [data-tenant-option]');
  }
  /** A row by its text. */
  row(text: string): Locator {
    return this.rows.filter({ hasText: text }).first();
  }
  /** The member rows, with check boxes or without. */
  get members(): Locator {
    return this.root.locator('[data-contact-row]');
  }
  get departments(): Locator {
    return this.root.locator('[data-department-option]');
  }
  /** A plain member row of the member picker out of check-box mode, by its text. */
  contactRow(text: string): Locator {
    return this.members.filter({ hasText: text }).first();
  }
  get tenants(): Locator {
    return this.root.locator('[data-tenant-option]');
  }
  /** The scrolling list of the member or department picker. */
  get scroller(): Locator {
    return this.root.locator('[data-select-scroller], [data-department-scroller]');
  }
  node(text: string): Locator {
    return this.root.locator('[data-org-node]').filter({ hasText: text }).first();
  }
  get nodes(): Locator {
    return this.root.locator('[data-org-node]');
  }
  get users(): Locator {
    return this.root.locator('[data-tenant-user]');
  }
  /** The cross-tenant user row of the person `id`. */
  user(id: string): Locator {
    return this.root.locator(`[data-tenant-user="${id}"]`);
  }
  /** The ids of the cross-tenant user rows, top to bottom. */
  userIds(): Promise<string[]> {
    return this.users.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-tenant-user') ?? ''));
  }
  /** The organisation and departments under a user row's name; of the row `text`, or of every row. */
  orgInfo(text?: string): Locator {
    return (text === undefined ? this.users : this.row(text)).locator('[data-org-info]');
  }
  /** The part of the row `text` that matches the search. */
  highlight(text: string): Locator {
    return this.row(text).locator('[data-highlight]');
  }
  get crumbs(): Locator {
    return this.root.locator('[data-crumb]');
  }
  get selectAll(): Locator {
    return this.root.locator('[data-select-all]');
  }
  get bar(): Locator {
    return this.root.locator('[data-picker-bar]');
  }
  /** The mark of the row `text`: its place in the choice, "" when unchosen. */
  mark(text: string): Locator {
    return this.row(text).locator('[data-check]');
  }
  /** The chosen mark of the row `text`, which reads its place among the chosen. */
  chosenMark(text: string): Locator {
    return this.row(text).locator('[data-check="chosen"]');
  }
  /** The chosen marks of every row drawn. */
  get chosenMarks(): Locator {
    return this.root.locator('[data-check="chosen"]');
  }
  get chosenText(): Locator {
    return this.root.locator('[data-selected-count]');
  }
  get confirm(): Locator {
    return this.root.locator('[data-confirm]');
  }
  get close(): Locator {
    return this.root.getByRole('button', { name: '关闭' });
  }
  get band(): Locator {
    return this.root.locator('[data-picker-band], [data-empty]');
  }
  get sheet(): Locator {
    return this.page.locator('[data-chosen-sheet], [data-picked-sheet]').last();
  }
  /** The "删除" of `name` in the sheet of the chosen. */
  unchoose(name: string): Locator {
    return this.sheet.locator('[data-chosen-row]').filter({ hasText: name }).getByRole('button', { name: '删除' });
  }
  /** The row of the person `id` in the sheet of the picked. */
  pickedRow(id: string): Locator {
    return this.sheet.locator(`[data-picked-row="${id}"]`);
  }
  /** The close button of the sheet on top. */
  get sheetClose(): Locator {
    return this.page.locator('.custom-bottom-sheet-close, [aria-label="关闭"]').last();
  }
  sheetAction(label: string): Locator {
    return this.page.locator(`[data-sheet-action="${label}"]`).last();
  }
  /** Confirms the choice; returns once the picker has gone. */
  async confirmChoice(): Promise<void> {
    await tap(this.confirm);
    await this.root.waitFor({ state: 'detached' });
  }
  /** Closes the picker without a choice; returns once it has gone. */
  async dismiss(): Promise<void> {
    await tap(this.close);
    await this.root.waitFor({ state: 'detached' });
  }
  /** Picks the row `text` and confirms. */
  async choose(text: string): Promise<void> {
    await tap(this.row(text));
    await this.confirmChoice();
  }
  /** What the harness page received when the picker closed. */
  answer(): Promise<string> {
    return this.page.locator('[data-answer]').evaluate((el) => el.textContent ?? '');
  }
}
