import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, nextFrames, phone, screenshot, tap, tapAt } from './browser';
import { EntryPageObject, openSignedIn } from './entry_pages';
import { mineItem } from './pages/mine_pages';
import { UpgradeDialogObject, VersionPageObject } from './pages/version_pages';
import { nextReply, received, resetTo } from './stand_in';

/**
 * The query counter, the queued replies and the held route all use this one path, so they speak of
 * the same request.
 */
const kQueryPath = '/app/update/query';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  // The optional call matters although the type does not allow undefined: the variable is unset if
  // the first test fails before its phone opens.
  await context?.close();
});
afterAll(closeBrowser);

/**
 * Counts from the last reset, so the numbers the tests expect are totals within one test.
 */
async function queries(): Promise<number> {
  return (await received((r) => r.path === kQueryPath)).length;
}

/** Signs the demo user in and waits until the start-up check has asked for the release. */
async function signIn(scenario: string): Promise<EntryPageObject> {
  await resetTo(scenario);
  // The parentheses let this assign to the existing module variables; without them the brace would
  // open a block.
  ({ context, page } = await phone());
  const entry = await openSignedIn(page);
  // The start-up query has to be in before a test queues a reply of its own, or it would use up
  // the reply meant for the version page. It goes out some time after the start, hence the long
  // timeout.
  await expect.poll(queries, { timeout: 15_000 }).toBe(1);
  return entry;
}

async function openVersionPage(entry: EntryPageObject) {
  await tap(entry.tab('我的'));
  await tap(mineItem(page, '版本信息'));
  const versionPage = new VersionPageObject(page);
  await versionPage.root.waitFor();
  return versionPage;
}

describe('the upgrade in the app', () => {
  it('我的 › 版本信息 finds the newer release, offers it and downloads the package with progress', async () => {
    const entry = await signIn('version_notice');
    const versionPage = await openVersionPage(entry);
    await page.getByText('检查到新版本 1.1.0').waitFor();
    await expect.poll(() => versionPage.current.textContent()).toBe('当前版本 1.0.0');
    await screenshot(page, 'version_page_new');

    await tap(versionPage.button('下载并安装'));
    const upgrade = new UpgradeDialogObject(page);
    const dialog = upgrade.root;
    await dialog.waitFor();
    await expect.poll(() => upgrade.buttons.allTextContents()).toEqual(['取消', '确认']);
    await expect.poll(() => dialog.textContent()).toContain('新版本上线');
    await screenshot(page, 'version_upgrade_notice');

    // The listener is set up before the tap and deliberately not awaited here; a download that
    // starts at once would otherwise be missed.
    const download = page.waitForEvent('download');
    await tap(upgrade.button('确认'));
    // Each poll awaits the same promise, so it is one download whose name is read, however often
    // the poll repeats.
    await expect.poll(async () => (await download).suggestedFilename()).toBe('ostra_lumora-1.1.0.apk');
    await expect.poll(() => upgrade.progress.getAttribute('aria-valuenow')).toBe('100');
    await expect.poll(() => upgrade.buttons.allTextContents()).toEqual(['取消下载', '确认']);
    await screenshot(page, 'version_upgrade_downloaded');
    await tap(upgrade.button('取消下载'));
    await dialog.waitFor({ state: 'detached' });
    // Cancelling stores a time that differs at each run, so only the kind of the stored value is
    // checked.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('prefs._KEY_VERSION_CANCEL_TIME')))
      .toContain('"k":"int"');
  });

  it('the version page says it is the newest when nothing newer exists', async () => {
    const entry = await signIn('demo');
    // Queued after the start-up query has been counted, so the version page's own check is the one
    // that gets it.
    await nextReply(kQueryPath, { updateState: 0, version: '1.0.0' });
    // the page's check goes out only once the checking state has been seen
    let answer = () => {};
    // Moves the promise's resolver out to the test, which can then decide when the held request
    // goes on.
    const seen = new Promise<void>((resolve) => (answer = resolve));
    // Registered before the version page opens, as the page checks by itself. It applies once, so
    // the later check by button passes freely.
    await page.route(
      (url) => url.pathname === kQueryPath,
      async (route) => {
        await seen;
        await route.continue();
      },
      { times: 1 },
    );
    const versionPage = await openVersionPage(entry);
    await page.getByText('正在检查更新...').waitFor();
    await expect.poll(() => versionPage.button('正在更新...').isDisabled()).toBe(true);
    await screenshot(page, 'version_page_checking');
    answer();
    await page.getByText('已是最新版本').waitFor();
    await screenshot(page, 'version_page_latest');
    await tap(versionPage.button('检查更新'));
    // One query at start, one when the page opened and one from the button make 3. The text below
    // was already shown after the second, so the count is what proves a new check.
    await expect.poll(queries).toBe(3);
    await page.getByText('已是最新版本').waitFor();
  });

  it('a forced release opens the dialog with only "确认" at start, and again at the next start', async () => {
    await resetTo('version_forced');
    // No sign-in here: the dialog has to come by itself at start.
    ({ context, page } = await phone());
    await page.goto('/');
    const upgrade = new UpgradeDialogObject(page);
    const dialog = upgrade.root;
    await dialog.waitFor({ timeout: 15_000 });
    await expect.poll(() => upgrade.buttons.allTextContents()).toEqual(['确认']);
    await screenshot(page, 'version_upgrade_forced');
    await page.keyboard.press('Escape');
    await tapAt(page, 20, 80);
    // Gives the page time to react to the key and the tap; counted at once, a dialog about to
    // close would still be found.
    await nextFrames(page);
    await expect.poll(() => dialog.count()).toBe(1);

    // the stored release alone opens it: the query of this start is never answered
    await nextReply(kQueryPath, {}, { status: 503, hang: true });
    // A reload stays in the same context and so keeps what the first start stored; a new phone
    // would begin empty.
    await page.reload();
    await dialog.waitFor({ timeout: 15_000 });
    // the stored release opens the dialog before this start's query goes out
    await expect.poll(queries).toBe(2);
    await expect.poll(() => dialog.count()).toBe(1);
  });
});
