import { useEffect, useRef, useState } from 'react';
import { AppBase } from '../../app/app_base';
import { VideoCallEvent, VideoCallEventType } from '../../app/app_events';
import { MaterialTranscodeQueryState } from '../../material_manage/state/material_transcode_query_state';
import { MaterialFileType } from '../../material_manage/material_file_type';
import type { MSelectedMaterial } from '../../material_manage/m_selected_material';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { MediaSource } from '../model/media_source';
import { clock } from '../../../platform/clock';
import { useBuildContext, useMaybeRoute, useNavigator, useWillPopGuard } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { R } from '../../../resource/r';
import { showAlertDialog, showConfirmDialog } from '../../../widget/tessel_dialog';
import { TitleBar, TitleBarButton } from '../../../widget/title_bar';
import { useEditorBridge, type EditorBridge } from './use_editor_bridge';
import { WebViewPlus } from './web_view_plus';
import { getPureText, kBodyMaxLength } from '../util/manuscript_edit_util';
import { CreateAppBarTitle, CreateInputTitle, kMaterialTranscodeQueryStateKey } from './create_page_pieces';
import { WidgetColors } from '@/widget/widget_colors';

/** What "下一步" found in the editor and let through: the HTML and the media ids in it, in order. */
export interface CheckedBody {
  html: string;
  mediaIds: string[];
}

type BodyCheck = { ok: true; body: CheckedBody } | { ok: false; message: string | null };

/**
 * The checks of a body before the next step, in their order: the text (none, over 20,000), then uploads still
 * running, then processing running or failed. No answer from the page is told and lets nothing through.
 */
export function checkBody(
  data: { richTextHTMLContent: string | null; idList: string[] | null } | null,
  uploading: number,
  transcode: { error: boolean; isAllDone: boolean } | null,
): BodyCheck {
  if (!data) return { ok: false, message: null };
  const html = data.richTextHTMLContent ?? '';
  const text = getPureText(html);
  if (text === '') return { ok: false, message: '正文内容不能为空' };
  if (text.length > kBodyMaxLength) return { ok: false, message: '正文内容不能超过2万字' };
  if (uploading > 0) return { ok: false, message: '请等待素材上传完成' };
  if (transcode?.error) return { ok: false, message: '素材状态异常，请尝试删除后重新上传' };
  if (transcode && !transcode.isAllDone) return { ok: false, message: '请等待素材处理完成' };
  return { ok: true, body: { html, mediaIds: data.idList ?? [] } };
}

function sourceOf(m: MSelectedMaterial): MediaSource {
  const video = m.fileType === MaterialFileType.video;
  return new MediaSource({
    mediaId: m.mediaId,
    mediaType: video ? 'video' : 'image',
    url: m.url,
    thumbImageUrl: m.coverUrl,
    title: m.title ?? m.fileName,
    processStatus: m.processStatus,
  });
}

/**
 * The media of a checked body, in its order: a stored medium or one picked in this editor; an id that is
 * neither is dropped.
 */
export function mediaSourcesFor(
  ids: readonly string[],
  stored: readonly MediaSource[],
  picked: readonly MSelectedMaterial[],
): MediaSource[] {
  const out: MediaSource[] = [];
  for (const id of ids) {
    const old = stored.find((s) => s.mediaId === id);
    const fresh = old ? null : picked.find((m) => m.mediaId === id);
    if (old) out.push(old);
    else if (fresh) out.push(sourceOf(fresh));
  }
  return out;
}

const kWatchMs = 1000;

export interface RichTextStep {
  bridge: EditorBridge;
  /** The processing watch of the media uploaded into the body. */
  transcodeState: MaterialTranscodeQueryState;
  /** The body's text as last read from the page (read once a second). */
  bodyText: string;
  /** Whether the page held pictures or videos at the last read. */
  hasMedia: boolean;
  /** Pulls the page and runs the checks; a failed check is told and gives none. */
  check(): Promise<CheckedBody | null>;
}

/** The editor of a step 1: its bridge, the body read once a second, and the checks of "下一步". */
export function useRichTextStep(
  content: string | null | undefined,
  media: readonly MediaSource[] | null,
): RichTextStep {
  const context = useBuildContext();
  const [transcodeState] = useState(() => new MaterialTranscodeQueryState());
  useEffect(() => () => transcodeState.dispose(), [transcodeState]);
  const bridge = useEditorBridge({ content, mediaSources: media, transcodeState });
  const [read, setRead] = useState(() => ({
    text: getPureText(content),
    media: /<(img|video)\b/i.test(content ?? ''),
  }));
  const pulling = useRef(false);
  const bridgeRef = useRef(bridge);
  bridgeRef.current = bridge;

  useEffect(() => {
    const timer = clock.setInterval(() => {
      if (pulling.current || !bridgeRef.current.controller()) return;
      pulling.current = true;
      void bridgeRef.current.pull().then((data) => {
        pulling.current = false;
        if (!data) return;
        const html = data.richTextHTMLContent ?? '';
        setRead({ text: getPureText(html), media: (data.idList?.length ?? 0) > 0 || /<(img|video)\b/i.test(html) });
      });
    }, kWatchMs);
    return () => clock.clearInterval(timer);
  }, []);

  return {
    bridge,
    transcodeState,
    bodyText: read.text,
    hasMedia: read.media,
    async check() {
      const data = await bridge.pull();
      const result = checkBody(data, bridge.materials.uploadingMaterialListCount, transcodeState);
      if (result.ok) return result.body;
      if (result.message == null) showToast('正文读取失败，请重试');
      else await showAlertDialog(context, result.message);
      return null;
    },
  };
}

/**
 * Closing a step 1 with something written asks first, and so does leaving the web page (the browser's prompt);
 * `leaving` lets a finished flow close at once.
 */
export function useCreateCloseGuard(written: () => boolean, leaving: { current: boolean }): void {
  const context = useBuildContext();
  const holds = useRef(written);
  holds.current = written;
  useEffect(() => {
    const ask = (e: BeforeUnloadEvent) => {
      if (leaving.current || !holds.current()) return;
      e.preventDefault();
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [leaving]);
  useWillPopGuard(async () => {
    if (leaving.current || !written()) return true;
    const stay = await showConfirmDialog(context, '确定放弃编辑？', {
      message: '退出页面将不保存已编辑的内容',
      textOk: '继续编辑',
      textCancel: '退出',
      dismissible: false,
    });
    return stay === false;
  });
}

/**
 * The guard of a step 1 made of a title and a rich-text body: a title, a body text or a medium counts as
 * written; "下一步" needs a title and a body text. Returns whether it may go on.
 */
export function useTitleBodyStepGuard(title: string, step: RichTextStep, leaving: { current: boolean }): boolean {
  useCreateCloseGuard(() => title.trim() !== '' || step.bodyText !== '' || step.hasMedia, leaving);
  return title.trim() !== '' && step.bodyText !== '';
}

export interface CreateStepPageProps {
  heading: string;
  /** The title input's hint. */
  hint: string;
  /** The title the input starts with. */
  title: string;
  onTitleChange(title: string): void;
  canNext: boolean;
  onNext(): void;
  step: RichTextStep;
  /** Marks the page's root for finding it (a data attribute). */
  rootAttrs: Record<`data-${string}`, string>;
}

/**
 * A step 1 page: close, the heading with the body's processing line, "下一步", the title (200, with the bar
 * above the keyboard; line breaks are dropped from what is kept) and the rich-text body.
 */
export function CreateStepPage({
  heading,
  hint,
  title,
  onTitleChange,
  canNext,
  onNext,
  step,
  rootAttrs,
}: CreateStepPageProps) {
  const navigator = useNavigator();
  const route = useMaybeRoute();
  const [hidden, setHidden] = useState(false);

  // A full-screen call covers the page: the editor is hidden, never unloaded, and comes back when the call ends.
  useEffect(() => {
    const sub = AppBase.eventBus.on(VideoCallEvent).subscribe((e) => {
      if (e.type === VideoCallEventType.fullscreen) setHidden(true);
      else if (e.type === VideoCallEventType.end) setHidden(false);
    });
    return () => sub.unsubscribe();
  }, []);

  // A page another page covers closes the editor's paragraph menu.
  const current = route?.isCurrent ?? true;
  useEffect(() => {
    if (!current) step.bridge.closeParagraphPop();
  }, [current, step.bridge]);

  return (
    <ChangeNotifierProvider of={kMaterialTranscodeQueryStateKey} value={step.transcodeState}>
      <div
        {...rootAttrs}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WidgetColors.block }}
      >
        <TitleBar
          title={<CreateAppBarTitle title={heading} />}
          leading={
            <TitleBarButton
              icon={R.image.close_black}
              label="关闭"
              size={20}
              onTap={() => route?.isCurrent && void navigator.maybePop()}
            />
          }
          actions={
            <button
              type="button"
              disabled={!canNext}
              onClick={onNext}
              style={{
                marginRight: 4,
                height: 44,
                border: 'none',
                background: 'none',
                fontSize: 15,
                color: canNext ? WidgetColors.mainText : WidgetColors.normal25,
              }}
            >
              下一步
            </button>
          }
        />
        <div style={{ flex: 'none', borderBottom: `1px solid ${WidgetColors.black6}` }}>
          <CreateInputTitle
            hint={hint}
            initialText={title}
            onChanged={(text) => onTitleChange(text.replace(/[\r\n]/g, ''))}
          />
        </div>
        <div data-create-body="" style={{ flex: 1, minHeight: 0, visibility: hidden ? 'hidden' : 'visible' }}>
          {step.bridge.webViewProps && <WebViewPlus {...step.bridge.webViewProps} />}
        </div>
      </div>
    </ChangeNotifierProvider>
  );
}
