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

  // the windowed list
  get scroller(): Locator {
    return this.page.locator('[data-list-scroller]');
  }
  /** Every row in the page. */
  get rows(): Locator {
    return this.page.locator('[data-row]');
  }
  row(index: number): Locator {
    return this.page.locator(`[data-row="${index}"]`);
  }
  get footer(): Locator {
    return this.page.locator('[data-refresher-footer]');
  }
  /** The list once it may be pulled down. */
  get pullReady(): Locator {
    return this.page.locator('[data-list-scroller][data-pull-ready]');
  }
  get empty(): Locator {
    return this.page.getByText('暂无内容');
  }
  /** Waits for the moment the header shows "刷新完成" (it shows for a moment only: the page watches every frame). */
  async refreshedShown(): Promise<void> {
    await this.page.waitForFunction(() => {
      const header = document.querySelector('[data-refresher-header="completed"]');
      const box = header?.getBoundingClientRect();
      return header?.textContent === '刷新完成' && header.checkVisibility() && box!.width > 0 && box!.height > 0;
    });
  }
  /** Sets the list's offset to `fraction` of its length at once, as a drag of a scrollbar would. */
  async jumpTo(fraction: number): Promise<void> {
    await this.page.evaluate((f) => {
      const s = document.querySelector<HTMLElement>('[data-list-scroller]')!;
      s.scrollTop = (s.scrollHeight - s.clientHeight) * f;
    }, fraction);
  }
  /** Rows in the page, and whether the top, middle and bottom of the visible list each show a row. */
  viewport(): Promise<ListViewport> {
    return this.page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>('[data-list-scroller]')!;
      const box = scroller.getBoundingClientRect();
      const drawn = [...document.querySelectorAll<HTMLElement>('[data-virtual-list] [data-index]')].map((e) =>
        Number(e.dataset.index),
      );
      const hit = (y: number) => {
        const el = document.elementFromPoint(box.left + box.width / 2, y);
        const row = el?.closest<HTMLElement>('[data-index]');
        return row ? Number(row.dataset.index) : null;
      };
      return {
        drawn: drawn.length,
        first: Math.min(...drawn),
        last: Math.max(...drawn),
        visible: [hit(box.top + 12), hit(box.top + box.height / 2), hit(box.bottom - 12)],
        scrollTop: scroller.scrollTop,
        max: scroller.scrollHeight - scroller.clientHeight,
      };
    });
  }
  /**
   * Moves the list by `by` px a frame for `frames` frames (none: stays); then the rows drawn wholly above and
   * wholly below the visible part, read in the next frame.
   */
  sides(by = 0, frames = 0): Promise<{ above: number; below: number }> {
    return this.page.evaluate(
      ({ by, frames }) =>
        new Promise<{ above: number; below: number }>((resolve) => {
          const s = document.querySelector<HTMLElement>('[data-list-scroller]')!;
          let n = 0;
          const step = () => {
            if (n++ < frames) {
              s.scrollTop += by;
              requestAnimationFrame(step);
              return;
            }
            const box = s.getBoundingClientRect();
            const rows = [...document.querySelectorAll<HTMLElement>('[data-virtual-list] [data-index]')].map((e) =>
              e.getBoundingClientRect(),
            );
            resolve({
              above: rows.filter((r) => r.bottom <= box.top).length,
              below: rows.filter((r) => r.top >= box.bottom).length,
            });
          };
          requestAnimationFrame(step);
        }),
      { by, frames },
    );
  }
}

/** What the windowed list draws and shows, in one look. */
export interface ListViewport {
  drawn: number;
  first: number;
  last: number;
  visible: (number | null)[];
  scrollTop: number;
  max: number;
}
