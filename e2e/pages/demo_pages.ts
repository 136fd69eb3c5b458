import type { Locator, Page } from 'playwright-core';
import { nextFrames, tap } from '../browser';

/** Waits until the route layer of `path` is drawn and has fully come in (its entry transition has ended). */
export async function waitRouteShown(page: Page, path: string): Promise<void> {
  await page.locator(`.nav-route[data-route="${path}"]`).waitFor();
  await page.waitForFunction((p) => {
    const el = document.querySelector(`.nav-route[data-route="${p}"] .nav-route-content`) as HTMLElement | null;
    return el != null && el.style.transform === '';
  }, path);
}

/** The root page of the navigation test page. */
export class DemoHomePage {
  /** The address of the test page. */
  static url = '/';

  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.locator('[data-route="/"]').getByText('港岚聚讯');
  }

  get returned(): Locator {
    return this.page.getByText(/^示例页面返回：/);
  }

  async open(): Promise<void> {
    await this.page.goto(DemoHomePage.url);
    await this.title.waitFor();
  }

  async openDemoPage(): Promise<DemoPage> {
    await tap(this.page.getByRole('button', { name: '打开示例页面' }));
    const demo = new DemoPage(this.page);
    await demo.waitShown();
    return demo;
  }

  async openUnregisteredPage(): Promise<NotFoundPage> {
    await tap(this.page.getByRole('button', { name: '打开未注册的页面' }));
    const notFound = new NotFoundPage(this.page);
    await notFound.waitShown();
    return notFound;
  }
}

/** Pages the router opens: the route layer is `[data-route=path]`; it is gone once its exit has ended. */
class RoutedPage {
  constructor(
    readonly page: Page,
    readonly path: string,
  ) {}

  get layer(): Locator {
    return this.page.locator(`.nav-route[data-route="${this.path}"]`);
  }

  /** Waits until the page has fully come in. */
  waitShown(): Promise<void> {
    return waitRouteShown(this.page, this.path);
  }

  /** Whether the page is drawn at all (it is removed after its exit transition). */
  async isDrawn(): Promise<boolean> {
    return (await this.layer.count()) > 0;
  }

  /** The horizontal offset of the page content in pixels (0: fully shown). */
  async offsetX(): Promise<number> {
    return this.layer
      .locator('.nav-route-content')
      .first()
      .evaluate((el) => el.getBoundingClientRect().left);
  }
}

export class DemoPage extends RoutedPage {
  constructor(page: Page) {
    super(page, '/demoPage');
  }

  argument(key: string): Locator {
    return this.layer.locator(`[data-arg="${key}"]`);
  }

  get input(): Locator {
    return this.layer.getByPlaceholder('在这里输入');
  }

  async returnWithInput(): Promise<void> {
    await tap(this.layer.getByRole('button', { name: '带着输入返回' }));
  }

  /** A touch swipe from the left edge to `toX`, through the browser's own touch input. */
  swipeFromLeftEdge(toX = 320, y = 420): Promise<void> {
    return swipeFromLeftEdge(this.page, toX, y);
  }
}

export class NotFoundPage extends RoutedPage {
  constructor(page: Page) {
    super(page, '/notRegisteredPage');
  }

  get title(): Locator {
    return this.layer.getByRole('heading', { name: '404' });
  }

  get message(): Locator {
    return this.layer.getByText('404 page not found!');
  }

  async close(): Promise<void> {
    await tap(this.layer.getByRole('button', { name: '关闭' }));
  }
}

/** The question or alert over the page that says `text`. */
export function dialog(page: Page, text: string | RegExp): Locator {
  return page.getByRole('dialog').filter({ hasText: text });
}

/** The button `label` of the dialog that says `text`. */
export function dialogButton(page: Page, text: string | RegExp, label: string): Locator {
  return dialog(page, text).getByRole('button', { name: label, exact: true });
}

/** Answers the dialog that says `text` with `button` and waits until it has gone. */
export async function answerDialog(page: Page, text: string | RegExp, button: string): Promise<void> {
  const shown = dialog(page, text);
  await tap(shown.getByText(button, { exact: true }));
  await shown.waitFor({ state: 'detached' });
}

/** The toast on screen (the newest one showing; the others are hidden), or the one that says exactly `text`. */
export function toast(page: Page, text?: string): Locator {
  const shown = page.getByRole('status');
  return text == null ? shown : shown.getByText(text, { exact: true });
}

/**
 * Keeps the text of every toast the page shows from now on and gives a call that reads them: a toast shown while a
 * test waits for something else is still seen after it has gone.
 */
export async function keepToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { shownToasts?: string[] };
    if (w.shownToasts) return;
    const seen: string[] = (w.shownToasts = []);
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="status"]')) {
        const text = el.textContent ?? '';
        if (text !== '' && !seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts.slice());
}

/** A touch swipe from the left edge of the page to `toX`, through the browser's own touch input. */
export async function swipeFromLeftEdge(page: Page, toX = 320, y = 420): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  await touch('touchStart', 6);
  for (let x = 16; x <= toX; x += 16) {
    await touch('touchMove', x);
    await nextFrames(page, 1);
  }
  await touch('touchMove', toX);
  await touch('touchEnd', toX);
  await cdp.detach();
}

/** Pulls a list down with a finger from `fromY` to `toY` and lets go, through the browser's own touch input. */
export async function pullDown(page: Page, x = 200, fromY = 300, toY = 600): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  for (let i = 1; i <= 12; i++) await touch('touchMove', fromY + ((toY - fromY) * i) / 12);
  await touch('touchEnd', toY);
  await cdp.detach();
}
