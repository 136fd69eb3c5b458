/*
 * Tests the host side of the editor page's message channel without a real page. A helper mounts
 * the hook, hands it a fake controller that records calls to the page, and returns a `send` that
 * plays the page's part. Messages go in through `send` or the channel itself, and the tests check
 * the recorded calls, the pulled data or the host's callbacks. The frame controller and the
 * address helper are tested on their own at the end.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EditorCall } from '../../../platform/editor_bridge';
import { FakeClock, resetClock, setClock } from '../../../platform/testing/fake_clock';
import { MediaSource } from '../model/media_source';
import { useEditorBridge, type EditorBridgeOptions } from './use_editor_bridge';
import { getInitialUrl, WebViewPlusController } from './web_view_plus';
import { resetPreferences } from '@/platform/testing/platform_resets';

let clock: FakeClock;
// The fake clock is in place before the hook mounts, so the pull's timeout runs on it and can be
// stepped by the millisecond.
beforeEach(() => {
  resetPreferences({});
  clock = new FakeClock();
  setClock(clock);
});
afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

/**
 * The order matters: webViewProps is null at first, so the helper waits for it before handing over
 * the controller, and calls can be recorded only after that.
 */
async function host(options: EditorBridgeOptions) {
  const { result } = renderHook(() => useEditorBridge(options));
  await waitFor(() => expect(result.current.webViewProps).not.toBeNull());
  const calls: EditorCall[] = [];
  // The comma expression records the call and still returns a promise, as an evaluation in the
  // page would.
  const controller = { evaluateJavascript: (c: EditorCall) => (calls.push(c), Promise.resolve()) };
  act(() => result.current.webViewProps!.onWebViewCreated!(controller as unknown as WebViewPlusController));
  // The page talks in JSON text, so each message is serialized before it enters the channel.
  const send = (message: unknown) =>
    result.current.webViewProps!.javascriptChannels![0].onMessageReceived(JSON.stringify(message));
  return { bridge: result, calls, send };
}

describe('an editor host', () => {
  it('answers GET_PRELOAD_DATA with the stored text, its media addresses refreshed', async () => {
    const media = [new MediaSource({ mediaId: 'm1', url: 'https://oss.example.com/new.jpg' })];
    const { calls, send } = await host({
      content: '<p><img data-media-id="m1" src="https://old/m1.jpg"></p>',
      mediaSources: media,
    });
    send({ type: 'GET_PRELOAD_DATA', payload: { taskId: 't' } });
    // Checked right after `send` with no wait between: the answer goes out in the same turn as the
    // request.
    expect(calls).toHaveLength(1);
    // Comparing the serialized text also fixes the order of the keys and shows that the unset
    // fields of the medium are left out, which an equality check on objects would let pass. The
    // taskId 't' of the request comes back so the page can match the answer to it.
    expect(JSON.stringify(calls[0])).toBe(
      JSON.stringify({
        call: 'onWebViewMsgReceive',
        argument: {
          type: 'GET_PRELOAD_DATA_CALLBACK',
          taskId: 't',
          payload: {
            data: {
              contentHTMLStr: '<p><img data-media-id="m1" src="https://oss.example.com/new.jpg"></p>',
              materialList: [{ mediaId: 'm1', url: 'https://oss.example.com/new.jpg' }],
              placeholder: '请输入正文',
            },
            success: true,
            message: null,
          },
        },
      }),
    );
  });

  it('a new text preloads none and an empty media list', async () => {
    const { calls, send } = await host({});
    send({ type: 'GET_PRELOAD_DATA', payload: { taskId: 'x' } });
    // The content is null, not an empty text, while the media list is an empty array and not null.
    const argument = (calls[0] as { argument: { payload: { data: unknown } } }).argument;
    expect(argument.payload.data).toEqual({ contentHTMLStr: null, materialList: [], placeholder: '请输入正文' });
  });

  it('a pull yields the page answer; an id that is not text is logged and the pull times out', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { bridge, send } = await host({});
    // The pull starts before the page's message is sent, and that message is what resolves it.
    const first = bridge.current.pull();
    send({ type: 'SYNC_RICH_TEXT_ATTRIB_DATA', payload: { richTextHTMLContent: '<p>a</p>', idList: ['m1'] } });
    expect(await first).toMatchObject({ richTextHTMLContent: '<p>a</p>', idList: ['m1'] });

    let second: unknown = 'pending';
    void bridge.current.pull().then((r) => (second = r));
    // The number 7 makes the whole message unusable: it is logged and dropped, and the pull goes
    // on waiting as if nothing had come. It gives null at 1000 ms, so 999 must still find it
    // pending.
    send({ type: 'SYNC_RICH_TEXT_ATTRIB_DATA', payload: { richTextHTMLContent: '<p>a</p>', idList: [7] } });
    expect(error.mock.calls.some(([line]) => String(line).includes('接收富文本数据时发生异常 '))).toBe(true);
    await act(() => clock.advance(999));
    expect(second).toBe('pending');
    await act(() => clock.advance(1));
    expect(second).toBeNull();
  });

  it('a tap and other messages reach the host; a text that is no JSON object does nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const taps: number[] = [];
    const others: string[] = [];
    const { bridge, calls } = await host({
      onClickedOnBomWindow: () => taps.push(1),
      onMessage: (type) => others.push(type),
    });
    const channel = bridge.current.webViewProps!.javascriptChannels![0];
    channel.onMessageReceived('{"type":"CLICKED_ON_BOM_WINDOW"}');
    channel.onMessageReceived('{"type":"SOMETHING_NEW","payload":{}}');
    channel.onMessageReceived('[1]');
    channel.onMessageReceived('not json');
    // The two well-formed messages reach one callback each, and none of the four causes a call to
    // the page.
    expect([taps.length, others, calls.length]).toEqual([1, ['SOMETHING_NEW'], 0]);
    // One error for '[1]', which parses but is no object, and one for 'not json', which does not
    // parse.
    expect(error).toHaveBeenCalledTimes(2);
  });
});

describe('the web view controller', () => {
  it('heeds only its own frame, and stops once the frame loaded another page', () => {
    const frame = document.createElement('iframe');
    // An iframe has a contentWindow only while it is in the document, and the events below need it
    // as their source.
    document.body.append(frame);
    const c = new WebViewPlusController(frame);
    const own = new MessageEvent('message', { source: frame.contentWindow, origin: 'null' });
    const other = new MessageEvent('message', { source: window, origin: 'null' });
    // The right window is not enough: a message carrying the host's own origin is refused, while
    // the opaque origin 'null' is accepted.
    const sameOrigin = new MessageEvent('message', { source: frame.contentWindow, origin: window.location.origin });
    expect([c.owns(own), c.owns(other), c.owns(sameOrigin)]).toEqual([true, false, false]);
    // A second load means the frame has moved on from the page it was opened with, so even a
    // message that was accepted before is now refused.
    c.loads = 2;
    expect(c.owns(own)).toBe(false);
    frame.remove();
  });
});

describe('getInitialUrl', () => {
  // A relative path is placed under the given origin, a full address passes unchanged with its
  // query, and a missing one stays null.
  it.each([
    [
      'assets/html/rich_text_manuscript_editor/index.html',
      'http://127.0.0.1:8150/assets/html/rich_text_manuscript_editor/index.html',
    ],
    ['https://editor.example.com/index.html?a=1', 'https://editor.example.com/index.html?a=1'],
    [null, null],
    ['', null],
  ])('%s gives %s', (url, expected) => {
    expect(getInitialUrl(url, 'http://127.0.0.1:8150')).toBe(expected);
  });
});
