import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openTestPage, phone } from './browser';
import { serveHarness } from './bridges_harness_server';
import { nextReply, received as receivedAll, speakTo } from './stand_in';

type Envelope = { code: string; msg: string; success: boolean; data: unknown };
/**
 * Types only: the object exists in the browser page, where the evaluate callbacks run, not in the
 * test process.
 */
declare const harness: { get(client: 'account' | 'lumora', path: string): Promise<Envelope> };

let server: Awaited<ReturnType<typeof serveHarness>>;
let context: BrowserContext;
let page: Page;

type Received = { path: string; query: Record<string, string[]>; headers: Record<string, string> };
// The browser asks for pages, scripts and its icon on its own time: only the requests of one path are read.
const received = async (path: string): Promise<Received[]> =>
  (await receivedAll((r) => r.path === path)) as unknown as Received[];

beforeAll(async () => {
  server = await serveHarness({ http: 'e2e/http_harness.html' });
  speakTo(server.standIn);
  ({ context, page } = await phone());
  await openTestPage(page, `${server.base}/e2e/http_harness.html`);
});

afterAll(async () => {
  speakTo(null);
  await context?.close();
  await closeBrowser();
  await server?.close();
});

describe('the HTTP clients in the browser', () => {
  it('reach the page origin with the stamp and the headers a page may set', async () => {
    const r = await page.evaluate(() => harness.get('lumora', '/__health'));
    expect(r).toMatchObject({ code: '0', success: true, data: { service: 'lumora' } });
    await expect.poll(async () => (await received('/mobile/dervin-lumora/__health')).length).toBe(1);
    const [last] = await received('/mobile/dervin-lumora/__health');
    expect(last.query._t?.[0]).toMatch(/^\d{13}$/);
    expect(last.headers).toMatchObject({ 'x-source': 'ostra-app', 'qn-os': 'iOS', 'content-type': 'application/json' });
  });

  it('leave cookies to the browser: it stores what replies set and sends it back; a script cookie is dropped', async () => {
    const account = () => received('/mobile/uic/__health');
    await page.evaluate(() => harness.get('account', '/__health'));
    await expect.poll(async () => (await account()).map((r) => r.headers.cookie)).toEqual([undefined]);
    // Queued for the next request only. Of the two calls that follow, the first receives the
    // cookie and the second is the first to send it, which gives undefined, undefined,
    // "_qn_token=B1".
    await nextReply(
      '/mobile/uic/__health',
      { success: true, code: '0' },
      {
        headers: { 'set-cookie': '_qn_token=B1; Path=/; HttpOnly' },
      },
    );
    await page.evaluate(() => harness.get('account', '/__health'));
    await page.evaluate(() => harness.get('account', '/__health'));
    await expect
      .poll(async () => (await account()).map((r) => r.headers.cookie))
      .toEqual([undefined, undefined, '_qn_token=B1']);
    // Empty because the cookie is HttpOnly: the browser sends it but hides it from scripts.
    await expect.poll(() => page.evaluate(() => document.cookie)).toBe('');
  });
});
