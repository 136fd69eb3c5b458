import type { Locator, Page } from 'playwright-core';

/** The topic picker "/newTopicsSelectPage", opened from the harness's button. */
export class TopicPickerPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-topic-picker]');
  }

  async open(): Promise<void> {
    await this.page.getByRole('button', { name: '打开关联选题' }).click();
    await this.root.waitFor();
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

  get marked(): Locator {
    return this.rows.locator('[data-mark="on"]');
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

  get filterReset(): Locator {
    return this.page.locator('.custom-bottom-sheet-actions').getByRole('button', { name: '重置' });
  }

  get filterConfirm(): Locator {
    return this.page.locator('.custom-bottom-sheet-actions').getByRole('button', { name: '确定' });
  }
}
