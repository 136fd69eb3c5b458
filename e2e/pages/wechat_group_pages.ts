import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { nextFrames, tap } from '../browser';
import { PickerSheet } from './material_select_pages';
import { PublishPageObject } from './publish_pages';
import { dialog } from './demo_pages';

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
  /** "添加渠道账号" beside the chips, once accounts are chosen. */
  get changeAccounts(): Locator {
    return this.root.getByRole('button', { name: '添加渠道账号' });
  }
  get chips(): Locator {
    return this.root.locator('[data-channel-chip]');
  }
  chip(name: string): Locator {
    return this.root.locator(`[data-channel-chip="${name}"]`);
  }
  /** The delete button of the chip of the account `name`. */
  chipDelete(name: string): Locator {
    return this.root
      .locator('.tessel-wrap-chip', { has: this.page.locator(`[data-channel-chip="${name}"]`) })
      .getByRole('button', { name: '删除' });
  }
  /** The articles of the account shown. */
  get articles(): Locator {
    return this.root.locator('[data-acquisition-article]');
  }
  article(n: number): Locator {
    return this.articles.nth(n);
  }
  /** The manuscript ids of the articles shown, in order. */
  articleIds(): Promise<(string | null)[]> {
    return this.articles.evaluateAll((e) => e.map((x) => x.getAttribute('data-acquisition-article')));
  }
  /** The titles typed in the articles, in order. */
  articleTitles(): Promise<string[]> {
    return this.articles.evaluateAll((e) => e.map((x) => x.querySelector('textarea')!.value));
  }
  /** The row `label` ("留言" …) of the article `n`. */
  articleRow(n: number, label: string): Locator {
    return this.article(n).locator(`[data-weixin-form-row="${label}"]`);
  }
  authorInput(n: number): Locator {
    return this.article(n).locator('[data-channel-text-input] input');
  }
  articleDelete(n: number): Locator {
    return this.article(n).locator('[data-article-delete]');
  }
  /**
   * A cover for the article `n` from the album's first picture of "资料图库", cropped and uploaded; waits until
   * the article shows it.
   */
  async coverFromAlbum(n: number): Promise<void> {
    const article = this.article(n);
    await tap(article.locator('[data-acquisition-cover]'));
    await tap(this.page.getByText('从相册选择封面'));
    const sheet = new PickerSheet(this.page, 'album');
    await sheet.root.waitFor();
    await tap(sheet.title);
    await tap(sheet.folder('资料图库'));
    await expect(sheet.title).toHaveText('资料图库');
    await sheet.root.locator('[data-drop-down="closed"]').waitFor({ state: 'attached' });
    await nextFrames(this.page);
    await expect.poll(() => sheet.cells.count()).toBeGreaterThan(1);
    const choose = sheet.cells.first().locator('[data-choose]');
    await tap(choose);
    await expect(choose).toHaveAttribute('aria-checked', 'true');
    // "确定" waits for the picture to be loaded
    await sheet.stripItems.first().and(this.page.locator('[data-progress="100"]')).waitFor();
    await tap(sheet.confirm);
    const crop = new PublishPageObject(this.page);
    await crop.cropShown();
    await tap(crop.cropPage.getByText('提交'));
    await crop.cropPage.waitFor({ state: 'detached' });
    await article.locator('[data-acquisition-cover] [data-cover-image]').waitFor({ timeout: 30_000 });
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
  /** The question or alert that reads `text`. */
  dialog(text: string): Locator {
    return dialog(this.page, text);
  }
  /** The alert on top shows `text`; closed with "确定". */
  async closeAlert(text: string): Promise<void> {
    const dialog = this.page.getByRole('dialog').last();
    await expect.poll(() => dialog.innerText()).toContain(text);
    await tap(dialog.getByText('确定'));
    await dialog.waitFor({ state: 'detached' });
  }
  get sortRoot(): Locator {
    return this.page.locator('[data-manuscript-sort-page]');
  }
  sortRow(manuscriptId: string): Locator {
    return this.sortRoot.locator(`[data-sort-row="${manuscriptId}"]`);
  }
  /** The manuscript ids of the sort rows, in the order they are placed. */
  sortOrder(): Promise<(string | null)[]> {
    return this.sortRoot
      .locator('[data-sort-row]')
      .evaluateAll((e) =>
        e
          .sort((a, b) => Number(a.getAttribute('data-sort-index')) - Number(b.getAttribute('data-sort-index')))
          .map((x) => x.getAttribute('data-sort-row')),
      );
  }
  get sortDone(): Locator {
    return this.sortRoot.locator('[data-sort-done]');
  }
  get dragOverlay(): Locator {
    return this.sortRoot.locator('[data-drag-container]');
  }
}

/** The preview page "/weixinPublishPreviewPage": the follower's name, "发送" and its state, the close button. */
export class WechatPreviewPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-route="/weixinPublishPreviewPage"] [data-wechat-preview-page]');
  }
  get follower(): Locator {
    return this.root.locator('[data-preview-input]');
  }
  /** The title bar. */
  get titleBar(): Locator {
    return this.root.locator('h1, header').first();
  }
  /** The veil over the page while nothing has been sent. */
  get veil(): Locator {
    return this.root.locator('[data-veil]');
  }
  /** What the last send came to, in words. */
  get status(): Locator {
    return this.root.locator('[data-preview-state]');
  }
  /** The names sent to before, most recent first, or the one named `name`. */
  historyChips(name?: string): Locator {
    return this.root.locator(name == null ? '[data-history-chip]' : `[data-history-chip="${name}"]`);
  }
  get clearHistory(): Locator {
    return this.root.locator('[data-clear-history]');
  }
  get send(): Locator {
    return this.root.locator('[data-preview-send]');
  }
  /** The page once its send reached `state` ("successed" …). */
  state(state: string): Locator {
    return this.root.locator(`[data-preview-state="${state}"]`);
  }
  get close(): Locator {
    return this.root.locator('header').getByRole('button', { name: '关闭' });
  }
}

/** The stand-in's inbox of a WeChat follower: the previewed articles, each body in a frame. */
export class WechatInboxObject {
  constructor(readonly page: Page) {}

  /** The articles' frames that run nothing. */
  get sandboxedBodies(): Locator {
    return this.page.locator('article iframe[sandbox=""]');
  }
  get titles(): Locator {
    return this.page.locator('article h2');
  }
}
