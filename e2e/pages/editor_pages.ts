import { expect } from 'vitest';
import { settled, tap } from '../browser';
import type { FrameLocator, Locator, Page } from 'playwright-core';

/** The rich-text editor page inside its web view frame. */
export class RichTextEditorObject {
  readonly frame: FrameLocator;

  constructor(
    readonly page: Page,
    readonly frameSelector = '[data-testid="web-view-plus"]',
  ) {
    this.frame = page.frameLocator(frameSelector);
  }

  /** The frame element of the editor page. */
  get frameElement(): Locator {
    return this.page.locator(this.frameSelector);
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
  /** The empty paragraph that shows the placeholder (in `data-placeholder`). */
  get emptyParagraph(): Locator {
    return this.frame.locator('p.is-editor-empty');
  }
  /** The empty paragraph while it shows `text`. */
  placeholder(text: string): Locator {
    return this.frame.locator(`p.is-editor-empty[data-placeholder="${text}"]`);
  }
  /** The bold runs, level-2 headings and list items of the text. */
  get bold(): Locator {
    return this.body.locator('strong');
  }
  get headings2(): Locator {
    return this.body.locator('h2');
  }
  get listItems(): Locator {
    return this.body.locator('ul li');
  }
  /** The uploads shown in place, or the one of `id`. */
  uploading(id?: string): Locator {
    return this.frame.locator(id == null ? '[data-uploading]' : `[data-uploading="${id}"]`);
  }
  /** The remove control of the upload `id`. */
  removeUpload(id: string): Locator {
    return this.uploading(id).getByRole('button', { name: '移除' });
  }
  /** The picture of library item `mediaId` in the text. */
  picture(mediaId: string): Locator {
    return this.frame.locator(`img[data-media-id="${mediaId}"]`);
  }
  /** Pastes `html` into the text, as the system's clipboard hands it over. */
  async paste(html: string): Promise<void> {
    await this.frame.locator('body').evaluate((_b, h) => {
      const data = new DataTransfer();
      data.setData('text/html', h);
      document
        .querySelector('[data-editor-body]')!
        .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, html);
  }

  /**
   * Waits until the page took its preload data from the app and, on a manuscript editor, the app saw the page
   * loaded (it then gives the title the focus once and shows the page fully).
   */
  async waitPreloaded(): Promise<void> {
    await this.frame.locator('body[data-preloaded="true"]').waitFor({ state: 'attached' });
    await this.page.waitForFunction(
      () => !document.querySelector('[data-editor-opacity]:not([data-editor-opacity="1"])'),
    );
  }

  /** Writes "东湾新闻" in bold, a level-2 heading and a two-item list. */
  async writeSample(): Promise<void> {
    await tap(this.body);
    // the title's words bar gives its room back as the title loses the focus: the toolbar moves down once
    await settled(this.page);
    await tap(this.tool('加粗'));
    await this.page.keyboard.type('东湾新闻');
    await tap(this.tool('加粗'));
    await this.page.keyboard.press('Enter');
    await tap(this.tool('段落'));
    await tap(this.menuItem('标题2'));
    await this.page.keyboard.type('新区早餐店调查');
    await this.page.keyboard.press('Enter');
    await tap(this.tool('无序列表'));
    await this.page.keyboard.type('第一家');
    await this.page.keyboard.press('Enter');
    await this.page.keyboard.type('第二家');
  }
}

/** The routes of the four manuscript editors. */
export function editorRoutes(page: Page): Locator {
  return page.locator(
    ['/commonManuscriptPage', '/videoManuscriptPage', '/weiboManuscriptPage', '/weixinManuscriptPage']
      .map((r) => `[data-route="${r}"]`)
      .join(', '),
  );
}

/**
 * The editor page of a manuscript of `kind` (通稿, 微信稿, 微博稿 …; without one, of any kind), also while it
 * leaves.
 */
export class ManuscriptEditorPage {
  constructor(
    readonly page: Page,
    readonly kind?: string,
  ) {}

  private get selector(): string {
    return this.kind == null ? '[data-manuscript-editor]' : `[data-manuscript-editor="${this.kind}"]`;
  }
  get root(): Locator {
    return this.page.locator(this.selector);
  }
  /** The editor on a route that is not leaving. */
  get shown(): Locator {
    return this.page.locator(`.nav-route:not([data-leaving]) ${this.selector}`);
  }
  get close(): Locator {
    return this.root.getByRole('button', { name: '关闭' });
  }
  get save(): Locator {
    return this.root.getByRole('button', { name: '保存', exact: true });
  }
  get next(): Locator {
    return this.root.getByRole('button', { name: '下一步' });
  }
  get titleField(): Locator {
    return this.root.getByLabel('请输入标题');
  }
  /** The question "确定放弃编辑？" a close asks. */
  get closeQuestion(): Locator {
    return this.page.getByText('确定放弃编辑？');
  }
  /** A choice of the close question: "继续编辑" or "退出". */
  closeChoice(label: '继续编辑' | '退出'): Locator {
    return this.page.getByText(label, { exact: true });
  }
}

/** The routes that are leaving the screen. */
export function leavingRoutes(page: Page): Locator {
  return page.locator('.nav-route[data-leaving]');
}

/** The route of the page at `path` ("/commonManuscriptPage" …), leaving or not. */
export function routeOf(page: Page, path: string): Locator {
  return page.locator(`.nav-route[data-route="${path}"]`);
}

/** The video and Weibo editors: header buttons, the video box and the picture grid. */
export class MediaEditorObject {
  constructor(
    readonly page: Page,
    readonly kind: '视频稿' | '微博稿',
  ) {}

  get root(): Locator {
    return this.page.locator(`.nav-route:not([data-leaving]) [data-manuscript-editor="${this.kind}"]`);
  }
  get save(): Locator {
    return this.root.getByRole('button', { name: '保存', exact: true });
  }
  get next(): Locator {
    return this.root.getByRole('button', { name: '下一步', exact: true });
  }
  get close(): Locator {
    return this.root.getByRole('button', { name: '关闭' });
  }
  input(hint: string): Locator {
    return this.root.getByLabel(hint);
  }
  get videoBox(): Locator {
    return this.root.locator('[data-video-box]');
  }
  get preview(): Locator {
    return this.videoBox.locator('[data-video-preview]');
  }
  get playIcon(): Locator {
    return this.videoBox.locator('[data-video-play="ready"] img');
  }
  get grid(): Locator {
    return this.root.locator('[data-weibo-grid]');
  }
  get images(): Locator {
    return this.grid.locator('[data-weibo-image]');
  }
  get addCell(): Locator {
    return this.grid.locator('[data-add-image]');
  }
  /** The grid while a picture is lifted by a long press, and while none is dragged. */
  get gridLifted(): Locator {
    return this.grid.and(this.page.locator('[data-dragging="lifted"]'));
  }
  get gridResting(): Locator {
    return this.grid.and(this.page.locator(':not([data-dragging])'));
  }
  /** The delete icon of `image`. */
  deleteOf(image: Locator): Locator {
    return image.getByRole('button', { name: '删除图片' });
  }
  /** The bar above the keyboard that counts the title's words. */
  get wordsBar(): Locator {
    return this.page.locator('.remaining-words-bar');
  }
  get changeVideo(): Locator {
    return this.root.getByText('更换视频');
  }
  get dragHint(): Locator {
    return this.root.getByText('长按可拖动排序');
  }
  /** The close confirmation "确定放弃编辑？" and its choices. */
  get closeConfirm(): Locator {
    return this.page.getByRole('dialog').filter({ hasText: '确定放弃编辑？' });
  }
  closeConfirmChoice(label: '继续编辑' | '退出'): Locator {
    return this.closeConfirm.getByText(label, { exact: true });
  }
  /** The picture at grid position `index`. */
  image(index: number): Locator {
    return this.images.and(this.page.locator(`[data-weibo-image="${index}"]`));
  }
  /** The picture of library item `mediaId`. */
  imageOf(mediaId: string): Locator {
    return this.images.and(this.page.locator(`[data-media-id="${mediaId}"]`));
  }
  /** The pictures whose upload has ended. */
  get uploadedImages(): Locator {
    return this.grid.locator('[data-upload-bar="idle"]');
  }
  /** "素材正在处理中 n/m" under the title while the pictures are processed. */
  get processingLine(): Locator {
    return this.root.locator('[data-transcode-line]');
  }
  /** The video shown full screen, which the play icon opens. */
  get fullScreenVideo(): Locator {
    return this.page.locator('[data-testid="video-full-screen-page"]');
  }
  /** The picture previewer a tap on a picture opens. */
  get previewer(): Locator {
    return this.page.locator('[data-testid="previewer"]');
  }
  /** The heading of the page on top, once "下一步" has opened the next one. */
  get topPageHeading(): Locator {
    return this.page.locator('.nav-route:not([data-leaving])').last().getByRole('heading').first();
  }
  /** Every dialog over the editor. */
  get dialogs(): Locator {
    return this.page.getByRole('dialog');
  }
  /** The newest alert and its "确定". */
  get alert(): Locator {
    return this.dialogs.last();
  }
  get alertConfirm(): Locator {
    return this.alert.getByText('确定', { exact: true });
  }
  /** The media ids of the pictures in grid order. */
  async gridOrder(): Promise<string[]> {
    const cells = await this.images.evaluateAll((els) =>
      els.map((el) => ({ i: Number(el.getAttribute('data-weibo-image')), id: el.getAttribute('data-media-id') ?? '' })),
    );
    return cells.sort((a, b) => a.i - b.i).map((c) => c.id);
  }
  /** The upload bar of the video box; "idle" once the video is up. */
  get videoUploadBar(): Locator {
    return this.videoBox.locator('[data-upload-bar]');
  }
}

/**
 * In a rich-text editor: "图片" of its toolbar, "媒资库" in the source sheet and the picture `title` of the
 * personal library, confirmed; the picture then shows in the text.
 */
export async function insertLibraryPicture(editor: RichTextEditorObject, title: string): Promise<void> {
  const page = editor.page;
  await tap(editor.tool('图片'));
  const source = page.locator('[data-file-source-sheet]').last();
  await tap(source.locator('[data-file-source]').filter({ hasText: '媒资库' }));
  const sheet = page.locator('[data-picker-sheet="library"]').last();
  await sheet.waitFor();
  await sheet.locator('[data-search-bar="library"] input').fill(title);
  await sheet.locator('[data-search-bar="library"] input').press('Enter');
  const row = sheet.locator(`[data-library-row="${title}"]`);
  await tap(row.getByRole('checkbox'));
  const confirm = sheet.locator('[data-strip-confirm] [data-navigation-action]');
  await expect.poll(() => confirm.innerText()).toMatch(/\(1\//);
  await tap(confirm);
  await sheet.waitFor({ state: 'detached' });
  await editor.body.locator('img').first().waitFor();
}
