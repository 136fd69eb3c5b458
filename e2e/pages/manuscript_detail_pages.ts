import { expect } from 'vitest';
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
  /** The route layer of the detail page; gone once its exit has ended. */
  get route(): Locator {
    return this.page.locator('[data-route="/manuscriptDetailPage"]');
  }
  /** The pages of the detail's tabs, drawn once the manuscript has loaded. */
  get panes(): Locator {
    return this.root.locator('[data-detail-tab]');
  }
  /** The title bar's "更多", which a read-only detail has not. */
  get moreButton(): Locator {
    return this.route.getByRole('button', { name: '更多' });
  }
  /** Every detail page open, the one on top last. */
  get stack(): Locator {
    return this.page.locator('[data-manuscript-detail-page]');
  }
  get tabs(): Locator {
    return this.root.getByRole('tab');
  }
  tab(title: string): Locator {
    return this.root.getByRole('tab', { name: title });
  }
  /** The page of the tab `title`. */
  pane(title: string): Locator {
    return this.root.locator(`[data-detail-tab="${title}"]`);
  }
  /** The pane "稿件核查" and its parts. */
  get checkPane(): Locator {
    return this.pane('稿件核查');
  }
  /** A button of the check pane: "立即核查", "重新核查". */
  checkButton(label: string): Locator {
    return this.checkPane.getByRole('button', { name: label });
  }
  /** The flagged words, one block per category. */
  get checkCategories(): Locator {
    return this.checkPane.locator('[data-check-category]');
  }
  /** The findings of the text, each "word (n次)". */
  get checkChips(): Locator {
    return this.checkPane.locator('[data-check-chip]');
  }
  /** The suspected pictures' cards. */
  get checkCards(): Locator {
    return this.checkPane.locator('[data-check-card]');
  }
  /** The spans of a video where faces show. */
  get checkSpans(): Locator {
    return this.checkPane.locator('[data-check-span]');
  }
  /** The findings in the text. */
  get checkTexts(): Locator {
    return this.checkPane.locator('[data-check-text]');
  }
  /** Selects the tab `title` and waits until its page has slid into place. */
  async showTab(title: string): Promise<void> {
    await tap(this.tab(title));
    const pane = this.pane(title);
    await expect.poll(async () => Math.round((await pane.boundingBox())?.x ?? -1)).toBe(0);
  }
  /** The entries of "操作记录", newest first. */
  get historyItems(): Locator {
    return this.root.locator('[data-history-item]');
  }
  /** The nodes of "审批记录", in order. */
  get flowNodes(): Locator {
    return this.pane('审批记录').locator('[data-testid="flow-node"]');
  }
  /** The titles of the nodes of "审批记录" ("送审", "审核通过" …). */
  get flowTitles(): Locator {
    return this.flowNodes.locator('[data-testid="flow-title"]');
  }
  /** The tab "稿件信息". */
  get info(): Locator {
    return this.root.locator('[data-manuscript-info]');
  }
  /** The related blocks of "稿件信息" (约供稿, 选题, 策划单, 渠道稿), in order. */
  get relatedLists(): Locator {
    return this.info.locator('[data-testid="related-resource-list"]');
  }
  /** The items of a related block of "稿件信息". */
  relatedItems(list: Locator): Locator {
    return list.locator('[data-testid="related-resource-item"]');
  }
  /** The chips of the planned or published accounts, or the chip of `name` ("@东湾日报"). */
  accountChip(name?: string): Locator {
    return this.root.locator(name == null ? '[data-account-chip]' : `[data-account-chip="${name}"]`);
  }
  /** "选用" of a manuscript linked from a provided draft, which copies it into "我的稿件". */
  get choose(): Locator {
    return this.page.getByRole('button', { name: '选用', exact: true });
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
  /** The rich-text body of the content tab. */
  get richTextContent(): Locator {
    return this.root.frameLocator('[data-testid="rich-text-frame"]').locator('.rich_media_content');
  }
  get richTextLoading(): Locator {
    return this.root.locator('[data-testid="rich-text-loading"]');
  }
  /** The Weibo post's text in the content tab (the information tab shows it again once its channels load). */
  get weiboText(): Locator {
    return this.pane('稿件内容').locator('[data-weibo-text]');
  }
  get weiboCells(): Locator {
    return this.pane('稿件内容').locator('[data-weibo-cell]');
  }
  /** For each picture of the Weibo grid, the index of the first picture on its line. */
  async weiboLineStarts(): Promise<number[]> {
    const tops = await this.weiboCells.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    return tops.map((t) => tops.indexOf(t));
  }
  get videoBox(): Locator {
    return this.root.locator('[data-video-box]');
  }
  /** The player of the video box. */
  get videoClip(): Locator {
    return this.videoBox.locator('video');
  }
}

/** The read-only page a shared link opens, in its own browser page. */
export class SharedDraftPageObject {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.locator('h1');
  }
}
