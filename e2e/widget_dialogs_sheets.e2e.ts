/*
 * Drives the dialogs harness page in a phone-sized browser page and checks what each dialog or
 * sheet answers, where it sits and whether it closes. One harness server, started before the
 * tests, is shared; each test opens a browser context of its own, so the answer list in the page
 * starts afresh. A test shows something by name, acts on it as a user would, waits for the page to
 * settle, then polls the recorded answers, the number of routes or an element's box. The answers
 * are compared in order, so the steps of a test can't be swapped freely.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveHarness } from './bridges_harness_server';
import { closeBrowser, openTestPage, phone, screenshot, settled, tap, tapAt } from './browser';
import { DialogsHarnessObject } from './pages/widget_dialogs_pages';
import { touchDrag } from './widget_list_harness_page';

/**
 * Types for an object that lives in the browser page, not in the test process; it can be used just
 * inside callbacks handed to `page.evaluate`.
 */
declare const harness: { answers: string[]; hideLoading(): void; setKeyboardInset(inset: number): void };

let server: Awaited<ReturnType<typeof serveHarness>>;

beforeAll(async () => {
  server = await serveHarness({ dialogs: 'e2e/widget_dialogs_harness.html' });
}, 120_000);

// The browser goes first, so no open page still depends on the server when it stops. `server` is
// undefined if starting it failed, hence the `?.`.
afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

async function open(): Promise<{ page: Page; h: DialogsHarnessObject; close(): Promise<void> }> {
  const { context, page } = await phone();
  await openTestPage(page, `${server.base}/e2e/widget_dialogs_harness.html`);
  return { page, h: new DialogsHarnessObject(page), close: () => context.close() };
}

/**
 * Gives a copy serialized out of the page at that moment, so a later answer shows up only in a new
 * call; the tests therefore poll it.
 */
const answers = (page: Page) => page.evaluate(() => harness.answers);
/**
 * 1 means the harness page alone, 2 means a sheet is open above it.
 */
const routes = (page: Page) => new DialogsHarnessObject(page).routes.count();
/** The box of `target`. */
const boxOf = async (target: Locator) => (await target.boundingBox())!;

describe('dialogs in Chromium', () => {
  it('confirm answers true, false and null; notice, alert and message show their looks', async () => {
    const { page, h, close } = await open();
    await h.show('confirm');
    await expect.poll(async () => (await boxOf(h.dialog)).width).toBeGreaterThanOrEqual(280);
    await expect
      .poll(async () => {
        // Compares the centre, not the left edge, so the width may vary: a 280 px box at x = 55
        // gives (110 + 280) / 2 = 195, the middle of the 390 px screen.
        const box = await boxOf(h.dialog);
        return Math.round((box.x * 2 + box.width) / 2);
      })
      .toBe(195);
    await screenshot(page, 'widget_dialogs_confirm');
    await tap(h.dialogButton('确认'));
    await settled(page);
    await h.show('confirm');
    await tap(h.dialogText('取消'));
    await settled(page);
    await h.show('confirm');
    // A point near the top left corner, outside the centred dialog. This and Escape below each
    // answer null, unlike the cancel button's false.
    await tapAt(page, 20, 20);
    await settled(page);
    await h.show('confirm');
    await page.keyboard.press('Escape');
    await settled(page);
    await expect.poll(() => answers(page)).toEqual(['true', 'false', 'null', 'null']);
    // Back at one route: none of the four ways out left a route behind or took the page itself
    // away.
    await expect.poll(() => routes(page)).toBe(1);

    await h.show('notice');
    await screenshot(page, 'widget_dialogs_notice');
    await tap(h.text('我知道了'));
    await settled(page);
    await h.show('alert');
    await screenshot(page, 'widget_dialogs_alert');
    await tap(h.text('确定'));
    await settled(page);
    await h.show('message');
    await screenshot(page, 'widget_dialogs_message');
    await tap(h.text('确定'));
    await settled(page);
    // Skips the four confirm answers above. The notice answers true, while the alert and the
    // message close without a value, recorded as the text "undefined".
    await expect.poll(async () => (await answers(page)).slice(4)).toEqual(['true', 'undefined', 'undefined']);
    await close();
  });

  it('a loading dialog that may not be closed stays on back; hiding it leaves the page', async () => {
    const { page, h, close } = await open();
    await h.show('loading');
    await screenshot(page, 'widget_dialogs_loading');
    await page.keyboard.press('Escape');
    // Going back may reject when there is nothing to navigate to; what counts is the check below
    // that the dialog is still there.
    await page.goBack().catch(() => undefined);
    await settled(page);
    await expect(h.loadingDialog).toHaveCount(1);
    await page.evaluate(() => harness.hideLoading());
    await settled(page);
    await expect.poll(() => routes(page)).toBe(1);
    await expect(h.opener('confirm')).toBeVisible();

    await h.show('loading-empty');
    await screenshot(page, 'widget_dialogs_loading_empty');
    await expect(h.loadingDialog).toHaveText('');
    await page.evaluate(() => harness.hideLoading());
    await settled(page);

    await h.show('loading-closable');
    await tapAt(page, 20, 20);
    await settled(page);
    // The declared type of `harness` has no `loading` field, so the callback reaches it through a
    // cast, which has no effect at run time.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as never as { harness: { loading: { isClosed: boolean } } }).harness.loading.isClosed,
        ),
      )
      .toBe(true);
    // Hiding a dialog that the tap has already closed must not pop a second route; the count of 1
    // below would show it if the page had gone.
    await page.evaluate(() => harness.hideLoading());
    await settled(page);
    await expect.poll(() => routes(page)).toBe(1);
    await close();
  });
});

describe('sheets in Chromium', () => {
  it('the action sheet leaves hidden rows out, ignores a disabled row and answers a tapped one', async () => {
    const { page, h, close } = await open();
    await h.show('actions');
    await screenshot(page, 'widget_dialogs_actions');
    // The inner text puts a row's title and its subtitle on separate lines; joining them with a
    // space gives one string per row. Comparing the full list also proves that no hidden row is
    // shown.
    await expect
      .poll(async () => (await h.sheetActions.allInnerTexts()).map((r) => r.replace(/\n/g, ' ')))
      .toEqual(['编辑 修改标题和正文', '删除', '移动到文件夹', '取消']);
    // `force` skips Playwright's check that the target can be acted on, which a disabled row would
    // fail. The two routes below show that the sheet stayed open.
    await tap(h.text('删除'), { force: true });
    await settled(page);
    await expect.poll(() => routes(page)).toBe(2);
    await tap(h.text('编辑'));
    await settled(page);
    await expect.poll(() => answers(page)).toEqual(['"edit"']);
    await close();
  });

  it('content sheets take 60 % or, when tall, 88 % of the height and close on a drag down', async () => {
    const { page, h, close } = await open();
    await h.show('payload');
    const payload = () => boxOf(h.sheetPayload);
    // 844 × 0.6 = 506.4; a precision of 0 accepts a difference below half a pixel.
    await expect.poll(async () => (await payload()).height).toBeCloseTo(844 * 0.6, 0);
    await expect
      .poll(async () => {
        const b = await payload();
        return b.y + b.height;
      })
      .toBeCloseTo(844, 0);
    await screenshot(page, 'widget_dialogs_payload');
    await tap(h.sheetClose);
    await settled(page);

    await h.show('payload-tall');
    await expect.poll(async () => (await payload()).height).toBeCloseTo(844 * 0.88, 0);
    // The button row must end at the bottom of the screen, so tall content can't push it out of
    // view. The sheet is about 742.7 px high here.
    await expect
      .poll(async () => {
        const row = await boxOf(h.sheetButtons);
        return row.y + row.height;
      })
      .toBeCloseTo(844, 0);
    await screenshot(page, 'widget_dialogs_payload_tall');
    // a slow drag short of half the height puts the sheet back
    await touchDrag(page, 195, 150, 250, 20, 80);
    await settled(page);
    await expect.poll(() => routes(page)).toBe(2);
    await expect
      .poll(async () => {
        const b = await payload();
        return b.y + b.height;
      })
      .toBeCloseTo(844, 0);
    // From y = 150 to 700 is 550 px, past half the height (about 371 px), so this drag closes the
    // sheet; the 100 px drag above did not.
    await touchDrag(page, 195, 150, 700);
    await settled(page);
    await expect.poll(() => routes(page)).toBe(1);
    // One null from the close button and one from the drag.
    await expect.poll(() => answers(page)).toEqual(['null', 'null']);
    await close();
  });

  it('the comment editor takes a mention through the picker and answers it', async () => {
    const { page, h, close } = await open();
    await h.show('comment');
    await screenshot(page, 'widget_dialogs_comment_empty');
    await tapAt(page, 20, 20);
    await settled(page);
    await expect(h.comment).toHaveCount(1);
    const area = h.commentInput;
    await area.pressSequentially('请看abc');
    await area.press('@');
    await h.memberPicker.waitFor();
    await settled(page);
    await tap(h.text('李编辑'));
    await settled(page);
    await expect(area).toHaveValue('请看abc@李编辑 ');
    // The caret must stand after the inserted mention: 2 + 3 characters typed, "@", 3 for the name
    // and the trailing space make 10. Focus has to be back too, as more text is typed next.
    await expect
      .poll(() => area.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, document.activeElement === el]))
      .toEqual([10, true]);
    await area.pressSequentially('辛苦了');
    await screenshot(page, 'widget_dialogs_comment');
    await tap(h.commentConfirm);
    await settled(page);
    // While there is no answer yet, the text 'null' keeps `JSON.parse` valid, so the comparison
    // fails normally and is polled again.
    await expect
      .poll(async () => JSON.parse((await answers(page))[0] ?? 'null'))
      .toEqual({
        describe: '请看abc@李编辑 辛苦了',
        noticeUser: [{ name: '李编辑', value: 'u1', tenantId: 't1' }],
      });
    await close();
  });

  it('the attachment chooser answers a task per picked file', async () => {
    const { page, h, close } = await open();
    await h.show('attachment');
    await screenshot(page, 'widget_dialogs_attachment_source');
    await tap(h.text('本地文件'));
    await settled(page);
    await expect.poll(() => answers(page)).toEqual(['2']);
    await close();
  });

  it('the remaining-words bar sits above the keyboard while the title has the focus', async () => {
    const { page, h, close } = await open();
    await tap(h.titleInput);
    await page.keyboard.type('两会特别报道');
    // Stands in for an on-screen keyboard 300 px high; the bar's lower edge must then be at 844 -
    // 300 = 544.
    await page.evaluate(() => harness.setKeyboardInset(300));
    await expect
      .poll(async () => {
        // The box is null until the bar is visible; passing null on lets the poll try again.
        const bar = await h.remainingWords.boundingBox();
        return bar && Math.round(bar.y + bar.height);
      })
      .toBe(844 - 300);
    await expect(h.remainingWords).toHaveText(/清空\s*6\/200/);
    await screenshot(page, 'widget_dialogs_remaining_words');
    await tap(h.remainingWordsClear);
    await expect.poll(() => h.titleInput.inputValue()).toBe('');
    // With the inset back at 0 the bar must leave the document, not merely move down.
    await page.evaluate(() => harness.setKeyboardInset(0));
    await expect(h.remainingWords).toHaveCount(0);
    await close();
  });
});
