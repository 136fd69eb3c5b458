/*
 * Checks the write-off checklist through the app, from choosing and filling in a table in the
 * video and Weibo editors to the read-only panel on three kinds of detail page. Each test begins
 * with a sign-in that fills the shared `context` and `page`; the helpers read `page` when they
 * run, so none of them works before that. The helpers then lead from a list or menu to the editor
 * or detail page, where `WriteOffObject` reads the icon and the panel. What the app sent is
 * checked against recorded request bodies, taking the latest one.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, nextFrames, screenshot, tap } from './browser';
import { restoredPhone, type EntryPageObject } from './entry_pages';
import { BasicInfoPageObject } from './pages/basic_info_pages';
import { MediaEditorObject } from './pages/editor_pages';
import { HomeTabObject } from './pages/home_pages';
import { ManuscriptDetailPageObject } from './pages/manuscript_detail_pages';
import type { AuditPagesObject } from './pages/audit_pages';
import { ManuscriptActionSheetObject } from './pages/manuscript_action_pages';
import { ManuscriptAuditPageObject } from './pages/manuscript_audit_pages';
import { ManuscriptListPageObject } from './pages/manuscript_list_pages';
import { PublishAuditPageObject } from './pages/publish_audit_pages';
import { WriteOffObject } from './pages/write_off_pages';
import { bodies } from './stand_in';

/**
 * Unset between tests, so the clean-up also copes with a test that failed before it had signed in.
 */
let context: BrowserContext | undefined;
let page: Page;
afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(closeBrowser);

async function signIn(): Promise<EntryPageObject> {
  const opened = await restoredPhone('demo');
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment to the two shared variables.
  ({ context, page } = opened);
  return opened.entry;
}

async function mine(entry: EntryPageObject): Promise<ManuscriptListPageObject> {
  await tap(entry.tab('稿件'));
  const list = new ManuscriptListPageObject(page);
  // Waiting for more than three rows makes sure the list has loaded before a caller looks for a
  // manuscript in it.
  await expect.poll(() => list.rowsOf(0).count()).toBeGreaterThan(3);
  return list;
}

async function editFromMine(entry: EntryPageObject, id: string): Promise<void> {
  const list = await mine(entry);
  await list.openMore(id);
  await tap(new ManuscriptActionSheetObject(page).entry('编辑'));
}

/**
 * Resolves once the page has read the reply to its ask for the checklist of `id` and drawn twice since: a
 * header without the icon is the page's answer to that reply, not a page still waiting for it.
 */
async function tableAnswered(id: string): Promise<void> {
  // Start this before the tap that opens the page, and await it afterwards, because only responses
  // that arrive after the call are seen. The id is compared as well as the path, so a reply about
  // another manuscript is passed over; a request without a body counts as no match.
  const reply = await page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname.endsWith('/vrn/article/check-table/detail/v2') &&
      (r.request().postDataJSON() as { manuScriptId?: string } | null)?.manuScriptId === id,
  );
  await reply.finished();
  await nextFrames(page);
}

/** The alert on top shows `text`; closed by its "确定". */
async function closeAlert(text: string): Promise<void> {
  const sheet = new ManuscriptActionSheetObject(page);
  await expect.poll(() => sheet.dialog.innerText()).toContain(text);
  await tap(sheet.dialogButton('确定'));
  // Waits until the dialog is gone, so that the caller's next tap lands on the page and not on the
  // dialog.
  await sheet.dialog.waitFor({ state: 'detached' });
}

/**
 * `make` is a function and not a finished object because `page` exists only after the sign-in. The
 * type parameter hands the caller its own page object back, with members that only that kind of
 * audit page has.
 */
async function auditMenu<T extends AuditPagesObject>(menu: string, make: (p: Page) => T): Promise<T> {
  await signIn();
  await tap(new HomeTabObject(page).menuItem(menu));
  const audit = make(page);
  await expect.poll(() => audit.rows(0).count()).toBeGreaterThan(3);
  return audit;
}

/**
 * Opens the panel half-way, finds the editors, the source and `ticks`, which a tap on item `tap` leaves as they
 * are, and closes it again.
 */
async function checkReadOnlyPanel(
  writeOff: WriteOffObject,
  shown: { editors: string; source: string; ticks: string[] },
  tapped: number,
  shot: string,
) {
  const { ticks } = shown;
  await tap(writeOff.icon);
  await writeOff.waitHalfOpen();
  // Editors and source are polled as a pair, so both must be right at the same moment.
  await expect
    .poll(async () => [await writeOff.summary.innerText(), await writeOff.content.inputValue()])
    .toEqual([shown.editors, shown.source]);
  await expect.poll(() => writeOff.ticks()).toEqual(ticks);
  // The callers choose different cases: items 1 and 2 are unticked in their tables and item 0 is
  // ticked, so neither ticking nor unticking may work.
  await tap(writeOff.boxes.nth(tapped), { force: true });
  await expect.poll(() => writeOff.ticks()).toEqual(ticks);
  await expect(writeOff.content).toHaveAttribute('readonly');
  await nextFrames(page);
  await screenshot(page, shot);
  // The icon that opened the panel also closes it. Waiting for it to go leaves the caller on the
  // plain detail page, ready to go back.
  await tap(writeOff.icon);
  await writeOff.sheet.waitFor({ state: 'detached' });
}

/** The open editor of `kind` with its icon `undone`; the icon's tap shows the chooser of the user's two tables. */
async function chooserOf(kind: '视频稿' | '微博稿') {
  const editor = new MediaEditorObject(page, kind);
  await editor.root.waitFor();
  const writeOff = new WriteOffObject(page, editor.root);
  // Waits for the icon's state before the tap, so the chooser is opened from a table known to be
  // unfinished.
  await expect.poll(() => writeOff.iconKind()).toBe('undone');
  await tap(writeOff.icon);
  const sheet = new ManuscriptActionSheetObject(page);
  // The first table carries the mark for the one being edited, on a second line of the same entry,
  // and the last entry is the cancel button.
  await expect.poll(() => sheet.entries()).toEqual(['通稿销项表\n当前编辑', '重大报道销项表', '取消']);
  return { editor, writeOff, sheet };
}

describe('the write-off checklist in the media editors', () => {
  it('video: the chooser first, ticking completes the table, "下一步" waits for it, the save carries it', async () => {
    const entry = await signIn();
    await editFromMine(entry, 'ms1-v2');
    const { editor, writeOff, sheet } = await chooserOf('视频稿');
    // Takes the table already being edited, so the editor's name and the two ticks it holds are
    // still there.
    await tap(sheet.rows.first());
    await writeOff.waitHalfOpen();
    await expect(writeOff.summary).toHaveText('林晓');
    await expect.poll(() => writeOff.ticks()).toEqual(['true', 'false', 'true', 'false']);

    // The button is enabled although the table is incomplete; it is the tap that is stopped, with
    // an alert about the empty source.
    await expect.poll(() => editor.next.isDisabled()).toBe(false);
    await tap(editor.next);
    await closeAlert('销项表稿件来源未填写');

    // From here the table is completed step by step. With the source filled and item 1 ticked,
    // three of four items are done and the icon must stay `undone`; only item 3 turns it to
    // `finish`.
    await writeOff.content.fill('本报记者现场拍摄');
    await tap(writeOff.boxes.nth(1));
    await expect.poll(() => writeOff.iconKind()).toBe('undone');
    await tap(writeOff.boxes.nth(3));
    await expect.poll(() => writeOff.iconKind()).toBe('finish');
    await nextFrames(page);
    await screenshot(page, 'write_off_video_editor');
    // the icon hides the shown panel
    await tap(writeOff.icon);
    await writeOff.sheet.waitFor({ state: 'detached' });

    await tap(editor.next);
    const info = new BasicInfoPageObject(page);
    await info.route.waitFor();
    // Leaves the basic information page again, since the save under test is the editor's own.
    await page.keyboard.press('Escape');
    await info.route.waitFor({ state: 'detached' });
    await tap(editor.save);
    await editor.root.waitFor({ state: 'detached' });
    // A function, so that each poll reads the bodies anew; until a save has been sent it gives
    // undefined, which does not match, and the poll goes on.
    const saved = async () => (await bodies('/vrn/article/createOrUpdate')).at(-1);
    await expect
      .poll(saved)
      .toMatchObject({ manuScriptId: 'ms1-v2', checkTableId: 'ct-news-01', checkTableVersion: '3' });
    const data = (await saved())!.checkTableData as {
      checkTableContent: { value: string };
      checkTableItem: { items: { itemStatus: string }[] }[];
    };
    expect(data.checkTableContent.value).toBe('本报记者现场拍摄');
    // The items come in groups, so they are flattened first; the four values of 1 are the two
    // ticks the table had and the two added here.
    expect(data.checkTableItem.flatMap((g) => g.items.map((i) => i.itemStatus))).toEqual(['1', '1', '1', '1']);
  });

  it('Weibo: a new post takes a table from the chooser; a draft with a complete table shows it finished', async () => {
    const entry = await signIn();
    await entry.openCreateSheet();
    await tap(entry.sheetItem('新建稿件', '微博稿'));
    const { editor, writeOff, sheet } = await chooserOf('微博稿');
    // The other table this time, not the marked one; the item awaited below shows that its content
    // has been loaded into the panel.
    await tap(sheet.entry('重大报道销项表'));
    await writeOff.waitHalfOpen();
    await writeOff.item('已报分管领导审阅').waitFor();
    // the text takes the focus and the panel goes
    await editor.input('输入微博内容（1～5000个字）').fill('东湾新区早餐店调查');
    await writeOff.sheet.waitFor({ state: 'detached' });
    // No editor has been chosen in the new table yet, so the tap brings up an alert and the page
    // stays.
    await tap(editor.next);
    await closeAlert('未选择');
    // filled in, the checklist lets the next step go on
    await writeOff.complete('周行', '本报记者采写');
    await tap(editor.next);
    const info = new BasicInfoPageObject(page);
    await info.route.waitFor();
    await page.keyboard.press('Escape');
    await info.route.waitFor({ state: 'detached' });

    await tap(editor.close);
    await tap(new ManuscriptActionSheetObject(page).dialogButton('退出'));
    await editor.root.waitFor({ state: 'detached' });
    // The editor and panel objects made for the new post serve again for this draft, as they look
    // up their elements at each use. That is why the first editor had to be gone before this one
    // opens.
    await editFromMine(entry, 'ms1-0011');
    await editor.root.waitFor();
    await expect.poll(() => writeOff.iconKind()).toBe('finish');
  });
});

describe('the read-only write-off panel of the detail pages', () => {
  it('manuscript detail: the icon by the table, a half-open panel that changes nothing, none without a table', async () => {
    const entry = await signIn();
    const list = await mine(entry);
    const detail = new ManuscriptDetailPageObject(page);
    const writeOff = new WriteOffObject(page, detail.root);

    await tap(await list.reveal('ms1-0001'));
    await expect.poll(() => writeOff.iconKind()).toBe('undone');
    await expect(detail.more).toHaveCount(1);
    const ticks = ['true', 'false', 'true', 'false'];
    await checkReadOnlyPanel(writeOff, { editors: '未选择', source: '', ticks }, 1, 'write_off_detail');
    await tap(detail.back);
    // `writeOff` looks inside the detail page's root, so the old page must be gone before the next
    // opens, or its icon could be read in place of the new one.
    await detail.root.waitFor({ state: 'detached' });

    await tap(await list.reveal('ms1-0011'));
    await expect.poll(() => writeOff.iconKind()).toBe('finish');
    await tap(detail.back);
    await detail.root.waitFor({ state: 'detached' });

    // Set up before the tap so that the reply cannot be missed, and awaited only just before the
    // icon is counted.
    const noTable = tableAnswered('ms1-0003');
    await tap(await list.reveal('ms1-0003'));
    await detail.more.waitFor();
    await detail.tab('稿件内容').waitFor();
    // The full body is compared, so the request may carry these two fields and nothing else.
    await expect
      .poll(async () => (await bodies('/vrn/article/check-table/detail/v2')).at(-1))
      .toEqual({
        type: 'detail',
        manuScriptId: 'ms1-0003',
      });
    await noTable;
    // A count of zero would also hold while the reply is still on its way, so this check means
    // something only after the wait above.
    await expect(writeOff.icon).toHaveCount(0);
  });

  it('manuscript audit detail: the icon and the read-only panel for a table, none without', async () => {
    const audit = await auditMenu('稿件审核', (p) => new ManuscriptAuditPageObject(p));
    const writeOff = new WriteOffObject(page, audit.detail);

    await audit.tapRow(audit.rows(0).filter({ hasText: '市图书馆新馆开放' }));
    await expect.poll(() => writeOff.iconKind()).toBe('undone');
    // Two ticks are missing here although editors and source are filled in, which is enough to
    // keep the icon at `undone`.
    const ticks = ['true', 'true', 'false', 'false'];
    await checkReadOnlyPanel(
      writeOff,
      { editors: '周行', source: '市图书馆供稿', ticks },
      2,
      'write_off_manuscript_audit',
    );
    await page.keyboard.press('Escape');
    await audit.detail.waitFor({ state: 'detached' });

    // The same order as on the manuscript detail page: listen, open, then count once the reply has
    // been drawn.
    const noTable = tableAnswered('ms1-0002');
    await audit.tapRow(audit.rows(0).filter({ hasText: '非遗剪纸走进中小学课堂' }));
    await audit.detailTab('稿件内容').waitFor();
    await expect
      .poll(async () => (await bodies('/vrn/article/check-table/detail/v2')).at(-1)?.manuScriptId)
      .toBe('ms1-0002');
    await noTable;
    await expect(writeOff.icon).toHaveCount(0);
  });

  it("publish audit detail: the finished icon and the read-only panel of the manuscript's table", async () => {
    const audit = await auditMenu('发布审核', (p) => new PublishAuditPageObject(p));
    const writeOff = new WriteOffObject(page, audit.detail);
    // the colleague's video that goes to five channels
    await audit.tapRow(audit.rowsToChannels(5));
    // Goes with the table below: all four items ticked, two editors and a source.
    await expect.poll(() => writeOff.iconKind()).toBe('finish');
    const ticks = ['true', 'true', 'true', 'true'];
    await checkReadOnlyPanel(
      writeOff,
      { editors: '周行、陈可馨', source: '本报记者采写', ticks },
      0,
      'write_off_publish_audit',
    );
  });
});
