/*
 * Opens the app with an account of fewer rights and checks that its home page and a manuscript's
 * action sheet offer just the permitted entries. The account is chosen by its mobile number when
 * the phone is restored.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, screenshot, settled, tap } from './browser';
import { restoredPhone } from './entry_pages';
import { HomeTabObject } from './pages/home_pages';
import { ManuscriptActionSheetObject } from './pages/manuscript_action_pages';
import { ManuscriptListPageObject } from './pages/manuscript_list_pages';

// 贺睿博 of 东湾日报社 may write, but neither audit, publish nor manage the library.

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});
afterAll(closeBrowser);

describe('the restricted demo account', () => {
  it('finds on its home and its manuscripts only what its rights allow', async () => {
    let entry;
    ({ context, page, entry } = await restoredPhone('demo', { mobile: '13724752389' }));
    const home = new HomeTabObject(page);
    await expect.poll(() => home.nickname.innerText()).toBe('贺睿博');
    // Whole lists are compared, in order, so an additional group, item or figure fails as surely
    // as a missing one.
    await expect.poll(() => home.menuTitles.allInnerTexts()).toEqual(['常用功能', '选题策划', '约供稿', '稿件生产']);
    await expect.poll(() => home.menuItemNames('常用功能')).toEqual(['个人素材', '公共素材']);
    await expect.poll(() => home.figureLabels()).toEqual(['选题量', '稿件量', '媒资']);
    await entry.imagesLoaded();
    await screenshot(page, 'restricted_home');

    // a draft of his own may be sent for review, not published
    await tap(entry.tab('稿件'));
    const mine = new ManuscriptListPageObject(page);
    await mine.rowsOf(0).first().waitFor();
    // The row's button is tapped once the list has stopped moving, so the tap lands on the row
    // that was meant.
    await settled(page);
    await tap(mine.moreOf(mine.rowsOf(0).first()));
    const sheet = new ManuscriptActionSheetObject(page);
    // Read once after the sheet is open and used for both checks, so "送审" being present shows that
    // the missing "发布" is not due to an empty list.
    const entries = await sheet.entries();
    expect(entries).toContain('送审');
    expect(entries).not.toContain('发布');
    await screenshot(page, 'restricted_manuscript_actions');
  });
});
