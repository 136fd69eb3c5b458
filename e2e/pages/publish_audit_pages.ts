import type { Locator, Page } from 'playwright-core';

/** The publish audit page "发布审核", its search page and the publish detail. */
export class PublishAuditPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-route="/manuscriptPublishAuditPage"] [data-publish-audit-page]');
  }
  get tabs(): Locator {
    return this.root.locator('header').getByRole('tab');
  }
  /** The tab titles without their dividers. */
  async tabTitles(): Promise<string[]> {
    return (await this.tabs.allInnerTexts()).map((t) => t.split('\n')[0]);
  }
  tab(title: string): Locator {
    return this.root.locator('header').getByRole('tab', { name: title });
  }
  list(index: number): Locator {
    return this.root.locator('[data-tessel-list]').nth(index);
  }
  rows(index: number): Locator {
    return this.list(index).locator('[data-publish-audit-row]');
  }
  row(index: number, title: string): Locator {
    return this.rows(index).filter({ hasText: title });
  }
  searchField(index: number): Locator {
    return this.list(index).locator('[data-search-field]');
  }
  get search(): Locator {
    return this.page.locator('[data-route="/manuscriptPublishAuditSearchPage"] [data-publish-audit-search-page]');
  }
  get searchInput(): Locator {
    return this.search.getByPlaceholder('输入关键词搜索');
  }
  get detail(): Locator {
    return this.page.locator('[data-route="/manuscriptPublishAuditDetailPage"] [data-publish-audit-detail]');
  }
  get channelTabs(): Locator {
    return this.detail.locator('[data-channel-tab]');
  }
  get preview(): Locator {
    return this.detail.locator('[data-preview]');
  }
  get decisionButtons(): Locator {
    return this.detail.locator('[data-decision-bar] button');
  }
  /** The channel page of the chosen account chip. */
  get channelPage(): Locator {
    return this.detail.locator('[data-channel-page]:visible');
  }
  /** A labelled row of a built-in channel view ("作者" for "作者: "). */
  labelRow(label: string): Locator {
    return this.channelPage.locator(`[data-label-content="${label}"]`);
  }
  /** A field row of an organisation's own channel. */
  customRow(label: string): Locator {
    return this.channelPage.locator(`[data-custom-row="${label}"]`);
  }
  async customValue(label: string): Promise<string> {
    return this.customRow(label).locator('[data-custom-value]').innerText();
  }
}
