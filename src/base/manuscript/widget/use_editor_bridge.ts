import { useEffect, useMemo, useRef, useState } from 'react';
import { isJsonMap, parseJson, type JsonMap } from '../../../common/json_reader';
import { loge } from '../../../logger/logger';
import { kEditorChannelName } from '../../../platform/editor_bridge';
import type { MediaSource } from '../model/media_source';
import { replaceUrlWithSignUrl } from '../util/replace_url_with_sign_url';
import { richTextEditorInitialUrl } from '../util/rich_text_editor_url';
import {
  GetRichTextDataAction,
  JavascriptEvalAction,
  JavascriptEvalPayload,
  RichTextDataFromH5,
  RichTextDraftDataByApp,
} from '../util/web_view_messages';
import { WebViewStateSyncManager } from '../util/web_view_state_sync_manager';
import type { JavascriptChannel, WebViewPlusController, WebViewPlusProps } from './web_view_plus';

export const kRichTextPlaceholder = '请输入正文';

export interface EditorBridgeOptions {
  /** The stored HTML the page starts from (none: a new text). */
  content?: string | null;
  /** The stored media of that HTML. */
  mediaSources?: readonly MediaSource[] | null;
  /** A tap in the page. */
  onClickedOnBomWindow?: () => void;
  /** Any other message of the page, read as a JSON object. */
  onMessage?: (type: string, message: JsonMap) => void;
}

export interface EditorBridge {
  /** Props for the page's `WebViewPlus`; none until the editor's address is known. */
  webViewProps: WebViewPlusProps | null;
  controller(): WebViewPlusController | null;
  /** The page's HTML and media ids, or none when the page did not answer. */
  pull(): Promise<RichTextDataFromH5 | null>;
  closeParagraphPop(): void;
}

/**
 * What every editor host does with its page: answers GET_PRELOAD_DATA with the stored text (its media
 * addresses refreshed), hands SYNC_RICH_TEXT_ATTRIB_DATA to the page's pull, and passes the rest on.
 */
export function useEditorBridge(options: EditorBridgeOptions): EditorBridge {
  const latest = useRef(options);
  latest.current = options;
  const [syncManager] = useState(() => new WebViewStateSyncManager());
  const controllerRef = useRef<WebViewPlusController | null>(null);
  const [initialUrl, setInitialUrl] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    void richTextEditorInitialUrl().then((url) => alive && setInitialUrl(url));
    return () => {
      alive = false;
    };
  }, []);

  const channel = useMemo<JavascriptChannel>(
    () => ({
      name: kEditorChannelName,
      onMessageReceived(text) {
        let message: JsonMap;
        try {
          const value = parseJson(text, 'editor message');
          if (!isJsonMap(value)) throw new TypeError('editor message is not a JSON object');
          message = value;
        } catch (e) {
          loge(e);
          return;
        }
        const type = typeof message.type === 'string' ? message.type : '';
        const { content, mediaSources, onClickedOnBomWindow, onMessage } = latest.current;
        switch (type) {
          case 'GET_PRELOAD_DATA': {
            let taskId: string | null;
            try {
              taskId = GetRichTextDataAction.fromJson(message).payload?.taskId ?? null;
            } catch (e) {
              loge(e);
              return;
            }
            const media = mediaSources ?? [];
            const data = new RichTextDraftDataByApp(replaceUrlWithSignUrl(content, media), media, kRichTextPlaceholder);
            const reply = new JavascriptEvalAction(
              'GET_PRELOAD_DATA_CALLBACK',
              taskId,
              new JavascriptEvalPayload(data),
            );
            void controllerRef.current?.evaluateJavascript({ call: 'onWebViewMsgReceive', argument: reply.toJSON() });
            return;
          }
          case 'SYNC_RICH_TEXT_ATTRIB_DATA': {
            let data: RichTextDataFromH5;
            try {
              data = RichTextDataFromH5.fromJson(message.payload);
            } catch (e) {
              loge(`接收富文本数据时发生异常 ${String(e)}`);
              return;
            }
            syncManager.onRichTextDataReceived(data);
            return;
          }
          case 'CLICKED_ON_BOM_WINDOW':
            onClickedOnBomWindow?.();
            return;
          default:
            onMessage?.(type, message);
        }
      },
    }),
    [syncManager],
  );

  return {
    webViewProps: initialUrl
      ? {
          initialUrl,
          onWebViewCreated: (c) => (controllerRef.current = c),
          javascriptChannels: [channel],
        }
      : null,
    controller: () => controllerRef.current,
    pull: () => {
      const c = controllerRef.current;
      return c ? syncManager.requestWebviewRichTextData(c) : Promise.resolve(null);
    },
    closeParagraphPop: () => void controllerRef.current?.evaluateJavascript({ call: 'closeParagraphPop' }),
  };
}
