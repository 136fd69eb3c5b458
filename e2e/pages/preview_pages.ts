import type { Locator, Page } from 'playwright-core';

/** The image previewer: its pages, their pictures, the index and the close button. */
export class ImagePreviewerObject {
  constructor(readonly page: Page) {}

  /** The pictures of the pages drawn. */
  get images(): Locator {
    return this.page.locator('[data-testid="preview-image"]');
  }
  /** "2/4": the shown page and how many there are. */
  get index(): Locator {
    return this.page.locator('[data-testid="previewer-index"]');
  }
  get close(): Locator {
    return this.page.locator('[data-testid="previewer-close"]');
  }
  /** The zoomed and panned layer of the shown picture. */
  get transform(): Locator {
    return this.page.locator('[data-testid="image-transform"]');
  }
  /** The zoom of each page drawn. */
  async zooms(): Promise<number[]> {
    return this.page
      .locator('[data-testid="image-page"]')
      .evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.zoom)));
  }
  /** Whether pictures are drawn and every one of them has loaded. */
  async loaded(): Promise<boolean> {
    return this.images.evaluateAll(
      (els) =>
        els.length > 0 &&
        els.every((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0),
    );
  }
  /** The paths of the pictures drawn. */
  async shownPaths(): Promise<string[]> {
    return this.images.evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname));
  }
}

/** The video previewer: the shown video's box, its play button, control bar and failure. */
export class VideoPreviewerObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-route="/videoPreviewerPage"]');
  }
  /** The box of the shown video; `data-aspect` says its shape. */
  get box(): Locator {
    return this.page.locator('[data-testid="video-preview-box"]');
  }
  get video(): Locator {
    return this.box.locator('video');
  }
  get failed(): Locator {
    return this.page.getByTestId('video-error');
  }
  get playPause(): Locator {
    return this.page.locator('[data-testid="video-play-pause"]');
  }
  get controlBar(): Locator {
    return this.page.locator('[data-testid="video-control-bar"]');
  }
}
