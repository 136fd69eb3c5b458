import { tap } from '../browser';
import type { Locator, Page } from 'playwright-core';
import { ManuscriptListPageObject } from './manuscript_list_pages';

/** The manuscript detail "稿件详情" on top, and its read-only content view "稿件内容". */
export class ManuscriptDetailPageObject {
  constructor(readonly page: Page) {}

  /** Taps the row of "我的稿件" with this id, on the 稿件 tab that shows. */
  async openFromMine(id: string): Promise<void> {
    await tap(await new ManuscriptListPageObject(this.page).reveal(id));
    await this.root.waitFor();
  }
  get root(): Locator {
    return this.page.locator('[data-manuscript-detail-page]').last();
  }
  /** The "more" button of the title bar, which opens the manuscript's actions. */
  get more(): Locator {
    return this.root.locator('[data-detail-more]');
  }
  get back(): Locator {
    return this.root.getByRole('button', { name: '返回' });
  }
  /** The text of the content tab, once the manuscript has loaded. */
  async contentText(): Promise<string> {
    const content = this.root.locator('[data-manuscript-content]');
    await content.waitFor();
    return content.innerText();
  }
  get contentTitle(): Locator {
    return this.root.locator('[data-content-title]');
  }
  get richTextBody(): Locator {
    return this.root.frameLocator('[data-testid="rich-text-frame"]').locator('.rich_media_content p').first();
  }
  /** The text of a rich-text body on the content tab, once it has drawn some. */
  async richText(): Promise<string> {
    const body = this.root.frameLocator('[data-testid="rich-text-frame"]').locator('.rich_media_content');
    await body.locator('p').first().waitFor();
    return body.innerText();
  }
  get richTextLoading(): Locator {
    return this.root.locator('[data-testid="rich-text-loading"]');
  }
  get weiboText(): Locator {
    return this.root.locator('[data-weibo-text]');
  }
  get weiboCells(): Locator {
    return this.root.locator('[data-weibo-cell]');
  }
  /** For each picture of the Weibo grid, the index of the first picture on its line. */
  async weiboLineStarts(): Promise<number[]> {
    const tops = await this.weiboCells.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    return tops.map((t) => tops.indexOf(t));
  }
  get videoBox(): Locator {
    return this.root.locator('[data-video-box]');
  }
}
