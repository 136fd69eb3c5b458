import type { Page } from 'playwright-core';
import { nextFrames, openTestPage, phone } from './browser';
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
  await openTestPage(page, `${server.base}/e2e/widget_list_harness.html?${new URLSearchParams(query)}`);
  return { page, close: () => context.close() };
}

/**
 * Touch drag through the browser's input pipeline (real touch events, not synthetic DOM events). The events carry
 * their own times, `stepMs` apart, and each one reaches the page (a frame passes) before the next is sent: a busy
 * machine neither slows the finger nor lets the browser merge two moves into one, so the speed the page measures
 * is always `(toY - fromY) / steps` pixels per `stepMs`.
 */
export async function touchDrag(
  page: Page,
  x: number,
  fromY: number,
  toY: number,
  steps = 12,
  stepMs = 40,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  const start = Date.now() / 1000;
  const at = (i: number) => start + (i * stepMs) / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY), timestamp: at(0) });
  await nextFrames(page);
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromY + ((toY - fromY) * i) / steps),
      timestamp: at(i),
    });
    await nextFrames(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(steps + 1) });
  await cdp.detach();
}
