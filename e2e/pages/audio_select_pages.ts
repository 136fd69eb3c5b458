import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { tap } from '../browser';

/**
 * The audio picker: its two tabs (the cloud audio, whose title opens the categories, and the local music), the
 * rows with their play and "使用" buttons, the search bar, the tags, and the filter drawer.
 */
export class AudioSelectPageObject {
  constructor(readonly page: Page) {}

  /**
   * Opens the picker by its path, as no screen links to it yet, and waits for it; answers the page's result,
   * which comes once it closes.
   */
  async open(args: Record<string, unknown> = {}): Promise<{ result: Promise<unknown> }> {
    const result = this.page.evaluate(
      (a) =>
        (window as unknown as { __host: { openRoute(p: string, a?: unknown): Promise<unknown> } }).__host.openRoute(
          '/audioSelectPagePath',
          a,
        ),
      args,
    );
    // the page may still be open when the test's context closes
    result.catch(() => undefined);
    await this.root.waitFor();
    return { result };
  }

  get root(): Locator {
    return this.page.locator('[data-audio-select-page]');
  }
  get tabs(): Locator {
    return this.root.getByRole('tab');
  }
  /** The first tab: the cloud audio, titled by the category shown. */
  get cloudTab(): Locator {
    return this.tabs.first();
  }
  get localTab(): Locator {
    return this.tabs.nth(1);
  }
  /** The arrow of the cloud tab; `data-audio-arrow` is "up" while the categories show. */
  get arrow(): Locator {
    return this.root.locator('[data-audio-arrow]');
  }
  category(name: string): Locator {
    return this.page.locator(`[data-audio-category="${name}"]`);
  }
  get categories(): Locator {
    return this.page.locator('[data-audio-category]');
  }
  /** Opens the categories with a tap on the cloud tab shown and picks `name`. */
  async pickCategory(name: string): Promise<void> {
    await tap(this.cloudTab);
    await tap(this.category(name));
  }
  /** Switches from the local music to the organisation audio and waits for its first page. */
  async showOrgList(): Promise<void> {
    await tap(this.cloudTab);
    await expect(this.cloudTab).toHaveAttribute('aria-selected', 'true');
    await this.orgList.waitFor();
  }

  get rows(): Locator {
    return this.root.locator('[data-audio-row]');
  }
  /** The titles of the rows drawn, in order. */
  rowTitles(): Promise<(string | null)[]> {
    return this.rows.evaluateAll((r) => r.map((x) => x.getAttribute('data-audio-row')));
  }
  /** The play button of `row`; `data-audio-play` and `data-audio-progress` hold its state. */
  play(row: Locator): Locator {
    return row.locator('[data-audio-play]');
  }
  /** The play button of `row` while it offers "播放" (not playing). */
  playIdle(row: Locator): Locator {
    return row.getByRole('button', { name: '播放' });
  }
  /** "使用" of `row`, once its track is on the device. */
  use(row: Locator): Locator {
    return row.locator('[data-audio-use]');
  }
  /** The organisation audio's list. */
  get orgList(): Locator {
    return this.root.locator('[data-audio-list="org"]');
  }
  /** The spinner row at the end of a list that has more to load. */
  get more(): Locator {
    return this.root.locator('[data-audio-more]');
  }
  /** The tag chips of a cloud category ("全部" first). */
  get tags(): Locator {
    return this.root.locator('[data-audio-tags] button');
  }
  tag(label: string): Locator {
    return this.root.locator('[data-audio-tags] button', { hasText: label });
  }
  get close(): Locator {
    return this.root.locator('[data-audio-close]');
  }
  /** The pager that holds the two tabs, which a horizontal swipe turns. */
  get pager(): Locator {
    return this.root.locator('[data-swipe-pager]');
  }

  get searchField(): Locator {
    return this.root.locator('[data-search-bar="audio"] input');
  }
  /** The icon the search bar shows; `data-search-icon` is "search" or "clear". */
  get searchIcon(): Locator {
    return this.root.locator('[data-search-icon][data-shown="true"]');
  }
  get clearSearch(): Locator {
    return this.searchIcon.getByRole('button', { name: '清除' });
  }
  /** Types `keyword` into the search field and submits it. */
  async searchFor(keyword: string): Promise<void> {
    await this.searchField.fill(keyword);
    await this.searchField.press('Enter');
  }
  /** Whether the search field holds the focus (and the keyboard is up). */
  searchFocused(): Promise<boolean> {
    return this.page.evaluate(() => document.activeElement?.closest('[data-search-bar="audio"]') != null);
  }

  /** The filter icon; `data-filter-trigger` is "on" while a filter holds. */
  get filterTrigger(): Locator {
    return this.root.locator('[data-filter-trigger]');
  }
  get drawer(): Locator {
    return this.page.locator('[data-filter-drawer="audio_selection_org"]');
  }
  /** The drawer's route, gone once the drawer has closed. */
  get drawerRoute(): Locator {
    return this.page.locator('[data-route="filterDrawer"]');
  }
  /** The shade beside the drawer. */
  get drawerShade(): Locator {
    return this.drawerRoute.locator('.nav-barrier');
  }
  get onlyMine(): Locator {
    return this.drawer.getByRole('switch', { name: '只搜索我添加的音乐' });
  }
  get drawerReset(): Locator {
    return this.drawer.getByRole('button', { name: '重 置' });
  }
  get drawerConfirm(): Locator {
    return this.drawer.getByRole('button', { name: '确 定' });
  }
  /** Waits until the drawer's edge strip is the topmost thing at (x, y): the page has slid in. */
  async edgeOnTop(x: number, y: number): Promise<void> {
    await this.page.waitForFunction(
      ([px, py]) => document.elementFromPoint(px, py)?.hasAttribute('data-audio-drawer-edge'),
      [x, y],
    );
  }
}
