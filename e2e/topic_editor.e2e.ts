import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, imageInk, phone, screenshot, tap } from './browser';
import { openSignedIn } from './entry_pages';
import { ContactPickerObject } from './pages/contacts_pages';
import { HomeTabObject } from './pages/home_pages';
import { RichTextEditorObject } from './pages/editor_pages';
import { keepToasts } from './pages/demo_pages';
import {
  FileSourceSheet,
  importPictures,
  LocalFilesSheet,
  PickerSheet,
  scriptTranscode,
  watchRegistrations,
} from './pages/material_select_pages';
import {
  TopicActionSheet,
  TopicDetailPage,
  TopicEditorPage,
  TopicInfoFormPage,
  TopicListPage,
} from './pages/topic_pages';
import { nextReply, received, resetTo } from './stand_in';

let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

afterAll(closeBrowser);

/**
 * `path` is matched as a suffix of the recorded path, so the service prefix can be left out. The
 * cast drops the types, since each test knows the shape of the body it reads.
 */
async function receivedOn(path: string): Promise<{ body: any; query: Record<string, string[]> }[]> {
  return (await received(path)) as never;
}

/**
 * The reset comes before the phone opens, so the app starts on fresh data and the record of
 * requests starts empty. `context` is set before signing in, so the hook closes it even when
 * signing in fails.
 */
async function openList(scenario = 'demo'): Promise<{ page: Page; list: TopicListPage; close(): Promise<void> }> {
  await resetTo(scenario);
  const opened = await phone();
  context = opened.context;
  const page = opened.page;
  await openSignedIn(page);
  await tap(new HomeTabObject(page).entry('选题策划', '选题任务'));
  const list = new TopicListPage(page);
  await expect.poll(() => list.rows.count()).toBeGreaterThan(3);
  // `close` does nothing, because the hook after each test closes the context.
  return { page, list, close: async () => {} };
}

describe('topic editor', () => {
  it.each([
    [
      'the light group: black arrows and text, grey "+" and delete icons, the kit\'s grey and the theme\'s main',
      'demo',
      [0, 0, 0],
      {
        plus: [51, 51, 51],
        location: 'rgb(0, 0, 0)',
        heading: 'rgb(51, 51, 51)',
        chosen: 'rgb(21, 119, 255)',
        deletes: [187, 187, 187],
      },
    ],
    [
      "the dark group: the theme's white",
      'dark_theme',
      [255, 255, 255],
      {
        plus: [255, 255, 255],
        location: 'rgb(255, 255, 255)',
        heading: 'rgb(255, 255, 255)',
        chosen: 'rgb(255, 255, 255)',
        deletes: [255, 255, 255],
      },
    ],
  ])(
    'in %s draws the info form\'s row arrows, its "+", delete icons, texts and channel sheet',
    async (_group, scenario, ink, texts) => {
      const { page, list } = await openList(scenario);
      // Any stored topic would not do: the first one must have a linked draft and attachments for
      // the icons checked below.
      await list.openMore(await list.titleAt(0));
      await tap(new TopicActionSheet(page).action('编辑'));
      await new RichTextEditorObject(page).waitPreloaded();
      await tap(new TopicEditorPage(page).next);
      const form = new TopicInfoFormPage(page);
      const color = (l: Locator) => l.evaluate((e) => getComputedStyle(e).color);
      await expect.poll(() => imageInk(form.rowArrows.first())).toEqual(ink);
      // attachments, drafts, plans and manuscripts
      await expect.poll(() => form.addIcons.count()).toBe(4);
      // Each "+" is checked on its own, so a single icon left in the wrong colour fails the test.
      for (const icon of await form.addIcons.all()) await expect.poll(() => imageInk(icon)).toEqual(texts.plus);
      await expect.poll(() => color(form.location)).toBe(texts.location);
      // the linked draft's delete icon
      await expect.poll(() => imageInk(form.draftDeleteIcons.first())).toEqual(texts.deletes);
      await expect.poll(() => color(form.linksHeading)).toBe(texts.heading);
      await tap(form.field('拟发布渠道'));
      await expect.poll(() => color(form.sheetTitle('拟发布渠道'))).toBe(texts.heading);
      // No option is tapped first, so the colour has to be right as the sheet opens.
      await expect.poll(() => color(form.sheetOption('微信').getByText('微信'))).toBe(texts.chosen);
      await expect.poll(() => color(form.sheetConfirm)).toBe(texts.chosen);
    },
  );

  it('a new topic: "下一步" needs title and text, closing asks, step 2 names what is missing', async () => {
    const { page, list, close } = await openList();
    await tap(list.createButton);
    const editor = new TopicEditorPage(page);
    await editor.root.waitFor();
    await expect.poll(() => editor.heading.innerText()).toBe('新建选题');
    const next = editor.next;
    // Nothing is written yet; the button opens only when both the title and the body have text.
    await expect.poll(() => next.isDisabled()).toBe(true);
    // a pasted line break stays in the field and is dropped from the title (the saved one is checked below)
    await editor.titleField.fill('东湾新区早餐\n店调查');
    await expect(editor.titleField).toHaveValue('东湾新区早餐\n店调查');
    const body = new RichTextEditorObject(page);
    await body.waitPreloaded();
    await tap(body.body);
    await page.keyboard.type('记者走访新区十家早餐店，了解早餐供应与价格。');
    await expect.poll(() => next.isDisabled()).toBe(false);
    // Three spaces are not an empty value, yet they must count as a missing title.
    await editor.titleField.fill('   ');
    await expect.poll(() => next.isDisabled()).toBe(true);
    await editor.titleField.fill('东湾新区早餐店调查');
    await screenshot(page, 'topic_editor_step1');
    // A new topic has nothing stored to lock. The two counts are added, so the sum is 0 only if
    // neither request was sent.
    await expect
      .poll(
        async () => (await receivedOn('/vrn/topic/getLock')).length + (await receivedOn('/vrn/topic/checkLock')).length,
      )
      .toBe(0);

    // closing with something written asks first
    await tap(editor.close);
    await page.getByText('确定放弃编辑？').waitFor();
    // Choosing to go on must keep what was written, which the enabled "下一步" tapped next relies on.
    await tap(editor.discardChoice('继续编辑'));
    await page.getByText('确定放弃编辑？').waitFor({ state: 'detached' });

    await tap(next);
    const form = new TopicInfoFormPage(page);
    await form.root.waitFor();
    await expect.poll(() => form.heading.innerText()).toBe('填写选题信息');
    // The form names one missing value per attempt: first the leading department, and after that
    // is filled the start and end time.
    await tap(form.save);
    await expect(page.getByText('请选择牵头部门', { exact: true })).toBeVisible();
    await tap(form.field('拟发布渠道'));
    await tap(form.sheetOption('外网'));
    await tap(form.sheetOption('微信'));
    await screenshot(page, 'topic_editor_channels');
    await tap(form.sheetConfirm);
    // The field joins the chosen channels with "、" once the sheet is confirmed.
    await expect.poll(() => form.root.innerText()).toContain('外网、微信');
    // the leading department from the organisation's department picker
    await tap(form.field('牵头部门'));
    const departments = new ContactPickerObject(page);
    await tap(departments.row('要闻部'));
    await tap(departments.confirm);
    await departments.root.waitFor({ state: 'detached' });
    await expect.poll(() => form.root.innerText()).toContain('要闻部');
    await tap(form.save);
    await expect(page.getByText('请选择起止时间', { exact: true })).toBeVisible();
    await screenshot(page, 'topic_editor_step2');
    // Both refused attempts must have stayed on the page, without a request to the service.
    await expect.poll(async () => (await receivedOn('/vrn/topic/save')).length).toBe(0);
    // leaving the web page with the topic written asks the browser's question first
    const prompt = page.waitForEvent('dialog');
    // `runBeforeUnload` makes closing run the page's own leave handler. The wait for the dialog
    // was started before, so the event cannot be missed.
    await page.close({ runBeforeUnload: true });
    const dialog = await prompt;
    expect(dialog.type()).toBe('beforeunload');
    await dialog.accept();
    await close();
  });

  it('the title keeps a bar above the keyboard: "清空" empties it and the count follows', async () => {
    const { page, list } = await openList();
    await tap(list.createButton);
    const editor = new TopicEditorPage(page);
    const title = editor.labelledTitle;
    await new RichTextEditorObject(page).waitPreloaded();
    await tap(title);
    const bar = editor.titleBar;
    // The bar holds the clear button and the count, so its text covers both in one check.
    await expect(bar).toHaveText('清空\n0/200');
    await page.keyboard.type('东湾新区早餐店调查');
    await expect(bar).toHaveText('清空\n9/200');
    // 210 characters go in and the field keeps the first 200, which is also what the count has to
    // show.
    await title.fill('字'.repeat(210));
    await expect(title).toHaveValue('字'.repeat(200));
    await expect(bar).toHaveText('清空\n200/200');
    await screenshot(page, 'topic_editor_title_bar');
    await tap(editor.titleClear);
    await expect(title).toHaveValue('');
    await expect(bar).toHaveText('清空\n0/200');
    // the emptied title is blank for "下一步" too
    await tap(new RichTextEditorObject(page).body);
    // With text in the body, the empty title is the only reason left for "下一步" to stay disabled.
    await page.keyboard.type('记者走访新区十家早餐店。');
    // The bar belongs to the title field, so it goes away once the body has the focus.
    await expect(bar).toHaveCount(0);
    await expect.poll(() => receivedOn('/vrn/topic/save')).toHaveLength(0);
    await expect(editor.next).toBeDisabled();
  });

  it('pictures in the body: "素材正在处理中 n/m" while processed, "下一步" waits; a failed one is told', async () => {
    const { page, list } = await openList();
    // The order matters: the scripted outcomes and the cell lookup in `insert` both go by the
    // position in this array.
    const names = ['topic-pier-1.jpg', 'topic-pier-2.jpg', 'topic-pier-3.jpg'];
    await importPictures(page, names);
    // the first stays in processing until it is scripted again, the third fails
    const ids = await watchRegistrations(page, {
      [names[0]]: { outcome: 'done', polls: 100_000 },
      [names[1]]: { outcome: 'done', polls: 1 },
      [names[2]]: { outcome: 'failed', polls: 1 },
    });
    await tap(list.createButton);
    const editor = new TopicEditorPage(page);
    await editor.titleField.fill('东湾新区栈桥改造');
    const body = new RichTextEditorObject(page);
    await body.waitPreloaded();
    await tap(body.body);
    await page.keyboard.type('栈桥改造进入收尾阶段。');
    // Inserts pictures through the album as a user does. `pick` lists file names out of `names`,
    // and each one is tapped in the given order.
    const insert = async (pick: string[]) => {
      // the caret goes into the text, not onto a picture (a tap there previews it)
      await tap(body.body.getByText('栈桥改造进入收尾阶段。'));
      await tap(body.tool('图片'));
      await tap(new FileSourceSheet(page).entry('本地相册'));
      const album = new PickerSheet(page, 'album');
      await album.root.waitFor();
      // the album lists the imported pictures newest first
      const imported = album.importedCells;
      // The cell is computed from the number of pictures, so the album must list all three before
      // the first tap.
      await expect(imported).toHaveCount(names.length);
      for (const [i, name] of pick.entries()) {
        // Newest first turns the import order round: with three pictures, index 0 stands in cell 2
        // and index 2 in cell 0.
        await tap(album.chooseOf(imported.nth(names.length - 1 - names.indexOf(name))));
        // The strip grows by one with each choice; waiting for it keeps the next tap from
        // overtaking this one.
        await expect(album.stripItems).toHaveCount(i + 1);
      }
      await album.confirmLoaded();
    };
    // The second picture finishes at its first status ask while the first is held back, which
    // gives the stable "1/2" checked below.
    await insert(names.slice(0, 2));
    const line = editor.processingLine;
    // processing is watched once both are uploaded
    await expect(line).toHaveText('素材正在处理中 1/2');
    await expect(editor.progress).toBeVisible();
    await expect(editor.heading).toContainText('新建选题');
    await screenshot(page, 'topic_editor_processing');
    // The button can still be tapped while a picture is processed, but it answers with an alert
    // instead of opening the form.
    await tap(editor.next);
    const alert = editor.alert;
    await expect(alert).toContainText('请等待素材处理完成');
    await tap(editor.alertOk);
    await alert.waitFor({ state: 'detached' });
    // Replaces the script that held the first picture for 100,000 asks. It now ends at the next
    // one, and the processing line has to go.
    await scriptTranscode(ids.get(names[0])!, { outcome: 'done', polls: 1 });
    await line.waitFor({ state: 'detached' });

    // a picture whose processing fails: the line gives way to the toast
    const toasts = await keepToasts(page);
    await insert([names[2]]);
    // the toast may come and go while the picture is still being placed
    await expect.poll(toasts, { timeout: 30_000 }).toContain('素材状态异常，请删除后再试');
    // A failed picture must not leave the line standing as if it were still being processed.
    await expect(line).toHaveCount(0);
  }, 90_000);

  // The whole way of an edit: open, change the title and the location, save, and end on the list
  // with the lock given back.
  it('editing a stored topic keeps its lock, saves the form and returns to the list; the lock goes back once', async () => {
    const { page, list, close } = await openList();
    const title = await list.titleAt(0);
    await list.openMore(title);
    await tap(new TopicActionSheet(page).action('编辑'));
    const editor = new TopicEditorPage(page);
    await editor.root.waitFor();
    await expect.poll(() => editor.heading.innerText()).toBe('编辑选题');
    await expect.poll(() => editor.titleField.inputValue()).toBe(title);
    const body = new RichTextEditorObject(page);
    await body.waitPreloaded();
    await expect.poll(() => body.body.innerText()).toContain('报道思路');
    // Opening a stored topic asks for its lock once.
    await expect.poll(async () => (await receivedOn('/vrn/topic/checkLock')).length).toBe(1);
    // The line break is put in on purpose: the saved title checked below has to be the same text
    // without it.
    await editor.titleField.fill(`${title}\n（修改）`);
    await screenshot(page, 'topic_editor_edit');
    await tap(editor.next);
    const form = new TopicInfoFormPage(page);
    await form.root.waitFor();
    await form.location.fill('东湾市民中心二楼');
    await tap(form.save);
    await form.root.waitFor({ state: 'detached' });
    // One save closes both steps, the form and the editor beneath it.
    await editor.root.waitFor({ state: 'detached' });
    const [saved] = await receivedOn('/vrn/topic/save');
    expect(saved.body.title).toBe(`${title}（修改）`);
    // Compares the names and their order too, because `Object.keys` follows the order in the body.
    // A field that is added, dropped or moved fails here.
    expect(Object.keys(saved.body)).toEqual([
      'topicId',
      'title',
      'version',
      'versionTag',
      'manuScriptId',
      'content',
      'correlation',
      'materials',
      'mediaSource',
      'attachmentIds',
      'topicBasic',
    ]);
    expect(saved.body.topicBasic.location).toBe('东湾市民中心二楼');
    // The list must show the new title without being reloaded by the test.
    await expect.poll(() => list.row(`${title}（修改）`).count()).toBe(1);
    await expect.poll(async () => (await receivedOn('/vrn/topic/releaseLock')).length).toBe(1);
    await close();
  });

  // Closing the web page skips the app's own way back, so the lock has to be released while the
  // page is unloading.
  it('a stored topic whose web page is closed gives its lock back once', async () => {
    const { page, list, close } = await openList();
    const title = await list.titleAt(0);
    await list.openMore(title);
    await tap(new TopicActionSheet(page).action('编辑'));
    await new TopicEditorPage(page).root.waitFor();
    await expect.poll(async () => (await receivedOn('/vrn/topic/checkLock')).length).toBe(1);
    // With a listener in place the dialog must be answered, otherwise the page stays blocked on
    // it.
    page.on('dialog', (d) => void d.accept());
    await page.close({ runBeforeUnload: true });
    await expect.poll(async () => (await receivedOn('/vrn/topic/releaseLock')).length).toBe(1);
    await close();
  });

  it('leaving the form while an attachment uploads asks, and "退出" stops the upload', async () => {
    const { page, list } = await openList();
    const title = await list.titleAt(0);
    await list.openMore(title);
    await tap(new TopicActionSheet(page).action('编辑'));
    const editor = new TopicEditorPage(page);
    await new RichTextEditorObject(page).waitPreloaded();
    await tap(editor.next);
    const form = new TopicInfoFormPage(page);
    const cards = form.attachments;
    await expect.poll(() => cards.count()).toBe(2);
    // a slow line keeps the new file uploading
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second and -1 means no limit. The 2,000,000 bytes of the file
    // need about 100 seconds at 20,000, so the upload is still running when the form is left.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 20_000,
    });
    // Gathers failed requests to the object storage only, so other requests ending early do not
    // count as a stopped upload.
    const aborted: string[] = [];
    page.on('requestfailed', (r) => {
      if (new URL(r.url()).pathname.startsWith('/oss/')) aborted.push(r.url());
    });
    await tap(form.field('附件资源'));
    // The wait starts before the tap that opens the chooser, because an event fired earlier would
    // be lost.
    const chooser = page.waitForEvent('filechooser');
    await tap(new FileSourceSheet(page).entry('本地文件'));
    await (
      await chooser
    ).setFiles([{ name: '长篇采访录音.mp3', mimeType: 'audio/mpeg', buffer: Buffer.alloc(2_000_000, 5) }]);
    const sheet = new LocalFilesSheet(page);
    await expect.poll(() => sheet.rows.count()).toBe(1);
    await tap(sheet.confirm);
    await sheet.root.waitFor({ state: 'detached' });
    // The topic brings two attachments, so the new file is the third card, index 2.
    await expect.poll(() => cards.nth(2).getAttribute('data-state')).toBe('uploading');
    await tap(form.back);
    await expect.poll(() => page.getByText('附件仍在上传中，是否继续退出').isVisible()).toBe(true);
    await tap(form.leaveChoice('退出'));
    await form.root.waitFor({ state: 'detached' });
    // Stopping shows in two ways: the request to the storage is broken off, and the file is never
    // registered as a medium.
    await expect.poll(() => aborted.length).toBeGreaterThan(0);
    expect(await received('/media/newMedia/v1')).toHaveLength(0);
  });

  // Follows one file through failure and retry beside two stored ones. The failure is scripted
  // with the default status 200, so it is the envelope's `success: false` that the app has to
  // notice. It holds for one request only, which is why the retry can succeed.
  it('attachments: stored ones stand finished, a new file uploads, a failed one retries on a tap, the save keeps all', async () => {
    const { page, list, close } = await openList();
    const title = await list.titleAt(0);
    await list.openMore(title);
    await tap(new TopicActionSheet(page).action('编辑'));
    const editor = new TopicEditorPage(page);
    await new RichTextEditorObject(page).waitPreloaded();
    await tap(editor.next);
    const form = new TopicInfoFormPage(page);
    const cards = form.attachments;
    await expect.poll(() => cards.count()).toBe(2);
    // Stored attachments need no upload, so they start finished.
    await expect.poll(() => form.states()).toEqual(['finish', 'finish']);
    await expect.poll(() => form.icons()).toEqual(['word', 'pdf']);

    // the first registration of the new file fails
    await nextReply('/mobile/quorb/media/newMedia/v1', { success: false, code: 'QM-500', msg: '服务繁忙', data: null });
    await tap(form.field('附件资源'));
    const source = new FileSourceSheet(page);
    const chooser = page.waitForEvent('filechooser');
    await tap(source.entry('本地文件'));
    await (
      await chooser
    ).setFiles([{ name: '采访提纲补充.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(48_128, 7) }]);
    const sheet = new LocalFilesSheet(page);
    await expect.poll(() => sheet.rows.count()).toBe(1);
    await tap(sheet.confirm);
    await sheet.root.waitFor({ state: 'detached' });
    await expect.poll(() => cards.count()).toBe(3);
    const added = cards.nth(2);
    await expect.poll(() => added.getAttribute('data-state')).toBe('failed');
    await expect.poll(() => form.progressOf(added).innerText()).toBe('上传失败');
    await expect.poll(() => form.iconOf(added).getAttribute('data-file-icon')).toBe('pdf');
    await screenshot(page, 'topic_editor_attachment_failed');
    await tap(form.save);
    await expect(page.getByText('附件上传失败，请重试或删除', { exact: true })).toBeVisible();
    // A failed attachment holds the save back on the page, so no request may have gone out.
    await expect.poll(() => receivedOn('/vrn/topic/save')).toHaveLength(0);

    // a tap retries it
    await tap(added);
    await expect.poll(() => added.getAttribute('data-state')).toBe('finish');
    // 48,128 bytes divided by 1024 are exactly 47, shown with two decimals.
    await expect.poll(() => form.sizeOf(added).innerText()).toBe('47.00KB');
    await tap(form.save);
    await form.root.waitFor({ state: 'detached' });
    const [saved] = await receivedOn('/vrn/topic/save');
    // The two stored attachments and the new one; a save sending only the new file would have 1.
    expect(saved.body.attachmentIds).toHaveLength(3);

    // the detail lists the three
    await list.open(title);
    const detail = new TopicDetailPage(page);
    await tap(detail.tab('基本信息'));
    const shown = detail.attachments;
    await expect.poll(() => shown.count()).toBe(3);
    await expect.poll(() => shown.nth(2).innerText()).toContain('采访提纲补充');
    // The icons come in the saved order: the stored word and pdf files, then the added pdf.
    await expect.poll(() => detail.attachmentIcons()).toEqual(['word', 'pdf', 'pdf']);
    await close();
  }, 90_000);
});
