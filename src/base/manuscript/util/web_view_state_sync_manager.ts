import DOMPurify from 'dompurify';
import { clock, type TimerHandle } from '../../../platform/clock';
import { kEditorHtmlAllowList, type EditorCall } from '../../../platform/editor_bridge';
import { RichTextDataFromH5 } from './web_view_messages';

/** What can run a call in the editor page (the web view's controller). */
export interface EditorCallTarget {
  evaluateJavascript(call: EditorCall): unknown;
}

export const kRequestRichTextAttribData: EditorCall = {
  call: 'onWebViewMsgReceive',
  argument: { type: 'REQUEST_RICH_TEXT_ATTRIB_DATA' },
};

const kPullTimeoutMs = 1000;

/** The page's HTML as a host may take it: cleaned with the editor's own allow-list. */
function cleaned(data: RichTextDataFromH5 | null): RichTextDataFromH5 | null {
  if (!data?.richTextHTMLContent) return data;
  return new RichTextDataFromH5(DOMPurify.sanitize(data.richTextHTMLContent, { ...kEditorHtmlAllowList }), data.idList);
}

/**
 * Pulls the editor page's state, one pull at a time: each pull asks the page and yields its next answer, or
 * none after one second. An answer while nothing waits is dropped. None means "not known", never an empty page.
 */
export class WebViewStateSyncManager {
  private pendingRequest: {
    promise: Promise<RichTextDataFromH5 | null>;
    resolve(v: RichTextDataFromH5 | null): void;
  } | null = null;
  private timeoutTimer: TimerHandle | null = null;

  async requestWebviewRichTextData(controller: EditorCallTarget): Promise<RichTextDataFromH5 | null> {
    while (this.pendingRequest) await this.pendingRequest.promise;
    let resolve!: (v: RichTextDataFromH5 | null) => void;
    const promise = new Promise<RichTextDataFromH5 | null>((r) => (resolve = r));
    this.pendingRequest = { promise, resolve };
    void controller.evaluateJavascript(kRequestRichTextAttribData);
    this.timeoutTimer = clock.setTimeout(() => this.onRichTextDataReceived(null), kPullTimeoutMs);
    return promise;
  }

  onRichTextDataReceived(data: RichTextDataFromH5 | null): void {
    clock.clearTimeout(this.timeoutTimer);
    this.timeoutTimer = null;
    const pending = this.pendingRequest;
    this.pendingRequest = null;
    pending?.resolve(cleaned(data));
  }
}
