import type { Browser, BrowserContext, Page } from 'playwright-core';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandInWithPrivateCloud, type StandIn } from '../server/start_stand_in';
import { privateCloudOrg } from '../server/scenarios/private_cloud';
import { phoneContextOptions } from '../scripts/chromium';
import { closeBrowser, launchWithMedia, nextFrames, screenshot, settled, tap } from './browser';
import { EntryPageObject } from './entry_pages';
import { LoginPageObject } from './login_pages';
import { HomeTabObject } from './pages/home_pages';
import { MessagePageObject, MineTabObject } from './pages/message_pages';
import { PrivateCloudPagesObject } from './pages/private_cloud_pages';

// A public stand-in serving the app and the private cloud its domain map names, on another port of the host.
let publicCloud: StandIn;
let privateCloud: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  ({ publicCloud, privateCloud } = await startStandInWithPrivateCloud('demo', {
    distDir: path.resolve(import.meta.dirname, '../dist'),
  }));
  browser = await launchWithMedia();
});
afterEach(async () => {
  await context?.close();
});
afterAll(async () => {
  await closeBrowser();
  await publicCloud?.close();
  await privateCloud?.close();
});

const login = () => new LoginPageObject(page).loginButton;
const cloud = () => new PrivateCloudPagesObject(page);

async function loginShown(): Promise<void> {
  await login().waitFor();
  await new EntryPageObject(page).startupOverlay.waitFor({ state: 'detached', timeout: 15_000 });
  await nextFrames(page);
}

/** Opens a page by its path, as a host can; the page's result lands in `window.__routeResult`. */
async function openRoute(routePath: string): Promise<void> {
  await page.evaluate((p) => {
    const w = window as unknown as { __host: { openRoute(p: string): Promise<unknown> }; __routeResult?: unknown };
    delete w.__routeResult;
    void w.__host.openRoute(p).then((r) => (w.__routeResult = r ?? null));
  }, routePath);
}

/** A fresh phone on the public stand-in, both clouds reset, its login page shown. */
async function openPhone(): Promise<void> {
  await publicCloud.reset('demo');
  await privateCloud.reset('private_cloud');
  context = await browser.newContext({ ...phoneContextOptions, baseURL: `${publicCloud.origin}/` });
  page = await context.newPage();
  await page.goto('/');
  await loginShown();
}

/** Types the private cloud's address on the setting page and connects; the page asks for a reload. */
async function connectToPrivateCloud(): Promise<void> {
  await openRoute('/privateCloudAppliancePage');
  const field = cloud().serverField;
  await field.waitFor();
  const connect = cloud().connect;
  await field.fill(privateCloud.origin);
  await expect.poll(() => connect.isEnabled()).toBe(true);
  await tap(connect);
  await closedForReload();
}

/**
 * Waits until the page opened by `openRoute` has closed asking for a reload and the browser's history is back on
 * the app's first entry: the closed page takes its entry back with a history step of its own, and a reload sent
 * while that step is under way is aborted.
 */
async function closedForReload(): Promise<void> {
  await expect.poll(routeResult).toBe('reload');
  await expect.poll(() => page.evaluate(() => (history.state as Record<string, unknown> | null)?.__navIndex)).toBe(0);
}

const routeResult = () => page.evaluate(() => (window as unknown as { __routeResult?: unknown }).__routeResult);

/** Paths the public listener received that belong to the services moved to the private cloud. */
async function movedPathsOnPublic(): Promise<string[]> {
  const moved = /^\/(mobile\/uic|mobile\/dervin-lumora|mobile\/quorb|access)\//;
  return (await publicCloud.received())
    .map((r) => r.path)
    .filter((p) => moved.test(p) && p !== '/mobile/dervin-lumora-app/api/config/map/domain/v1');
}

describe('private cloud', () => {
  it('switches to the private cloud typed on the setting page; its account signs in and works there', async () => {
    await openPhone();
    // the place to compare with is the one the login takes once the page stands still
    await settled(page);
    const publicTop = (await login().boundingBox())!.y;

    await openRoute('/privateCloudAppliancePage');
    const field = cloud().serverField;
    await field.waitFor();
    const connect = cloud().connect;
    await field.fill('https://aio');
    await expect.poll(() => connect.isDisabled()).toBe(true);
    await field.fill(privateCloud.origin);
    await expect.poll(() => connect.isEnabled()).toBe(true);
    await nextFrames(page);
    await screenshot(page, 'private_cloud_setting');
    await tap(connect);
    await closedForReload();

    await publicCloud.reset('demo');
    await page.reload();
    await loginShown();
    await expect.poll(async () => (await login().boundingBox())!.y).toBeGreaterThan(publicTop);

    const { person, org } = privateCloudOrg();
    await new LoginPageObject(page).signIn(person.mobile!, 'Demo@2026', '123456');
    const entry = new EntryPageObject(page);
    await entry.waitShown();
    const home = new HomeTabObject(page);
    await expect.poll(() => home.nickname.innerText()).toBe(person.name);
    await expect.poll(() => home.figure('选题量').innerText()).toBe('58');
    // the newest message names a colleague of the private cloud's organisation
    const colleagues = org.tenants[0].members.filter((m) => m.userId !== person.userId).map((m) => m.name);
    await expect
      .poll(async () => {
        const notice = await home.notice.innerText();
        return colleagues.some((name) => notice.includes(name));
      })
      .toBe(true);

    await tap(home.notice);
    const messages = new MessagePageObject(page);
    await messages.waitShown();
    await expect.poll(() => messages.count('unread')).toBeGreaterThan(0);
    await tap(messages.back);
    await messages.root.waitFor({ state: 'detached' });

    await tap(entry.tab('我的'));
    const mine = new MineTabObject(page);
    await mine.root.waitFor();
    await expect.poll(() => mine.organisation.innerText()).toBe(org.tenants[0].name);

    const onPrivate = (await privateCloud.received()).map((r) => r.path);
    expect(onPrivate.some((p) => p.startsWith('/access/'))).toBe(true);
    expect(onPrivate.some((p) => p.startsWith('/mobile/uic/'))).toBe(true);
    await expect.poll(() => movedPathsOnPublic()).toEqual([]);
  });

  it('shows the switch page with the stored server, and the scanner over the camera', async () => {
    await openPhone();
    await connectToPrivateCloud();
    await page.reload();
    await loginShown();
    await openRoute('/privateCloudSwitchPage');
    await cloud().switchToPublic.waitFor();
    await expect.poll(() => cloud().storedHost.innerText()).toBe(privateCloud.origin);
    await nextFrames(page);
    await screenshot(page, 'private_cloud_switch');
    await tap(cloud().changeAddress);
    await page.getByText('上次连接：').waitFor();
    await tap(cloud().scan);
    await cloud().scanner.waitFor();
    await cloud().cameraShown();
    await nextFrames(page);
    await screenshot(page, 'private_cloud_scanner');
  });
});
