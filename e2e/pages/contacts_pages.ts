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
    return this.page.locator('[data-page="department-list"]').last();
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

/** The organisation's department picker: its departments and "确定". */
export class DepartmentSelectObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-page="department-select"]');
  }
  option(name: string): Locator {
    return this.root.locator('[data-department-option]').filter({ hasText: name }).first();
  }
  get confirm(): Locator {
    return this.root.locator('[data-confirm]');
  }
  /** Picks the department `name` and confirms. */
  async choose(name: string): Promise<void> {
    await tap(this.option(name));
    await tap(this.confirm);
    await this.root.waitFor({ state: 'detached' });
  }
}

/** The topmost contact picker of any kind and its sheets. */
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
  /** A row of the member, department, cross-tenant user or tenant list, by its text. */
  row(text: string): Locator {
    return this.root
      .locator('[data-select-row], [data-department-option], [data-tenant-user], [data-tenant-option]')
      .filter({ hasText: text })
      .first();
  }
  /** A plain member row of the member picker out of check-box mode, by its text. */
  contactRow(text: string): Locator {
    return this.root.locator('[data-contact-row]').filter({ hasText: text }).first();
  }
  /** The scrolling list of the department picker. */
  get departmentScroller(): Locator {
    return this.root.locator('[data-department-scroller]');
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
  get crumbs(): Locator {
    return this.root.locator('[data-crumb]');
  }
  get selectAll(): Locator {
    return this.root.locator('[data-select-all]');
  }
  get bar(): Locator {
    return this.root.locator('[data-select-bar]');
  }
  /** The chosen mark of the row `text`, which reads its place among the chosen. */
  chosenMark(text: string): Locator {
    return this.row(text).locator('[data-check="chosen"]');
  }
  get chosenText(): Locator {
    return this.root.locator('[data-open-chosen]');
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
  sheetAction(label: string): Locator {
    return this.page.locator(`[data-sheet-action="${label}"]`).last();
  }
  /** What the harness page received when the picker closed. */
  answer(): Promise<string> {
    return this.page.locator('[data-answer]').evaluate((el) => el.textContent ?? '');
  }
}
