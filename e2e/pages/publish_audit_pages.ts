import type { Locator, Page } from 'playwright-core';
import { AuditPagesObject } from './audit_pages';

/** The publish audit page "发布审核", its search page and the publish detail. */
export class PublishAuditPageObject extends AuditPagesObject {
  constructor(page: Page) {
    super(page, {
      route: '/manuscriptPublishAuditPage',
      page: 'data-publish-audit-page',
      searchRoute: '/manuscriptPublishAuditSearchPage',
      searchPage: 'data-publish-audit-search-page',
      detailRoute: '/manuscriptPublishAuditDetailPage',
      detailPage: 'data-publish-audit-detail',
      row: 'data-publish-audit-row',
    });
  }

  row(index: number, title: string): Locator {
    return this.rows(index).filter({ hasText: title });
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
