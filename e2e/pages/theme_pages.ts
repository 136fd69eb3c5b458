import type { Page } from 'playwright-core';

/** The test page of one-colour icons: a grid of recoloured icons and the probes beside it. */
export class ThemeHarnessObject {
  constructor(readonly page: Page) {}

  /** How many pictures of the grid show more than the 1 x 1 placeholder. */
  loadedGridPictures(): Promise<number> {
    return this.page.$$eval('.grid img', (imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 1).length);
  }

  /** The natural width and height of the probe's picture; [1, 1] for the placeholder. */
  probeSize(probe: string): Promise<number[]> {
    return this.page.$eval(`[data-probe="${probe}"] img`, (img) => [
      (img as HTMLImageElement).naturalWidth,
      (img as HTMLImageElement).naturalHeight,
    ]);
  }
}
