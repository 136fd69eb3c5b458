import type { BrowserContext, Cookie, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { baseURL, currentStandIn, phone, resetScenario, settled, tap } from './browser';
import { AccountSelectorObject, LoginPageObject } from './login_pages';

/** The entry page: its tab pages, bottom bar, create button and create sheet. */
export class EntryPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-app-entry]');
  }
  get bar(): Locator {
    return this.page.locator('[data-entry-bottom-bar]');
  }
  get tabs(): Locator {
    return this.bar.getByRole('tab');
  }
  tab(label: string): Locator {
    return this.bar.getByRole('tab', { name: label });
  }
  /** The icon of the bar's tab `label`. */
  tabIcon(label: string): Locator {
    return this.bar
      .locator('.adm-tab-bar-item', { has: this.page.getByRole('tab', { name: label }) })
      .locator('.entry-bottom-bar-icon img');
  }
  /** The tab page that shows. */
  get shownTabPage(): Locator {
    return this.page.locator('[data-entry-tab-page][aria-hidden="false"]');
  }
  /** The page of tab `label` while it is the one shown. */
  shownTabPageOf(label: '首页' | '稿件' | '我的'): Locator {
    const marker = { 首页: 'data-home-page', 稿件: 'data-manuscript-list-page', 我的: 'data-mine-page' }[label];
    return this.shownTabPage.locator(`[${marker}]`);
  }
  /** The failure text of a tab page whose code did not arrive; a tap fetches it again. */
  get tabLoadFailed(): Locator {
    return this.shownTabPage.locator('[data-page-load-failed]');
  }
  /** The title of the tab page that shows. */
  get shownTabTitle(): Locator {
    return this.page.locator('[data-entry-tab-page][aria-hidden="false"] h1');
  }
  /** The start-up overlay (splash, advertisement) while it covers the app. */
  get startupOverlay(): Locator {
    return this.page.locator('.startup-overlay');
  }
  get createButton(): Locator {
    return this.page.getByRole('button', { name: '新建' });
  }
  get sheet(): Locator {
    return this.page.locator('[data-create-entry-sheet]');
  }
  get sheetTitles(): Locator {
    return this.sheet.locator('h2');
  }
  sheetItems(title: string): Locator {
    return this.sheet.locator('section', { has: this.page.locator('h2', { hasText: title }) }).getByRole('button');
  }
  /** The entry `label` of the section `title` of the create sheet. */
  sheetItem(title: string, label: string): Locator {
    return this.sheetItems(title).getByText(label, { exact: true });
  }
  get sheetCancel(): Locator {
    return this.sheet.getByText('取消', { exact: true });
  }

  async waitShown(): Promise<void> {
    await this.root.waitFor();
    await this.createButton.waitFor();
  }

  /**
   * Taps "新建" and waits for the sheet. The sheet offers what the permissions of the moment it opens allow, and
   * they arrive after the entry page shows: the tap waits until the home tab lists "约稿", drawn from the same
   * reply (so the signed-in user must be one who may see commissions, as the demo user is).
   */
  async openCreateSheet(): Promise<void> {
    await this.page.locator('[data-home-page] [data-menu-item="约稿"]').waitFor({ state: 'attached' });
    await tap(this.createButton);
    await this.sheet.waitFor();
  }

  /** Steps back, as the system back does, until the entry page is on top again. */
  async returnTo(): Promise<this> {
    // the entry is on top when the middle of the screen belongs to it
    const onTop = () =>
      this.page.evaluate(() => {
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        return hit?.closest('[data-app-entry]') != null;
      });
    await expect
      .poll(async () => {
        if (await onTop()) return true;
        await this.page.goBack();
        return false;
      })
      .toBe(true);
    await settled(this.page);
    return this;
  }

  /** Waits until every picture on the page has loaded, so a screenshot shows them. */
  async imagesLoaded(): Promise<void> {
    await this.page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
  }
}

/** A demo person: the phone number they sign in with and, when it has several accounts, which one they enter. */
export interface DemoPerson {
  mobile?: string;
  account?: RegExp;
}

/** Opens the app at `at`, signs a demo person in through its login page and waits for the entry page. */
export async function signInThroughLogin(
  page: Page,
  { mobile = '13800000001', account }: DemoPerson = {},
  at = '/',
): Promise<EntryPageObject> {
  await page.goto(at);
  await new LoginPageObject(page).signIn(mobile, 'Demo@2026', '123456');
  if (account) {
    const selector = new AccountSelectorObject(page);
    await selector.dialog.waitFor();
    await tap(selector.rows.filter({ hasText: account }));
    await selector.confirm();
  }
  const entry = new EntryPageObject(page);
  await entry.waitShown();
  return entry;
}

/** What a signed-in app keeps between starts: the session cookie, its preferences and its session file. */
interface StoredSession {
  cookies: Cookie[];
  preferences: { name: string; value: string }[];
  sessionFile: string;
  userId: number;
}

const kSessionCookie = '_qn_token';
const kSessionFile = ['documents', 'user_store.json'] as const;
// written once the first permission reply is in: a restart before it would show the person no rights at all
const kPermissionCache = 'prefs.power_model_userPower';

// Per test file (each file has its own stand-in and module copy) and person.
const stored = new Map<string, StoredSession>();

const keyOf = ({ mobile = '13800000001', account }: DemoPerson): string => `${mobile} ${account?.source ?? ''}`;

/** Waits until the signed-in app has written its session file, which a restart of the page reads. */
export async function sessionStored(page: Page): Promise<void> {
  await page.waitForFunction(async ([dir, name]) => {
    try {
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getDirectoryHandle(dir)).getFileHandle(name);
      return (JSON.parse(await (await file.getFile()).text()) as { signed?: boolean }).signed === true;
    } catch {
      return false;
    }
  }, kSessionFile);
}

async function capture(page: Page): Promise<StoredSession> {
  await page.waitForFunction((key) => localStorage.getItem(key) != null, kPermissionCache);
  const state = await page.context().storageState();
  const origin = new URL(baseURL()).origin;
  const cookies = state.cookies.filter((c) => c.name === kSessionCookie);
  const token = cookies[0]?.value;
  const userId = token == null ? null : await currentStandIn().sessionUserId(token);
  if (userId == null) throw new Error('the sign-in left no session cookie');
  const sessionFile = await page.evaluate(async ([dir, name]) => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getDirectoryHandle(dir)).getFileHandle(name);
    return (await file.getFile()).text();
  }, kSessionFile);
  const preferences = state.origins.find((o) => o.origin === origin)?.localStorage ?? [];
  return { cookies, preferences, sessionFile, userId };
}

// A page of the app's origin that runs no app, served by the test itself: the stored session is written from it.
const kWriterPath = '__session_writer';
const kWriterPage = '<!doctype html><link rel="icon" href="data:,"><title>session</title>';

/**
 * Puts a stored session into the context of `page`, as an app that signed in earlier left it, and starts the
 * app: the page that wrote the session is replaced, so the history holds the app alone, as after `goto('/')`.
 */
async function restoreAndStart(page: Page, session: StoredSession, at: string): Promise<void> {
  await page.context().addCookies(session.cookies);
  const writer = `${baseURL()}${kWriterPath}`;
  await page.route(writer, (route) => route.fulfill({ contentType: 'text/html', body: kWriterPage }));
  await page.goto(writer);
  await page.unroute(writer);
  await page.evaluate(
    async ({ preferences, sessionFile, path: [dir, name], start }) => {
      for (const p of preferences) localStorage.setItem(p.name, p.value);
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getDirectoryHandle(dir, { create: true })).getFileHandle(name, { create: true });
      const w = await file.createWritable();
      await w.write(sessionFile);
      await w.close();
      setTimeout(() => location.replace(start));
    },
    { preferences: session.preferences, sessionFile: session.sessionFile, path: kSessionFile, start: at },
  );
  await page.waitForURL((url) => url.href !== writer);
}

/**
 * Opens the app in `page` at `at` as a demo person who signed in earlier and waits for the entry page, which the
 * app's own start-up reaches by restoring the session. The first call for a person in a test file signs them in
 * through the login page and keeps what the app stored; later calls put that back into their fresh context. A
 * session the stand-in no longer holds in its present scenario (signed out, or no such account) is signed in
 * through the login page again.
 */
export async function openSignedIn(page: Page, person: DemoPerson = {}, at = '/'): Promise<EntryPageObject> {
  const key = keyOf(person);
  const session = stored.get(key);
  const token = session?.cookies[0]?.value;
  const live = session != null && token != null && (await currentStandIn().sessionUserId(token)) === session.userId;
  if (!live) {
    const entry = await signInThroughLogin(page, person, at);
    stored.set(key, await capture(page));
    return entry;
  }
  await restoreAndStart(page, session, at);
  const entry = new EntryPageObject(page);
  await entry.waitShown();
  // the app restored the session beneath the splash: a person acts once it has gone
  await entry.startupOverlay.waitFor({ state: 'detached' });
  return entry;
}

/** Resets the stand-in to `scenario` and opens a phone page on the entry page of a demo person (`openSignedIn`). */
export async function restoredPhone(
  scenario: string,
  person: DemoPerson = {},
): Promise<{ context: BrowserContext; page: Page; entry: EntryPageObject }> {
  await resetScenario(scenario);
  const { context, page } = await phone();
  const entry = await openSignedIn(page, person);
  return { context, page, entry };
}

/**
 * Resets the stand-in to `scenario`, opens a phone page and signs a one-account demo user in through the login
 * page: for tests of signing in, sessions and start-up.
 */
export async function signedInPhone(
  scenario: string,
  mobile = '13800000001',
): Promise<{ context: BrowserContext; page: Page; entry: EntryPageObject }> {
  await resetScenario(scenario);
  const { context, page } = await phone();
  const entry = await signInThroughLogin(page, { mobile });
  return { context, page, entry };
}
