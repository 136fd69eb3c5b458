import type { Page } from 'playwright-core';
import { phone } from './browser';
import { serveHarness } from './bridges_harness_server';

export type WidgetHarness = Awaited<ReturnType<typeof serveHarness>>;

/** Builds and serves the widget harness page. */
export function serveWidgetHarness(): Promise<WidgetHarness> {
  return serveHarness({ widgets: 'e2e/widget_list_harness.html' });
}

/** A phone page showing one view of the harness (`view`, `rows`, `now` as query values). */
export async function openWidgetPage(
  server: WidgetHarness,
  query: Record<string, string>,
): Promise<{ page: Page; close(): Promise<void> }> {
  const { context, page } = await phone();
  await page.goto(`${server.base}/e2e/widget_list_harness.html?${new URLSearchParams(query)}`);
  await page.waitForSelector('body[data-ready="true"]');
  return { page, close: () => context.close() };
}

/** Touch drag through the browser's input pipeline (real touch events, not synthetic DOM events). */
export async function touchDrag(page: Page, x: number, fromY: number, toY: number, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromY + ((toY - fromY) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
