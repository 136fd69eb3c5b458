import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, phoneContextOptions } from '../scripts/chromium';

/** Headless Chromium with the browser tests' flags, and heap figures that are not rounded. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, '--enable-precise-memory-info'],
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh phone-sized context (390 x 844, zh-CN, Asia/Shanghai): empty cache, storage and file system. */
export async function phonePage(browser: Browser, baseURL: string): Promise<PhonePage> {
  const context = await browser.newContext({
    ...phoneContextOptions,
    baseURL,
  });
  // tsx keeps function names with a helper that functions sent to the page would miss
  await context.addInitScript('globalThis.__name ??= (f) => f;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, close: () => context.close() };
}

/**
 * Samples the page's JavaScript memory (heap plus array-buffer and external-string storage) every `everyMs`
 * until stopped; answers the peak in bytes.
 */
export function sampleHeap(cdp: CDPSession, everyMs = 20): { stop(): Promise<number> } {
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      try {
        const h = await cdp.send('Runtime.getHeapUsage');
        peak = Math.max(peak, h.usedSize + h.backingStorageSize);
      } catch {
        return;
      }
      await new Promise((r) => setTimeout(r, everyMs));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return peak;
    },
  };
}
