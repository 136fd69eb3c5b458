import type { Locator, Page } from 'playwright-core';

/** A video player of the media harness page: its picture and the controls of its bar. */
export class VideoPlayerObject {
  constructor(
    readonly page: Page,
    readonly box: 'landscape' | 'portrait',
  ) {}

  get root(): Locator {
    return this.page.locator(`[data-testid="${this.box}"]`);
  }
  get video(): Locator {
    return this.root.locator('video');
  }
  /** A control of the bar: "video-play-pause", "video-full-screen", "video-speed", "video-progress" … */
  control(testId: string): Locator {
    return this.root.locator(`[data-testid="${testId}"]`);
  }
  get bar(): Locator {
    return this.control('video-control-bar').last();
  }
  get playPause(): Locator {
    return this.control('video-play-pause');
  }
  get fullScreen(): Locator {
    return this.control('video-full-screen');
  }
  get speed(): Locator {
    return this.control('video-speed');
  }
  get progress(): Locator {
    return this.control('video-progress');
  }
  get error(): Locator {
    return this.control('video-error');
  }
}

/** The media harness page: a note field, two video players, the full-screen page, an audio player. */
export class MediaHarnessObject {
  constructor(readonly page: Page) {}

  get note(): Locator {
    return this.page.locator('[data-testid="note"]');
  }
  player(box: 'landscape' | 'portrait'): VideoPlayerObject {
    return new VideoPlayerObject(this.page, box);
  }
  get fullScreenPage(): Locator {
    return this.page.locator('[data-testid="video-full-screen-page"]');
  }
  get fullScreenBox(): Locator {
    return this.page.locator('[data-testid="video-full-screen-box"]');
  }
  get fullScreenVideo(): Locator {
    return this.fullScreenPage.locator('video');
  }
  /** An entry of the speed sheet ("1.5x", "取消" …). */
  speedEntry(label: string): Locator {
    return this.page.getByText(label, { exact: true });
  }
  get audio(): Locator {
    return this.page.locator('[data-testid="audio"]');
  }
  get audioPlayPause(): Locator {
    return this.page.locator('[data-testid="audio-play-pause"]');
  }
}
