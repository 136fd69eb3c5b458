/*
 * Checks what the app does with notifications and web calls that a host hands it, using the
 * `__host` object on the page's window in the host's place. Each test begins with `signIn`, which
 * fills the shared `context` and `page` and returns once the app listens; the helpers `deliver`,
 * `webCall` and `routeCount` read that `page` and cannot be used earlier. An answer of "ok" only
 * says that the call was taken, so the tests look at the app's routes, message list or login page
 * for the effect.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, nextFrames, screenshot, tap } from './browser';
import { EntryPageObject, restoredPhone, signedInPhone } from './entry_pages';
import { LoginPageObject } from './login_pages';
import { AppPages } from './app_pages';
import { MessagePageObject, MineTabObject } from './pages/message_pages';
import { MineInfoPageObject, mineTitle } from './pages/mine_pages';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});
afterAll(closeBrowser);

/** The demo user's entry page, signed in earlier or, when `throughLogin`, through the login page now. */
async function signIn({ throughLogin = false } = {}): Promise<EntryPageObject> {
  let entry: EntryPageObject;
  // The parentheses make this an assignment to the existing variables; a line starting with a
  // brace would be read as a block. Both ways of opening a phone return the same three values.
  ({ context, page, entry } = await (throughLogin ? signedInPhone('demo') : restoredPhone('demo')));
  await appListening();
  return entry;
}

/**
 * Waits for the app's notification handler: it is set up once the app is online, after start-up, so a page may
 * show long before it on a loaded machine.
 */
async function appListening(): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __host: Host }).__host.push.appListening), {
      timeout: 30_000,
    })
    .toBe(true);
}

/**
 * The part of the page's host object that these tests use. `calls` records the calls made to the
 * host by method name, which is how the unbinding is counted.
 */
type Host = {
  push: {
    deliver(payload: unknown, o?: { opened?: boolean }): Promise<unknown>;
    webCall(page: string, query: string): Promise<unknown>;
    relayOpen: boolean;
    appListening: boolean;
    calls: { method: string }[];
  };
};

/** Hands `args` to the app as the host would: a tapped (`opened`) or arrived notification. */
function deliver(payload: unknown, opened: boolean): Promise<unknown> {
  // `evaluate` passes a single argument into the page, so the values travel as one tuple, and `as
  // const` keeps their separate types.
  return page.evaluate(([p, o]) => (window as unknown as { __host: Host }).__host.push.deliver(p, { opened: o }), [
    payload,
    opened,
  ] as const);
}

/**
 * `query` is the bare query text without a question mark, such as `a=1&id=42`.
 */
function webCall(name: string, query: string): Promise<unknown> {
  return page.evaluate(([n, q]) => (window as unknown as { __host: Host }).__host.push.webCall(n, q), [
    name,
    query,
  ] as const);
}

/**
 * Taken before and after a call, the count shows whether a page was opened, whichever page it
 * would have been.
 */
const routeCount = () => new AppPages(page).routes.count();

describe('pushes and web calls in the browser', () => {
  it.each([
    ['a topic push opens its topic', { type: 'topic', topicId: 42 }, '/TopicDetailPage'],
    ['a task push opens the message centre', { type: 'task', taskId: 'TK5201' }, '/messagePagePage'],
    [
      'a manuscript push of a draft opens its detail',
      { type: 'manuscript', redirectTo: 'draftDetail', manuScriptId: 7 },
      '/manuscriptDetailPage',
    ],
  ])('%s when tapped, and is answered "ok"', async (_name, payload, path) => {
    await signIn();
    expect(await deliver(payload, true)).toBe('ok');
    await new AppPages(page).route(path).waitFor();
  });

  it('a push without a kind or a publish type opens nothing; an arrival opens nothing', async () => {
    await signIn();
    const before = await routeCount();
    expect(await deliver({ title: '无类型' }, true)).toBe('ok');
    expect(await deliver({ type: 'manuscript', redirectTo: 'publishDetail', applyId: 'AP1' }, true)).toBe('ok');
    expect(await deliver({ type: 'topic', topicId: 42 }, false)).toBe('ok');
    // An unchanged count would satisfy the poll at once. The frames give a wrongly opened page
    // time to appear first.
    await nextFrames(page);
    await expect.poll(() => routeCount()).toBe(before);
  });

  it('a web call opens topic 42 for "a=1&id=42", nothing for "topicId=42", manuscript 7 for "id=7"', async () => {
    await signIn();
    const before = await routeCount();
    // The id is looked for under the key `id`. `topicId=42` does not supply it, so the call is
    // answered "ok" and the route count stays as it was.
    expect(await webCall('topic', 'topicId=42')).toBe('ok');
    await nextFrames(page);
    await expect.poll(() => routeCount()).toBe(before);
    await webCall('topic', 'a=1&id=42');
    await new AppPages(page).route('/TopicDetailPage').waitFor();
    await webCall('draft', 'id=7');
    await new AppPages(page).route('/manuscriptDetailPage').waitFor();
  });

  it('a push from the relay reaches the open unread tab, which refreshes', async () => {
    const entry = await signIn();
    // The relay connection has to be open before the message is created below, or the test could
    // miss the push it waits for.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __host: Host }).__host.push.relayOpen))
      .toBe(true);
    await tap(entry.tab('我的'));
    await tap(new MineTabObject(page).entry('消息中心'));
    const centre = new MessagePageObject(page);
    // The number before the push. Waiting for it shows that the list has loaded, so the later 18
    // is this count plus the one new message.
    await expect.poll(() => centre.count('unread')).toBe(17);
    // a carried item ends with an unread message and its push
    await page.evaluate(async () => {
      await fetch('/mobile/quorb/media/common/media/carry', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify([
          { lib: 'personal', title: '湿地候鸟航拍', playUrl: 'https://video.dongwan.example/v/88', content: '' },
        ]),
      });
    });
    await expect.poll(() => centre.count('unread'), { timeout: 15_000 }).toBe(18);
    await expect.poll(() => centre.list('unread').innerText()).toContain('媒资搬运完成：《湿地候鸟航拍》已存入个人库');
    await screenshot(page, 'push_arrival_unread');
  });

  it('signed out, a tapped push asks to sign in and shows the login page; the host unbinds', async () => {
    const entry = await signIn({ throughLogin: true });
    // the handler is set up while signed in and stays for the app's life; signing out unbinds the host once
    const unbinds = () =>
      page.evaluate(
        () => (window as unknown as { __host: Host }).__host.push.calls.filter((c) => c.method === 'destroy').length,
      );
    await tap(entry.tab('我的'));
    await tap(mineTitle(page));
    const info = new MineInfoPageObject(page);
    await tap(info.logout);
    await tap(info.logoutConfirm);
    await new LoginPageObject(page).loginButton.waitFor();
    // Seen before the push is delivered, so that the second unbinding can be put down to the
    // tapped push and not to a late effect of signing out.
    await expect.poll(unbinds).toBe(1);
    expect(await deliver({ type: 'topic', topicId: 42 }, true)).toBe('ok');
    await page.getByText('您还未登录，请先登录').waitFor();
    await new LoginPageObject(page).loginButton.waitFor();
    // the tap's way to the login page signs out, and so unbinds, again
    await expect.poll(unbinds).toBe(2);
    await screenshot(page, 'push_signed_out');
  });
});
