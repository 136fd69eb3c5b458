import type { Locator, Page } from 'playwright-core';
import { touchDrag } from '../widget_list_harness_page';

/** The list harness page: tab views, date pickers, the windowed list and its refresher. */
export class WidgetListHarnessObject {
  constructor(readonly page: Page) {}

  // tab views
  get tabView(): Locator {
    return this.page.locator('[data-intrinsic-tab-view]');
  }
  tab(label: string): Locator {
    return this.page.getByText(label);
  }
  /** The tab of the paged view at `index`. */
  pageTab(index: number): Locator {
    return this.page.locator(`[data-page-tab="${index}"]`);
  }
  get actionButton(): Locator {
    return this.page.getByText('确定', { exact: true });
  }
  /** The element that counts the action button's taps in `data-taps`. */
  get tapCounter(): Locator {
    return this.page.locator('[data-taps]');
  }

  // date pickers
  /** The button that opens the picker of `mode`. */
  opener(mode: string): Locator {
    return this.page.locator(`[data-open="${mode}"]`);
  }
  get pickerHeader(): Locator {
    return this.page.locator('[data-date-picker-header]');
  }
  wheel(nth: number): Locator {
    return this.page.locator('[data-wheel]').nth(nth);
  }
  pickerButton(label: string): Locator {
    return this.page.getByText(label);
  }

  /** Drags wheel `nth` vertically with a finger, a step each `stepMs`. */
  async dragWheel(nth: number, dy: number, { steps = 10, stepMs = 40 } = {}): Promise<void> {
    const box = (await this.wheel(nth).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await touchDrag(this.page, x, y, y + dy, steps, stepMs);
  }

  /** How far the chosen row of wheel `nth` stands from the middle of its band, in pixels. */
  offBand(nth: number): Promise<number> {
    return this.wheel(nth).evaluate((w) => {
      const band = w.getBoundingClientRect();
      const row = w.querySelector('[data-selected="true"]')!.getBoundingClientRect();
      return Math.abs(row.top + row.height / 2 - (band.top + band.height / 2));
    });
  }

  // range picker
  get rangeList(): Locator {
    return this.page.locator('[data-key="list-view"]');
  }
  /** A day (`2024-5-10`) of the range picker. */
  rangeDay(key: string): Locator {
    return this.page.locator(`[data-key="${key}"]`);
  }
  get rangeConfirm(): Locator {
    return this.page.locator('[data-key="button-ok"]');
  }
  /** The keys of the range picker's months, first to last. */
  rangeMonthKeys(): Promise<(string | null)[]> {
    return this.rangeList.evaluate((l) => [...l.children].map((c) => c.getAttribute('data-key')));
  }
  /** How far the header of month `key` (`2024-5`) stands below the top of the range list. */
  monthHeaderTop(key: string): Promise<number> {
    return this.page.evaluate((k) => {
      const l = document.querySelector('[data-key="list-view"]')!.getBoundingClientRect().top;
      const h = document.querySelector(`[data-key="${k}"] [data-month-header]`)!.getBoundingClientRect().top;
      return Math.round(h - l);
    }, key);
  }
}
