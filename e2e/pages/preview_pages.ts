import type { Frame, Locator, Page } from 'playwright-core';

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
  /** Every video element on the page, shown or not. */
  get videos(): Locator {
    return this.page.locator('video');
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

/** The audio previewer: the player, the title and the index of the shown piece. */
export class AudioPreviewerObject {
  constructor(readonly page: Page) {}

  get player(): Locator {
    return this.page.locator('[data-testid="audio-player"]');
  }
  get title(): Locator {
    return this.page.locator('[data-testid="audio-preview-title"]');
  }
  get index(): Locator {
    return this.page.locator('[data-testid="audio-preview-index"]');
  }
}

/** The rich-text view: its frame while it loads, and the parts of a body inside the frame. */
export class RichTextViewObject {
  constructor(readonly page: Page) {}

  get frameElement(): Locator {
    return this.page.locator('[data-testid="rich-text-frame"]');
  }
  get loading(): Locator {
    return this.page.locator('[data-testid="rich-text-loading"]');
  }
  /** The frame of an uncleaned body shown under the page policy alone. */
  get rawFrameElement(): Locator {
    return this.page.locator('[data-testid="raw-frame"]');
  }
  body(frame: Frame): Locator {
    return frame.locator('body');
  }
  /** The body's link that runs a script. */
  scriptLink(frame: Frame): Locator {
    return frame.locator('#js-link');
  }
  picture(frame: Frame, src: string): Locator {
    return frame.locator(`img[src="${src}"]`);
  }
  /** The poster of a video in the body. */
  videoPoster(frame: Frame): Locator {
    return frame.locator('img[data-type="VIDEO"]');
  }
}

/** The approval records of a flow: each step's title and the opinions. */
export class ApprovalRecordsObject {
  constructor(readonly page: Page) {}

  get stepTitles(): Locator {
    return this.page.locator('[data-testid="flow-title"]');
  }
  get reason(): Locator {
    return this.page.locator('[data-testid="flow-reason"]');
  }
}

/** The related-resource panel "关联内容" and its add button. */
export class RelatedResourcePanelObject {
  constructor(readonly page: Page) {}

  get add(): Locator {
    return this.page.locator('[data-testid="related-resource-add"]');
  }
}
