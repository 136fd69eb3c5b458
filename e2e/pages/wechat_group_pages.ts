import type { Locator, Page } from 'playwright-core';

/** The WeChat group page "新建微信组稿" and its sort page "排序". */
export class WechatGroupPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-route="/weixinAcquisitionCreate"] [data-weixin-acquisition-page]');
  }
  get title(): Locator {
    return this.root.locator('header h1');
  }
  action(text: '预览' | '排序'): Locator {
    return this.root.locator(`[data-bar-action="${text}"]`);
  }
  get back(): Locator {
    return this.root.locator('header').getByRole('button', { name: '返回' });
  }
  get help(): Locator {
    return this.root.locator('[data-acquisition-help]');
  }
  get addAccounts(): Locator {
    return this.root.getByRole('button', { name: '添加渠道账号' }).first();
  }
  chip(name: string): Locator {
    return this.root.locator(`[data-channel-chip="${name}"]`);
  }
  /** The articles of the account shown. */
  get articles(): Locator {
    return this.root.locator('[data-acquisition-article]');
  }
  article(n: number): Locator {
    return this.articles.nth(n);
  }
  /** The tips of covers cut for another place than the article's. */
  get ratioTips(): Locator {
    return this.root.locator('[data-ratio-tip]');
  }
  get addManuscripts(): Locator {
    return this.root.locator('[data-acquisition-bottom]').getByText('添加稿件');
  }
  get next(): Locator {
    return this.root.locator('[data-acquisition-bottom]').getByText('下一步');
  }
  get tip(): Locator {
    return this.page.locator('[data-add-manuscript-tip]');
  }
  get sortRoot(): Locator {
    return this.page.locator('[data-manuscript-sort-page]');
  }
  sortRow(manuscriptId: string): Locator {
    return this.sortRoot.locator(`[data-sort-row="${manuscriptId}"]`);
  }
  get sortDone(): Locator {
    return this.sortRoot.locator('[data-sort-done]');
  }
  get dragOverlay(): Locator {
    return this.sortRoot.locator('[data-drag-container]');
  }
}
