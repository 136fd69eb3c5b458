import type { Locator, Page } from 'playwright-core';

/** The home tab of the entry page: the greeting, the newest message, the figures and the menu cards. */
export class HomeTabObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-home-page]');
  }
  get nickname(): Locator {
    return this.root.locator('[data-home-nickname]');
  }
  get notice(): Locator {
    return this.root.locator('[data-home-notice]');
  }
  get statistics(): Locator {
    return this.root.locator('[data-home-statistics]');
  }
  /** The figure shown for `label` ("稿件量", "选题量" …). */
  figure(label: string): Locator {
    return this.root.locator(`[data-statistics-item="${label}"] [data-statistics-count]`);
  }
  /** The menu cards, or the card titled `title`. */
  menus(title?: string): Locator {
    return this.root.locator(title == null ? '[data-home-menu]' : `[data-home-menu="${title}"]`);
  }
  /** The names of the menu items of the card titled `title`, in order. */
  menuItemNames(title: string): Promise<(string | null)[]> {
    return this.menus(title)
      .locator('[data-menu-item]')
      .evaluateAll((e) => e.map((x) => x.getAttribute('data-menu-item')));
  }
  /** The labels of the figures, in order. */
  figureLabels(): Promise<(string | null)[]> {
    return this.statistics
      .locator('[data-statistics-item]')
      .evaluateAll((e) => e.map((x) => x.getAttribute('data-statistics-item')));
  }
  get menuTitles(): Locator {
    return this.menus().locator('h2');
  }
  get menuIcons(): Locator {
    return this.root.locator('[data-menu-item] img');
  }
  menuItem(label: string): Locator {
    return this.root.locator(`[data-menu-item="${label}"]`);
  }
  /** The entries of the card `title`, as buttons. */
  entries(title: string): Locator {
    return this.menus(title).getByRole('button');
  }
  entry(title: string, label: string): Locator {
    return this.menus(title).getByRole('button', { name: label });
  }
}

/** "媒资搬运": the title and address of a medium on another site, and the start button. */
export class MaterialCarryPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-material-carry-page]');
  }
  get supportSites(): Locator {
    return this.root.locator('[data-support-sites]');
  }
  get title(): Locator {
    return this.root.getByLabel('媒资标题');
  }
  get titleCounter(): Locator {
    return this.root.locator('[data-counter="title"]');
  }
  get address(): Locator {
    return this.root.getByLabel('媒资地址');
  }
  get start(): Locator {
    return this.root.getByRole('button', { name: '开始搬运' });
  }
  get back(): Locator {
    return this.root.getByRole('button', { name: '返回' });
  }
}
