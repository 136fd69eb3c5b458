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
  /** The rows of list `index` that go to at least `count` channels. */
  rowsToChannels(count: number, index = 0): Locator {
    return this.rows(index).filter({ has: this.page.locator(`[data-channel-icons] > span:nth-child(${count})`) });
  }
  /** The rows of list `index` that go to the account `account`. */
  rowsToAccount(account: string, index = 0): Locator {
    return this.rows(index).filter({ has: this.page.locator(`[data-channel-icon="${account}"]`) });
  }
  /** The rows of group sends. */
  groupRows(index = 0): Locator {
    return this.rows(index).filter({ has: this.page.locator('[data-group-icon]') });
  }
  /** The group-send icons of a list, `count` the number of articles each shows. */
  groupIcons(index: number, count: string): Locator {
    return this.rows(index).locator(`[data-group-icon="${count}"]`);
  }
  /** The decision ("通过", "驳回") each row of list `index` shows. */
  statuses(index: number): Locator {
    return this.rows(index).locator('[data-audit-status]');
  }
  /** The title of a row. */
  rowText(row: Locator): Locator {
    return row.locator('[data-row-text]');
  }
  get searchRows(): Locator {
    return this.search.locator('[data-publish-audit-row]');
  }
  get searchStatuses(): Locator {
    return this.search.locator('[data-audit-status]');
  }
  /** The back button of the page on top. */
  get back(): Locator {
    return this.page.getByRole('button', { name: '返回' }).last();
  }
  get detailTitle(): Locator {
    return this.detail.locator('h1');
  }
  /** The tabs "发布信息" and "审批记录". */
  get detailTabs(): Locator {
    return this.detail.getByRole('tablist').first().getByRole('tab');
  }
  get loadFailed(): Locator {
    return this.detail.locator('[data-load-failed]');
  }
  /** The account chips over the channel pages. */
  get channelChips(): Locator {
    return this.detail.locator('[data-tab-pack]');
  }
  /** The channel page `n`, from 0, shown or not. */
  channelPageAt(n: number): Locator {
    return this.detail.locator(`[data-channel-page="${n}"]`);
  }
  /** The field rows of the channel page `n`, shown or not. */
  customRowsOf(n: number): Locator {
    return this.detail.locator(`[data-channel-page="${n}"] [data-custom-row]`);
  }
  get decisionBar(): Locator {
    return this.detail.locator('[data-decision-bar]');
  }
  decision(title: string): Locator {
    return this.decisionButtons.filter({ hasText: title });
  }
  /** The decision dialog titled `title` ("通过意见" …). */
  dialog(title: string): Locator {
    return this.page.locator(`[data-audit-dialog="${title}"]`);
  }
  get dialogOk(): Locator {
    return this.page.locator('[data-audit-dialog-ok]');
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
  /** The labelled rows of a built-in channel view, each as its lines. */
  async labelTexts(): Promise<string[][]> {
    return this.channelPage
      .locator('[data-label-content]')
      .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.split('\n')));
  }
  /** The arrow of a labelled row that opens a link. */
  linkArrow(label: string): Locator {
    return this.labelRow(label).locator('[data-link-arrow]');
  }
  /** The play button over a video's cover. */
  get play(): Locator {
    return this.channelPage.locator('[data-play]');
  }
  get videoCover(): Locator {
    return this.channelPage.locator('[data-video-cover]');
  }
  /** The header article of a group send, and the rows of its further articles. */
  get articleHeader(): Locator {
    return this.channelPage.locator('[data-article-header]');
  }
  get articleRows(): Locator {
    return this.channelPage.locator('[data-article-row]');
  }
  /** A labelled row of the group send's header article. */
  headerLabel(label: string): Locator {
    return this.articleHeader.locator(`[data-label-content="${label}"]`);
  }
  /** The options of a field row of an organisation's channel, each with `data-checked`. */
  customOptions(label: string): Locator {
    return this.customRow(label).locator('[data-option]');
  }
  /** The pictures of a field row. */
  customImages(label: string): Locator {
    return this.customRow(label).locator('[data-net-image]');
  }
  /** The pictures of the covers of a field row. */
  customCovers(label: string): Locator {
    return this.customRow(label).locator('[data-covers] > [data-net-image]');
  }
  /** The box of a field row's cover. */
  coverBox(label: string): Locator {
    return this.customRow(label).locator('[data-cover-box]');
  }
  /** The mark of a cover not uploaded. */
  customMissing(label: string): Locator {
    return this.customRow(label).locator('[data-missing]');
  }
  /** A field row of an organisation's own channel. */
  customRow(label: string): Locator {
    return this.channelPage.locator(`[data-custom-row="${label}"]`);
  }
  async customValue(label: string): Promise<string> {
    return this.customRow(label).locator('[data-custom-value]').innerText();
  }
}
