/*
 * Drives the app in a browser and checks where a link leads in three situations: in the start
 * address before sign-in, emitted into a page already running, and carried by a second tab. Each
 * test assigns the shared `context` and `page`, which `emitLink` and the closing hook read, so
 * both must be set before a link is emitted.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, phone, screenshot, tap } from './browser';
import { EntryPageObject, restoredPhone } from './entry_pages';
import { LoginPageObject } from './login_pages';
import { SharedUploadSheetObject } from './pages/material_pages';
import { MessagePageObject } from './pages/message_pages';
import { resetTo } from './stand_in';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  // The optional call covers a first test that fails before `context` has been assigned.
  await context?.close();
});
afterAll(closeBrowser);

const kMessageLink = 'lumora://route/message';

function emitLink(uri: string): Promise<void> {
  // The callback runs inside the browser page and cannot see variables of this module, so `uri`
  // travels as the second argument and arrives as `u`.
  return page.evaluate(
    (u) => (window as unknown as { __host: { links: { emit(u: string): void } } }).__host.links.emit(u),
    uri,
  );
}

describe('links that open the app', () => {
  it('a start link waits for the sign-in, then opens the message centre; the address bar drops it', async () => {
    await resetTo('demo');
    ({ context, page } = await phone());
    await page.goto(`/?link=${encodeURIComponent(kMessageLink)}`);
    const login = new LoginPageObject(page);
    await login.loginButton.waitFor();
    // Checked while the login form is still up, so the message centre shown later cannot come from
    // rereading the address.
    expect(new URL(page.url()).searchParams.has('link')).toBe(false);
    await login.signIn('13800000001', 'Demo@2026', '123456');
    const centre = new MessagePageObject(page);
    await centre.waitShown();
    await centre.tab('未读').waitFor();
    await screenshot(page, 'deep_link_message_centre');
    // back from the centre lands on the entry page
    await tap(centre.back);
    await new EntryPageObject(page).waitShown();
  });

  it('a shared-files link opens the upload sheet, which lists no path outside the share inbox', async () => {
    ({ context, page } = await restoredPhone('demo'));
    await emitLink('x://route/elsewhere');
    await emitLink('x://route/materialUploadLocallySharedPage?file=/s/a.jpg&file=/s/b%20c.mp4&filePath=/t');
    const sheet = new SharedUploadSheetObject(page);
    await sheet.root.waitFor();
    await page.getByText('上传文件', { exact: true }).waitFor();
    await sheet.confirm.waitFor();
    // counted once the sheet has read the shared paths
    await sheet.root.getByText('正在初始化数据...').waitFor({ state: 'detached' });
    await expect(sheet.files).toHaveCount(0);
    await screenshot(page, 'deep_link_upload_sheet');
  });

  it('a second tab opened with a link hands it to the running tab and shows its notice', async () => {
    let entry: EntryPageObject;
    ({ context, page, entry } = await restoredPhone('demo'));
    await entry.waitShown();
    // Both tabs belong to one context, so they share its storage, and the closing hook ends them
    // together.
    const second = await context.newPage();
    await second.goto(`/?link=${encodeURIComponent(kMessageLink)}`);
    await second.getByText('应用已在另一个标签页中打开').waitFor();
    // This waits on the first tab, not on `second`, which is what proves the hand-over.
    await new MessagePageObject(page).waitShown();
  });
});
