/*
 * Plays through the manuscript editor in a browser: writing and saving, a save that fails, closing
 * with and without text, fonts, a finished manuscript, and opening the editor while its code is
 * still loading. Each test starts from `restoredPhone` with a named scenario and leaves the
 * browser context in the shared `context`, which the cleanup closes. Results are read from the
 * page through page objects or, where the question is what was asked, from the recorded requests.
 * Reads are mostly polled, because page, editor frame and replies settle at their own pace.
 */
import type { BrowserContext, Route } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, screenshot, tap } from './browser';
import { restoredPhone } from './entry_pages';
import { ManuscriptEditorPage, RichTextEditorObject, routeOf } from './pages/editor_pages';
import { ManuscriptDetailPageObject } from './pages/manuscript_detail_pages';
import { editFromMine, ManuscriptActionSheetObject } from './pages/manuscript_action_pages';
import { ManuscriptListPageObject } from './pages/manuscript_list_pages';
import { bodies, failure, nextReply, received } from './stand_in';
import { toast } from './pages/demo_pages';

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it has opened a phone does not make the next cleanup
  // close the previous context again.
  context = undefined;
});
afterAll(closeBrowser);

/**
 * The bodies of the list requests so far. The path goes in without the prefix that `nextReply` and
 * `received` are given below.
 */
const lists = () => bodies('/vrn/article/draft/list');

async function openEditor(kind: '通稿' | '微信稿', scenario = 'demo') {
  const opened = await restoredPhone(scenario);
  // Stored before the first wait: if a later step times out, the cleanup can still close this
  // context.
  context = opened.context;
  const { page, entry } = opened;
  await entry.openCreateSheet();
  await tap(entry.sheetItems('新建稿件').filter({ hasText: kind }));
  const manuscript = new ManuscriptEditorPage(page, kind);
  await manuscript.root.waitFor();
  const editor = new RichTextEditorObject(page);
  // Callers tap into the text straight after this function returns, so the rich text editor must
  // be ready as well as the page around it.
  await editor.waitPreloaded();
  return { page, manuscript, editor };
}

describe('writing a manuscript', () => {
  it.each(['通稿', '微信稿'] as const)(
    '%s: title and text enable save; saved, it is first in "我的稿件"',
    async (kind) => {
      const { page, manuscript, editor } = await openEditor(kind);
      const save = manuscript.save;
      const next = manuscript.next;
      // Both buttons are read in one pass, so the poll succeeds only when an untouched editor has
      // the two disabled together.
      await expect.poll(async () => [await save.isDisabled(), await next.isDisabled()]).toEqual([true, true]);
      // the loaded page gives the title the focus
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
        .toBe('请输入标题');
      await tap(editor.body);
      await page.keyboard.type('记者今天走访东湾新区，十家早餐店中有七家已接入统一配送。');
      await expect.poll(() => save.isDisabled()).toBe(false);
      // The text goes in before the title to keep two conditions apart: text alone enables save,
      // while the next step stays disabled until the title is filled too.
      await expect(next).toBeDisabled();
      const title = `东湾新区早餐店调查${kind}`;
      await manuscript.titleField.fill(title);
      await expect.poll(() => next.isDisabled()).toBe(false);
      await screenshot(page, `manuscript_editor_${kind === '通稿' ? 'graphic' : 'wechat'}`);
      await tap(save);
      const list = new ManuscriptListPageObject(page);
      // Index 0 is the sub-tab "我的稿件". The longer timeout covers the save, the way back and the
      // loading of the list.
      await expect.poll(() => list.rowsOf(0).first().innerText(), { timeout: 15_000 }).toContain(title);
    },
  );

  it('a failed save toasts the message and keeps title and text; the retry saves one manuscript', async () => {
    const { page, manuscript, editor } = await openEditor('通稿');
    const path = '/mobile/dervin-lumora/vrn/article/createOrUpdate';
    // Applies to one reply, so the first save fails and the retry gets the ordinary answer. It has
    // to be set before save is tapped.
    await nextReply(path, failure('稿件服务繁忙', '500'));
    await tap(editor.body);
    await page.keyboard.type('东湾港区集装箱吞吐量创新高。');
    await manuscript.titleField.fill('东湾港区吞吐量');
    const save = manuscript.save;
    await expect.poll(() => save.isDisabled()).toBe(false);
    await tap(save);
    await toast(manuscript.page, '稿件服务繁忙').waitFor();
    await expect(manuscript.titleField).toHaveValue('东湾港区吞吐量');
    await expect(editor.body).toContainText('东湾港区集装箱吞吐量创新高。');
    await tap(save);
    await manuscript.root.waitFor({ state: 'detached' });
    // One request failed and one succeeded. A save sent twice by a single tap would bring the
    // count to three.
    await expect.poll(() => received(path)).toHaveLength(2);
  });

  it('closing with text asks; "继续编辑" stays, "退出" leaves without saving', async () => {
    const { page, manuscript, editor } = await openEditor('通稿');
    await tap(editor.body);
    await page.keyboard.type('东湾');
    // An empty editor closes without asking, so the test waits until the typed text has registered
    // before it closes.
    await expect.poll(() => manuscript.save.isDisabled()).toBe(false);
    await tap(manuscript.close);
    await manuscript.closeQuestion.waitFor();
    await tap(manuscript.closeChoice('继续编辑'));
    await manuscript.closeQuestion.waitFor({ state: 'detached' });
    await expect(manuscript.root).toBeVisible();
    // Escape is a second way to close and must raise the same question, since "退出" is tapped right
    // after it.
    await page.keyboard.press('Escape');
    await tap(manuscript.closeChoice('退出'));
    await manuscript.root.waitFor({ state: 'detached' });
  });

  it.each(['通稿', '微信稿'] as const)(
    'closing the %s editor asks while "保存" is enabled, even when the editor page stops answering',
    async (kind) => {
      const { page, manuscript, editor } = await openEditor(kind);
      await tap(editor.body);
      await page.keyboard.type('东湾');
      const save = manuscript.save;
      await expect.poll(() => save.isDisabled()).toBe(false);
      // from here the editor page takes every pull and never answers it
      const frame = await (await editor.frameElement.elementHandle())!.contentFrame();
      // Runs inside the frame, where the requests for the text arrive. As a capturing listener it
      // goes before the page's ordinary listeners on the same window, although it is added later,
      // and stops the event for them. Messages without that name pass untouched, so the rest of
      // the editor keeps working.
      await frame!.evaluate(() =>
        window.addEventListener(
          'message',
          (e) => JSON.stringify(e.data).includes('REQUEST_RICH_TEXT_ATTRIB_DATA') && e.stopImmediatePropagation(),
          true,
        ),
      );
      await tap(manuscript.close);
      await expect.poll(() => manuscript.closeQuestion.isVisible()).toBe(true);
      // A missing answer must not be taken for an empty text: save stays enabled while the
      // question is shown.
      await expect.poll(() => save.isDisabled()).toBe(false);
      await tap(manuscript.closeChoice('退出'));
      await manuscript.root.waitFor({ state: 'detached' });
    },
  );

  it('an empty page closes at once', async () => {
    const { manuscript } = await openEditor('通稿');
    await tap(manuscript.close);
    await manuscript.root.waitFor({ state: 'detached' });
  });

  it('a user who may not save: the save toasts the message and keeps title and text', async () => {
    const { page, manuscript, editor } = await openEditor('通稿', 'manuscript_rights');
    await tap(editor.body);
    await page.keyboard.type('东湾港区集装箱吞吐量创新高。');
    await manuscript.titleField.fill('东湾港区吞吐量');
    const save = manuscript.save;
    await expect.poll(() => save.isDisabled()).toBe(false);
    // The button is enabled for this user as well; the refusal shows only once save is tapped.
    await tap(save);
    await toast(manuscript.page, '暂无权限，请联系管理员').waitFor();
    await expect(manuscript.titleField).toHaveValue('东湾港区吞吐量');
    await expect(editor.body).toContainText('东湾港区集装箱吞吐量创新高。');
    await expect(manuscript.root).toBeVisible();
  });
});

describe('the faces of the text', () => {
  it("the title field and the saved body use the app's sans-serif face, not the browser's monospace and serif", async () => {
    const { page, manuscript, editor } = await openEditor('通稿');
    await tap(editor.body);
    await page.keyboard.type('本报讯 12月31日晚，东湾滨江举行跨年烟花秀。');
    const title = manuscript.titleField;
    await title.fill('跨年夜滨江烟花秀 二十万市民共迎新年');
    const faces = () =>
      title.evaluate((el) => [getComputedStyle(el).fontFamily, getComputedStyle(el.parentElement!).fontFamily]);
    // Browsers do not let form fields inherit the surrounding font by default. The field is
    // therefore compared with its parent: equal families collapse to a set of one, while a browser
    // default beside the app's font would give two.
    await expect.poll(async () => new Set(await faces()).size).toBe(1);
    const save = manuscript.save;
    await expect.poll(() => save.isDisabled()).toBe(false);
    await tap(save);
    const list = new ManuscriptListPageObject(page);
    const row = list.rowsOf(0).first();
    await expect.poll(() => row.innerText(), { timeout: 15_000 }).toContain('跨年夜滨江烟花秀');
    // Tapped only after the new title tops the list; earlier, the first row could still be an
    // older manuscript.
    await tap(row);
    const detail = new ManuscriptDetailPageObject(page);
    const text = detail.richTextContent;
    await detail.richTextBody.waitFor();
    await expect.poll(() => text.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('sans-serif');
  });
});

describe('a finished manuscript', () => {
  it('has no "下一步"; saved without a page to return to, the entry page turns to "成品稿件" and asks it again', async () => {
    const opened = await restoredPhone('demo');
    context = opened.context;
    const { page, entry } = opened;
    await tap(entry.tab('稿件'));
    const list = new ManuscriptListPageObject(page);
    await expect.poll(() => list.subTab('我的稿件').getAttribute('aria-selected')).toBe('true');
    // the rejected draft's related channel manuscript opens its own detail, which names no page to return to
    await tap(await list.reveal('ms1-0003'));
    const detail = new ManuscriptDetailPageObject(page);
    const details = detail.stack;
    await tap(detail.tab('稿件信息'));
    await tap(detail.relatedItems(detail.relatedLists.last()));
    // The draft's detail stays underneath the related manuscript's, hence two.
    await expect.poll(() => details.count()).toBe(2);
    await tap(detail.more);
    await tap(new ManuscriptActionSheetObject(page).entry('编辑'));
    const editor = new ManuscriptEditorPage(page);
    await editor.shown.waitFor();
    const save = editor.save;
    await expect.poll(() => save.isDisabled(), { timeout: 15_000 }).toBe(false);
    // counted once the manuscript has loaded into the page
    await expect(editor.next).toHaveCount(0);
    // The finished list may have been asked before the save, so only a rise above this number
    // proves a new request. With 1 counted here, at least 2 are needed afterwards.
    const asked = (await lists()).filter((b) => b.function === 'FINISH').length;
    await tap(save);
    await expect.poll(() => details.count()).toBe(0);
    await expect.poll(() => list.subTab('成品稿件').getAttribute('aria-selected')).toBe('true');
    await expect.poll(async () => (await lists()).filter((b) => b.function === 'FINISH').length).toBeGreaterThan(asked);
  });
});

describe('"编辑" while the editor\'s code is on its way', () => {
  // `chunk` matches the built script whatever the suffix in its name, such as
  // `/assets/manuscript_common-a1B2.js`; `path` is the route the editor opens under.
  const cases = [
    { kind: '通稿', id: 'ms1-0001', chunk: /\/assets\/manuscript_common-[\w-]+\.js$/, path: '/commonManuscriptPage' },
    { kind: '视频稿', id: 'ms1-v1', chunk: /\/assets\/manuscript_video-[\w-]+\.js$/, path: '/videoManuscriptPage' },
  ] as const;

  it.each(cases)(
    '$kind: a failed fetch is told and closes the page; "编辑" then opens it',
    async ({ kind, id, chunk, path }) => {
      const opened = await restoredPhone('demo');
      context = opened.context;
      const { page, entry } = opened;
      await page.route(chunk, (route) => route.abort('connectionreset'));
      await tap(entry.tab('稿件'));
      await editFromMine(page, id);
      const editor = new ManuscriptEditorPage(page, kind);
      await toast(editor.page, '加载页面失败，请稍后再试').waitFor();
      // The failed page has to be gone before "编辑" is tapped again, or the second attempt would
      // start on top of it.
      await routeOf(page, path).waitFor({ state: 'detached' });
      await page.unroute(chunk);
      await editFromMine(page, id);
      await editor.shown.waitFor();
    },
  );

  it.each(cases)('$kind: a slow fetch still opens the editor', async ({ kind, id, chunk }) => {
    const opened = await restoredPhone('demo');
    context = opened.context;
    const { page, entry } = opened;
    let held: (route: Route) => void = () => {};
    // The promise runs its callback at once, so `held` is already `resolve` when the first request
    // comes in. The handler passes the route on without answering, which keeps the fetch pending.
    // Only the first route is delivered; a second request for the same script would stay pending.
    const asked = new Promise<Route>((resolve) => (held = resolve));
    await page.route(chunk, (route) => held(route));
    await tap(entry.tab('稿件'));
    await editFromMine(page, id);
    const route = await asked;
    // `asked` has resolved, so the fetch is known to be under way and the absent editor is not
    // just a tap that has yet to act.
    await expect(new ManuscriptEditorPage(page).root).toHaveCount(0);
    await route.continue();
    const editor = new ManuscriptEditorPage(page, kind);
    await editor.shown.waitFor();
    await expect(toast(editor.page)).toHaveCount(0);
  });
});
