/*
 * Tests the rich-text editor page twice over: alone in a frame whose host is a small page defined
 * here, and inside the app. In the first setting `hostPage` serves that page, starts the editor
 * with a preload and waits until it has taken it; tests then act on the editor, read its content
 * with `pull`, and read the messages it sent from `window.received`. Requests and answers are
 * matched by task id, so a test that plays the album first takes the id from the editor's own
 * request.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { baseURL, closeBrowser, phone, resetScenario, screenshot, tap } from './browser';
import { nextReply } from './stand_in';
import { restoredPhone } from './entry_pages';
import { ManuscriptEditorPage, RichTextEditorObject } from './pages/editor_pages';

let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

afterAll(closeBrowser);

/**
 * Has no leading slash because it is appended to `baseURL()`, which ends in one.
 */
const kHostPath = '__editor_host';

/**
 * A page on the stand-in's origin that plays the app's side of the bridge for the editor frame: it answers the
 * preload with `window.preload` and pulls with `window.pull()`; `window.alarms` counts messages that are not
 * the editor's (a script that ran where it must not).
 */
const kHostPage = `<!doctype html><meta charset="utf-8"><body style="margin:0">
<iframe id="f" sandbox="allow-scripts" style="width:390px;height:700px;border:0"></iframe>
<script>
  const frame = document.getElementById('f');
  window.received = [];
  window.alarms = 0;
  window.preload = { contentHTMLStr: null, materialList: [], placeholder: '请输入正文' };
  let onSync = null;
  const call = (argument) => frame.contentWindow.postMessage({ call: 'onWebViewMsgReceive', argument }, '*');
  window.addEventListener('message', (e) => {
    if (e.source !== frame.contentWindow) return;
    if (!e.data || e.data.channel !== 'ContributionEditWebView') { window.alarms++; return; }
    const m = JSON.parse(e.data.message);
    window.received.push(m);
    if (m.type === 'GET_PRELOAD_DATA') {
      call({ type: 'GET_PRELOAD_DATA_CALLBACK', taskId: 'other', payload: { data: { contentHTMLStr: '<p>wrong task</p>' }, success: true, message: null } });
      call({ type: 'GET_PRELOAD_DATA_CALLBACK', taskId: m.payload.taskId, payload: { data: window.preload, success: true, message: null } });
    }
    if (m.type === 'SYNC_RICH_TEXT_ATTRIB_DATA' && onSync) { onSync(m.payload); onSync = null; }
  });
  window.snapshot = (taskId, list) => call({ type: 'TRIGGER_MATERIAL_SELECTION_CALLBACK', taskId, payload: { data: list, success: true, message: null } });
  window.pull = () => new Promise((resolve) => { onSync = resolve; call({ type: 'REQUEST_RICH_TEXT_ATTRIB_DATA' }); });
  window.start = (preload) => {
    if (preload) window.preload = preload;
    frame.src = '/assets/html/rich_text_manuscript_editor/index.html?v=1&origin=' + encodeURIComponent(location.origin);
  };
</script>`;

/**
 * Opens the host page and returns once the editor has its preload. Without an argument the page's
 * own preload applies, with no stored text and the placeholder "请输入正文".
 */
async function hostPage(preload?: unknown): Promise<{ page: Page; editor: RichTextEditorObject }> {
  await resetScenario('demo');
  const opened = await phone();
  context = opened.context;
  const page = opened.page;
  // Set before `goto`, as this answer is what puts the host page at that address. Being on the
  // server's origin, it can load the editor by a plain path.
  await page.route(`${baseURL()}${kHostPath}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: kHostPage }),
  );
  await page.goto(kHostPath);
  // `start` replaces the default preload only when it is given one; null leaves it. Setting the
  // frame's address comes last, so the preload is in place when the editor asks.
  await page.evaluate((p) => (window as any).start(p), preload ?? null);
  const editor = new RichTextEditorObject(page, '#f');
  await editor.waitPreloaded();
  return { page, editor };
}

/**
 * Asks the editor for its content and resolves with the next sync message. The host page remembers
 * one waiting caller, so a second pull sent before the first is answered would leave the first
 * pending: await each one.
 */
const pull = (page: Page) =>
  page.evaluate(() => (window as any).pull() as Promise<{ richTextHTMLContent: string; idList: string[] }>);

describe('the rich-text editor page', () => {
  it('asks for its preload with a new task id, takes only that answer, and reports what is written', async () => {
    const { page, editor } = await hostPage();
    const received = await page.evaluate(() => (window as any).received);
    expect(received[0]).toMatchObject({ type: 'GET_PRELOAD_DATA', payload: { taskId: expect.any(String) } });
    // The host answers twice, first under the task id `other` with this text and then under the
    // right id. Its absence shows that the first answer was ignored.
    await expect(editor.body).not.toContainText('wrong task');
    await expect(editor.emptyParagraph).toHaveAttribute('data-placeholder', '请输入正文');
    // An untouched editor reports an empty string, not the markup of its empty paragraph.
    await expect.poll(() => pull(page)).toEqual({ richTextHTMLContent: '', idList: [] });

    await editor.writeSample();
    const written = await pull(page);
    expect(written.richTextHTMLContent).toContain('<strong>东湾新闻</strong>');
    expect(written.richTextHTMLContent).toContain('<h2>新区早餐店调查</h2>');
    expect(written.richTextHTMLContent).toMatch(/<ul><li><p>第一家<\/p><\/li><li><p>第二家<\/p><\/li><\/ul>/);

    // One undo has to reach the last list item of the sample, and one redo has to bring it back.
    // The content is pulled again at each poll, since the frame handles the tap in its own time.
    await tap(editor.tool('撤销'));
    await expect.poll(async () => (await pull(page)).richTextHTMLContent).not.toContain('第二家');
    await tap(editor.tool('重做'));
    await expect.poll(async () => (await pull(page)).richTextHTMLContent).toContain('第二家');
    await tap(editor.body);
    await expect.poll(() => page.evaluate(() => (window as any).received.at(-1).type)).toBe('CLICKED_ON_BOM_WINDOW');
  });

  it('shows stored text with its media ids; undo does not take the stored text back', async () => {
    const { page, editor } = await hostPage({
      contentHTMLStr:
        '<p>记者走访东湾新区。</p><p><img src="https://oss.example.com/a.jpg"></p>' +
        '<video src="https://oss.example.com/b.mp4" data-media-id="v-b"></video>',
      materialList: [{ mediaId: 'i-a', url: 'https://oss.example.com/a.jpg' }],
      placeholder: '请输入正文',
    });
    const stored = await pull(page);
    // The two ids come by different ways: `i-a` from the material list, matched by the picture's
    // address, and `v-b` from the attribute in the stored HTML. The picture's tag then carries its
    // id in the reported text too.
    expect(stored.idList).toEqual(['i-a', 'v-b']);
    expect(stored.richTextHTMLContent).toContain('<img src="https://oss.example.com/a.jpg" data-media-id="i-a">');
    // Loading the stored text is not a step of the undo history; otherwise one undo would empty
    // the manuscript.
    await expect(editor.tool('撤销')).toBeDisabled();
    await expect(editor.body).toContainText('记者走访东湾新区。');
  });

  it('runs nothing of preloaded or pasted script, and keeps none of it', async () => {
    // Three ways for markup to run code: an error handler, a script element and a `javascript:`
    // link. Each would post a bare number to the host page, which counts it in `alarms` because it
    // lacks the editor's channel.
    const evil =
      '<p>正文<img src=x onerror="parent.postMessage(1, \'*\')"><script>parent.postMessage(2, "*")</script>' +
      '<a href="javascript:parent.postMessage(3, \'*\')">链接</a></p>';
    const { page, editor } = await hostPage({ contentHTMLStr: evil, materialList: [], placeholder: '' });
    await tap(editor.body);
    // The pasted copy has another word at its start, so finding "粘贴" proves that the paste arrived
    // and that the checks below do not pass merely because nothing was inserted.
    await editor.paste(evil.replace('正文', '粘贴'));
    // The last link is the pasted one; tapping it would run its address if that had been kept.
    await tap(editor.frame.getByText('链接').last());
    const html = (await pull(page)).richTextHTMLContent;
    expect(html).toContain('粘贴');
    expect(html).not.toMatch(/onerror|<script|javascript:/i);
    await expect.poll(() => page.evaluate(() => (window as any).alarms)).toBe(0);
  });
});

describe('pictures and videos in the editor page', () => {
  it('asks for materials, shows uploads in place until they are the medium, and tells removals and taps', async () => {
    const { page, editor } = await hostPage();
    const received = () => page.evaluate(() => (window as any).received as { type: string; payload?: any }[]);
    // The newest message of a type, or undefined when there is none yet, which lets the polls
    // below wait for the first one.
    const last = async (type: string) => (await received()).filter((m) => m.type === type).at(-1);
    // Pictures of the app's own assets serve as finished uploads, so the addresses lead to images
    // the server has.
    const img = (name: string) => `${baseURL()}assets/images/${name}`;
    const snapshot = (taskId: string, list: unknown[]) =>
      page.evaluate(([t, l]) => (window as any).snapshot(t, l), [taskId, list] as const);
    // One item of the upload list, by default a picture still on its way: no addresses and no
    // media id. `extra` overrides these for a finished one.
    const entry = (id: string, progress: number, extra: Record<string, unknown> = {}) => ({
      id,
      type: 'image',
      width: 300,
      height: 200,
      progress,
      ossURL: null,
      ossCover: null,
      mediaId: null,
      ...extra,
    });

    await tap(editor.body);
    await tap(editor.tool('图片'));
    await expect.poll(() => last('SELECT_MATERIAL_FROM_ALBUM')).toBeDefined();
    const ask = await last('SELECT_MATERIAL_FROM_ALBUM');
    expect(ask?.payload).toEqual({ taskId: expect.any(String), materialType: 'image', existedMaterialCount: 0 });
    const taskId = ask!.payload.taskId as string;

    // One list with both states: `lib` is finished and becomes a picture straight away, while `up`
    // and `gone` stand in the text as uploads at 0%. As two show that label, the wait below takes
    // the first.
    await snapshot(taskId, [
      entry('lib', 100, { ossURL: img('add.png'), ossCover: img('add.png'), mediaId: 'm-lib' }),
      entry('up', 0),
      entry('gone', 0),
    ]);
    await editor.frame.getByText('图片上传中 0%').first().waitFor();
    // `lib` is no longer listed, yet its picture has to stay: the ids pulled further down still
    // include `m-lib`.
    await snapshot(taskId, [entry('up', 45), entry('gone', 0)]);
    await editor.frame.getByText('图片上传中 45%').waitFor();
    await screenshot(page, 'rich_text_editor_uploading');

    await tap(editor.removeUpload('gone'));
    // The editor tells its host which upload was dropped, by the upload's id, as it has no media
    // id yet.
    await expect.poll(async () => (await last('REMOVE_MATERIAL_FROM_UPLOADING_LIST'))?.payload).toEqual({ id: 'gone' });
    await expect(editor.uploading('gone')).toHaveCount(0);

    await snapshot(taskId, [
      entry('up', 100, { ossURL: img('arrow_up.png'), ossCover: img('arrow_up.png'), mediaId: 'm-up' }),
    ]);
    await editor.picture('m-up').waitFor();
    await expect(editor.uploading()).toHaveCount(0);
    // Sorted because the position of the two pictures is not what is checked. `gone` has left no
    // id behind.
    await expect.poll(async () => (await pull(page)).idList.sort()).toEqual(['m-lib', 'm-up']);

    await tap(editor.tool('图片'));
    // The count now covers the two finished pictures, `m-lib` and `m-up`; the removed upload is
    // not part of it.
    await expect.poll(async () => (await last('SELECT_MATERIAL_FROM_ALBUM'))?.payload.existedMaterialCount).toBe(2);

    // The tap does two things: it asks the host for a preview and leaves the picture selected, so
    // that the Delete key below removes this one.
    await tap(editor.picture('m-up'));
    // the frame's message reaches the host page after the click
    await expect
      .poll(async () => (await last('PREVIEW_REMOTE_MATERIAL'))?.payload)
      .toEqual({
        materialURL: img('arrow_up.png'),
        materialType: 'image',
      });
    await page.keyboard.press('Delete');
    // A finished medium is reported under its media id, unlike the upload removed earlier, which
    // went by its upload id.
    await expect.poll(async () => (await last('ON_MATERIAL_REMOVE'))?.payload).toEqual({ materialId: 'm-up' });
    await expect.poll(async () => (await pull(page)).idList).toEqual(['m-lib']);
  });

  it('a failed upload shows "上传失败" with its remove control', async () => {
    const { page, editor } = await hostPage();
    await tap(editor.body);
    await tap(editor.tool('视频'));
    // the frame's request reaches the host page after the tap
    const taskId = await (
      await page.waitForFunction(
        () => (window as any).received.findLast((m: any) => m.type === 'SELECT_MATERIAL_FROM_ALBUM')?.payload.taskId,
      )
    ).jsonValue();
    const video = { id: 'v', type: 'video', width: 1920, height: 1080, ossURL: null, ossCover: null, mediaId: null };
    await page.evaluate(([t, v]) => (window as any).snapshot(t, [{ ...v, progress: 30 }]), [taskId, video] as const);
    await editor.frame.getByText('视频上传中 30%').waitFor();
    // The progress stays at 30 and only `failed` is added, so the change of text comes from that
    // flag and not from the number.
    await page.evaluate(([t, v]) => (window as any).snapshot(t, [{ ...v, progress: 30, failed: true }]), [
      taskId,
      video,
    ] as const);
    await editor.uploading('v').getByText('上传失败').waitFor();
    await tap(editor.removeUpload('v'));
    await expect.poll(() => editor.uploading().count()).toBe(0);
  });
});

describe('writing a manuscript in the app', () => {
  it('"通稿" of the create sheet opens the editor and a person writes', async () => {
    const opened = await restoredPhone('demo');
    context = opened.context;
    const { page, entry } = opened;
    await entry.openCreateSheet();
    await tap(entry.sheetItems('新建稿件').filter({ hasText: '通稿' }));
    await new ManuscriptEditorPage(page, '通稿').root.waitFor();
    const editor = new RichTextEditorObject(page);
    // Here the app itself answers the editor's preload request, so the editor object is made
    // without naming a frame.
    await editor.waitPreloaded();
    await editor.placeholder('请输入正文').waitFor();
    await screenshot(page, 'rich_text_editor_empty');
    await editor.writeSample();
    await tap(editor.tool('段落'));
    await editor.menuItem('标题1').waitFor();
    await screenshot(page, 'rich_text_editor_written');
    // A second tap closes the menu that was opened for the screenshot, before the written text is
    // checked.
    await tap(editor.tool('段落'));
    await expect(editor.bold).toHaveText('东湾新闻');
    await expect(editor.headings2).toHaveText('新区早餐店调查');
    await expect(editor.listItems).toHaveText(['第一家', '第二家']);
  });

  it('an editor origin that does not answer shows "加载WebView失败"', async () => {
    const opened = await restoredPhone('demo');
    context = opened.context;
    const { page, entry } = opened;
    // Has to be set before the sheet is opened, as it applies to the next matching request. It
    // answers the HEAD request for the editor's page with 503, which the app must take as an
    // editor it cannot load.
    await nextReply('/assets/html/rich_text_manuscript_editor/index.html', '', { method: 'HEAD', status: 503 });
    await entry.openCreateSheet();
    await tap(entry.sheetItems('新建稿件').filter({ hasText: '通稿' }));
    await new ManuscriptEditorPage(page, '通稿').root.getByText('加载WebView失败', { exact: true }).waitFor();
    // The message stands in place of the editor: no frame is put on the page at all.
    await expect(new RichTextEditorObject(page).frameElement).toHaveCount(0);
  });
});
