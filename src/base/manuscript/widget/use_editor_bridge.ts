/*
 * Connects a React editor host to the web page that holds the rich text. The hook hands out props
 * for the web view; the view's creation callback fills a controller ref, and the calls sent to the
 * page go through that ref. Page messages arrive as JSON text on one channel and are dispatched by
 * their type, with parse failures logged and the message dropped. The channel is built once, so
 * its handlers read current options and context through refs refreshed on each render. After
 * uploads end, a timer asks the page which media it still holds and passes those to the transcode
 * state.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { isJsonMap, JsonReader, parseJson, type JsonMap } from '../../../common/json_reader';
import { loge, logw } from '../../../logger/logger';
import { hideKeyboard } from '../../../native_util/native_util';
import { afterCurrentEvent, clock, type TimerHandle } from '../../../platform/clock';
import { kEditorChannelName } from '../../../platform/editor_bridge';
import { useBuildContext } from '../../../platform/navigator';
import type { MaterialTranscodeQueryState } from '../../material_manage/state/material_transcode_query_state';
import { PreviewVideoModel } from '../../../media_player/preview_video_model';
import { navigateToImagePreviewer, navigateToVideoPreviewer } from '../../../media_player/previewer_routes';
import type { BuildContext } from '../../../platform/navigator';
import { PreviewMaterialAction } from '../preview_material_action';
import { RemoveMaterialFromUploadingListAction, SelectMaterialFromAlbumAction } from '../util/material_select_messages';
import { WebViewMaterialSelectManager } from '../util/web_view_material_select_manager';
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

/** Shows a medium of the page: a picture ("image", "img") in the image previewer, else the video player from 0. */
export function previewRemoteMaterial(message: PreviewMaterialAction, context: BuildContext | null): void {
  const url = message.payload?.materialURL ?? '';
  // A missing payload gives an empty address, which fails this test too, so the previewers receive
  // only http or https addresses.
  if (!/^https?:\/\//i.test(url)) {
    logw('>>> 不打开非网络地址的素材');
    return;
  }
  // Letter case is ignored, so "IMG" opens the image previewer; an unknown or missing type falls
  // through to the video player.
  const type = message.payload?.materialType.toLowerCase() ?? '';
  if (type === 'image' || type === 'img') void navigateToImagePreviewer(context, [url], { initIndex: 0 });
  else void navigateToVideoPreviewer(context, [new PreviewVideoModel({ url, flag: false, timePointStart: 0 })]);
}

export interface EditorBridgeOptions {
  /** The stored HTML the page starts from (none: a new text). */
  content?: string | null;
  /** The stored media of that HTML. */
  mediaSources?: readonly MediaSource[] | null;
  /** A tap in the page. */
  onClickedOnBomWindow?: () => void;
  /** Watches the processing of the media the page holds once its uploads are done. */
  transcodeState?: MaterialTranscodeQueryState | null;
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
  /** The pictures and videos inserted in this page and their uploads. */
  materials: WebViewMaterialSelectManager;
}

/**
 * What every editor host does with its page: answers GET_PRELOAD_DATA with the stored text (its media
 * addresses refreshed), hands SYNC_RICH_TEXT_ATTRIB_DATA to the page's pull, and passes the rest on.
 */
export function useEditorBridge(options: EditorBridgeOptions): EditorBridge {
  // Refreshed on each render so that the memoized channel and the upload timer, which outlive a
  // render, see the host's current options without being rebuilt.
  const latest = useRef(options);
  latest.current = options;
  // The state initializer keeps one manager for the life of the hook, so a request made by pull
  // and the page's later answer meet in the same object.
  const [syncManager] = useState(() => new WebViewStateSyncManager());
  const controllerRef = useRef<WebViewPlusController | null>(null);
  const [initialUrl, setInitialUrl] = useState<string | null>(null);
  const [materials] = useState(() => new WebViewMaterialSelectManager());
  const context = useBuildContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  // Non-null while an upload watch is running, which is what stops a second one from starting.
  const uploadWatch = useRef<TimerHandle | null>(null);

  useEffect(() => {
    let alive = true;
    // The address may resolve after unmount; the flag then keeps the late result from setting
    // state.
    void richTextEditorInitialUrl().then((url) => alive && setInitialUrl(url));
    return () => {
      alive = false;
      materials.clear();
      clock.clearInterval(uploadWatch.current);
    };
  }, [materials]);

  // Both dependencies are created once, so the channel keeps its identity across renders.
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
        // A missing or non-string type becomes an empty string, which matches no case and so
        // reaches onMessage as ''.
        const type = typeof message.type === 'string' ? message.type : '';
        const { content, mediaSources, onClickedOnBomWindow, onMessage } = latest.current;
        switch (type) {
          case 'GET_PRELOAD_DATA': {
            let taskId: string | null;
            try {
              // The task id is echoed in the reply. A message without a payload is still answered,
              // with a null id, while one that fails to parse gets no reply.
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
          case 'SELECT_MATERIAL_FROM_ALBUM': {
            // Taken before the deferral, so the selection works with the page that was present
            // when the message arrived.
            const controller = controllerRef.current;
            if (!controller) return;
            // Parsing happens inside the async function, so its errors and those of the selection
            // end in the same catch. The keyboard is hidden without waiting for the selection to
            // finish.
            afterCurrentEvent(() => {
              void (async () => {
                try {
                  const action = SelectMaterialFromAlbumAction.fromJson(message);
                  await materials.selectMaterialFromAlbum(action, watchUploads, controller, contextRef.current);
                } catch (e) {
                  loge(e);
                }
              })();
              void hideKeyboard();
            });
            return;
          }
          case 'REMOVE_MATERIAL_FROM_UPLOADING_LIST':
            try {
              materials.removeMaterialFromUploadingList(RemoveMaterialFromUploadingListAction.fromJson(message));
            } catch (e) {
              loge(e);
            }
            return;
          case 'ON_MATERIAL_REMOVE':
            try {
              // A missing payload, a missing id and an empty id all end in the throw below, so the
              // transcode state is asked to remove only non-empty ids.
              const id = JsonReader.of(message).reader('payload')?.text('materialId');
              if (!id) throw new TypeError('materialId is missing');
              latest.current.transcodeState?.remove(id);
            } catch (e) {
              loge(`接收素材删除通知时发生异常 ${String(e)}`);
            }
            return;
          case 'PREVIEW_REMOTE_MATERIAL':
            afterCurrentEvent(() => {
              try {
                previewRemoteMaterial(PreviewMaterialAction.fromJson(message), contextRef.current);
              } catch (e) {
                loge(e);
              }
              void hideKeyboard();
            });
            return;
          default:
            onMessage?.(type, message);
        }
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [syncManager, materials],
  );

  // Once a selection's uploads end, the media the page still holds are watched while the library processes them.
  function watchUploads(): void {
    // The memoized channel keeps the first render's copy of this function. That works because it
    // reads only refs and the two managers, which stay the same; a plain prop or state value used
    // here would go stale.
    if (!latest.current.transcodeState || uploadWatch.current != null) return;
    // Checks once a second: if the last upload ends 2.5 seconds in, the tick at about 3 seconds
    // finds a count of 0 and goes on.
    uploadWatch.current = clock.setInterval(() => {
      if (materials.uploadingMaterialListCount > 0) return;
      // The watch is ended before the page is asked, so a selection made while the answer is
      // pending can start its own.
      clock.clearInterval(uploadWatch.current);
      uploadWatch.current = null;
      const c = controllerRef.current;
      if (!c) return;
      void syncManager.requestWebviewRichTextData(c).then((data) => {
        const ids = data?.idList ?? [];
        // Follows the page's order and drops ids with no selected item: page ids [b, x, a] with a
        // and b selected give [b, a]. No answer from the page gives an empty list.
        const held = ids.flatMap((id) => materials.selectedMaterialList.filter((m) => m.mediaId === id));
        latest.current.transcodeState?.query(held);
      });
    }, 1000);
  }

  return {
    webViewProps: initialUrl
      ? {
          initialUrl,
          // Until this runs the ref is null: pull then resolves to null, and closeParagraphPop
          // does nothing.
          onWebViewCreated: (c) => (controllerRef.current = c),
          javascriptChannels: [channel],
        }
      : null,
    // Read at call time, so a caller holding an older bridge object still gets the current
    // controller.
    controller: () => controllerRef.current,
    pull: () => {
      const c = controllerRef.current;
      return c ? syncManager.requestWebviewRichTextData(c) : Promise.resolve(null);
    },
    closeParagraphPop: () => void controllerRef.current?.evaluateJavascript({ call: 'closeParagraphPop' }),
    materials,
  };
}
