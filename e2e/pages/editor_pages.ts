import type { FrameLocator, Locator, Page } from 'playwright-core';

/** The rich-text editor page inside its web view frame. */
export class RichTextEditorObject {
  readonly frame: FrameLocator;

  constructor(
    readonly page: Page,
    frameSelector = '[data-testid="web-view-plus"]',
  ) {
    this.frame = page.frameLocator(frameSelector);
  }

  get body(): Locator {
    return this.frame.locator('[data-editor-body]');
  }
  tool(label: string): Locator {
    return this.frame.getByRole('toolbar').getByRole('button', { name: label, exact: true });
  }
  menuItem(label: string): Locator {
    return this.frame.getByRole('menuitem', { name: label, exact: true });
  }

  /** Waits until the page took its preload data from the app. */
  async waitPreloaded(): Promise<void> {
    await this.frame.locator('body[data-preloaded="true"]').waitFor({ state: 'attached' });
  }

  /** Writes "东湾新闻" in bold, a level-2 heading and a two-item list. */
  async writeSample(): Promise<void> {
    await this.body.click();
    await this.tool('加粗').click();
    await this.page.keyboard.type('东湾新闻');
    await this.tool('加粗').click();
    await this.page.keyboard.press('Enter');
    await this.tool('段落').click();
    await this.menuItem('标题2').click();
    await this.page.keyboard.type('新区早餐店调查');
    await this.page.keyboard.press('Enter');
    await this.tool('无序列表').click();
    await this.page.keyboard.type('第一家');
    await this.page.keyboard.press('Enter');
    await this.page.keyboard.type('第二家');
  }
}
