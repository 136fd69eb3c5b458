/*
 * Checks how the app pulls the editor page's state, and the JSON form of the records the two
 * exchange. A pull sends one request through the controller and waits for onRichTextDataReceived;
 * the tests play the page by calling that method themselves, or by staying silent until the time
 * limit. Time is a fake clock that moves only when a test advances it, so the one-second limit is
 * checked to the millisecond. Pulls on one manager queue up, which the tests see by counting the
 * recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EditorCall } from '../../../platform/editor_bridge';
import { FakeClock, flushMicrotasks, resetClock, setClock } from '../../../platform/testing/fake_clock';
import { MediaSource } from '../model/media_source';
import {
  JavascriptEvalAction,
  JavascriptEvalPayload,
  RichTextDataFromH5,
  RichTextDraftDataByApp,
} from './web_view_messages';
import { WebViewStateSyncManager } from './web_view_state_sync_manager';

let clock: FakeClock;
// A new clock for each test, so timers left by an earlier one cannot fire here or count in
// `pending`.
beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
});
afterEach(resetClock);

/**
 * Stands in for the web view: it records each call and answers nothing, so a pull stays open until
 * the test delivers data or time runs out.
 */
function controller() {
  const calls: EditorCall[] = [];
  return { calls, evaluateJavascript: (c: EditorCall) => void calls.push(c) };
}

const data = (html: string) => new RichTextDataFromH5(html, []);

describe('pulling the editor page state', () => {
  it('asks the page exactly {type: "REQUEST_RICH_TEXT_ATTRIB_DATA"} and yields its answer', async () => {
    const m = new WebViewStateSyncManager();
    const c = controller();
    // Kept as a promise, since awaiting it here would hang: the answer comes from this same test a
    // few lines on. The request itself must go out synchronously, as `calls` is checked without a
    // flush.
    const pull = m.requestWebviewRichTextData(c);
    expect(c.calls).toEqual([{ call: 'onWebViewMsgReceive', argument: { type: 'REQUEST_RICH_TEXT_ATTRIB_DATA' } }]);
    m.onRichTextDataReceived(new RichTextDataFromH5('<p>东湾</p>', ['m1']));
    expect(await pull).toEqual(new RichTextDataFromH5('<p>东湾</p>', ['m1']));
    // An answered pull must also drop its timeout; a timer left behind would still be counted
    // here.
    expect(clock.pending).toBe(0);
  });

  it('gives none after 1 s without an answer; a late answer with nothing pending is dropped', async () => {
    const m = new WebViewStateSyncManager();
    let result: unknown = 'pending';
    void m.requestWebviewRichTextData(controller()).then((r) => (result = r));
    await clock.advance(999);
    expect(result).toBe('pending');
    await clock.advance(1);
    expect(result).toBeNull();
    m.onRichTextDataReceived(data('<p>late</p>'));
    await flushMicrotasks();
    expect(result).toBeNull();
  });

  it('serves two pulls of one turn one after the other, each with its own answer', async () => {
    const m = new WebViewStateSyncManager();
    const c = controller();
    const first = m.requestWebviewRichTextData(c);
    const second = m.requestWebviewRichTextData(c);
    await flushMicrotasks();
    // The second request is held back while the first is open. An answer does not say which
    // request it belongs to, so two open at once could not be told apart.
    expect(c.calls).toHaveLength(1);
    m.onRichTextDataReceived(data('<p>1</p>'));
    expect((await first)?.richTextHTMLContent).toBe('<p>1</p>');
    await flushMicrotasks();
    expect(c.calls).toHaveLength(2);
    // The second pull gets no answer and runs into its own limit; the first one's answer is not
    // reused for it.
    await clock.advance(1000);
    expect(await second).toBeNull();
  });

  // The first request goes out at 0 ms and gives up at 1000; the newer one goes out then, and the
  // data arrives at 1500. With no request id in the answer, it goes to whichever pull is pending,
  // here the newer one after 500 ms.
  it('an answer 1.5 s late completes the newer pending pull', async () => {
    const m = new WebViewStateSyncManager();
    const c = controller();
    const first = m.requestWebviewRichTextData(c);
    await clock.advance(1000);
    expect(await first).toBeNull();
    const newer = m.requestWebviewRichTextData(c);
    await clock.advance(500);
    m.onRichTextDataReceived(data('<p>old answer</p>'));
    expect((await newer)?.richTextHTMLContent).toBe('<p>old answer</p>');
  });

  // Handler attributes, the script element with its text, and the "javascript:" href go, while the
  // p, img and a elements around them stay. The unquoted src comes back quoted, so the result is
  // not a plain cut of the input.
  it('cleans the pulled HTML with the editor allow-list', async () => {
    const m = new WebViewStateSyncManager();
    const pull = m.requestWebviewRichTextData(controller());
    m.onRichTextDataReceived(
      data(
        '<p onclick="x()">a<img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">l</a></p>',
      ),
    );
    expect((await pull)?.richTextHTMLContent).toBe('<p>a<img src="x"><a>l</a></p>');
  });
});

describe('editor message records', () => {
  it('the preload reply is written in the page order, with null message and content', () => {
    const reply = new JavascriptEvalAction(
      'GET_PRELOAD_DATA_CALLBACK',
      't',
      new JavascriptEvalPayload(new RichTextDraftDataByApp(null, [], '请输入正文')),
    );
    // Compared as text because toEqual would ignore key order. Null fields have to appear as null
    // and not be left out.
    expect(JSON.stringify(reply)).toBe(
      '{"type":"GET_PRELOAD_DATA_CALLBACK","taskId":"t","payload":{"data":{"contentHTMLStr":null,"materialList":[],' +
        '"placeholder":"请输入正文"},"success":true,"message":null}}',
    );
    const withMedia = new RichTextDraftDataByApp(
      '<p/>',
      [new MediaSource({ mediaId: 'm1', url: 'https://o/1.jpg' })],
      '',
    );
    // Fields that the source does not have are left out here, unlike the null keys of the reply
    // above.
    expect(withMedia.toJSON().materialList).toEqual([{ mediaId: 'm1', url: 'https://o/1.jpg' }]);
  });

  // Missing keys are allowed and read as null, not as an empty text or list; a key with a wrong
  // type is refused in the next test.
  it.each([
    [{ richTextHTMLContent: '<p>a</p>', idList: ['m1', 'm2'] }, new RichTextDataFromH5('<p>a</p>', ['m1', 'm2'])],
    [{}, new RichTextDataFromH5(null, null)],
  ])('reads the page state %j', (json, expected) => {
    expect(RichTextDataFromH5.fromJson(json)).toEqual(expected);
  });

  it.each([[{ idList: [1] }], [{ idList: [null] }], [{ richTextHTMLContent: 3 }], ['text']])(
    'refuses the page state %j',
    (json) => {
      expect(() => RichTextDataFromH5.fromJson(json)).toThrow();
    },
  );
});
