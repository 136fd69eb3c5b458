/*
 * Edits a manuscript whose body lives in a web view and whose title is a text field above it. The
 * body is reachable only by asking the bridge for a pull, so a poll that starts once the web view
 * has loaded pulls it regularly to enable or disable the buttons. Saving relies on a fresh pull
 * instead: one callback checks it, another copies it into the working manuscript, and both are
 * handed to useEditorActions. The working copy and the bridge's material list are shared by these
 * steps.
 */
import { useEditorWriteOff, type EditorWriteOffRules } from '../widget/write_off_panel';
import { useEffect, useRef, useState } from 'react';
import type { MSelectedMaterial } from '../../base/material_manage/m_selected_material';
import { MaterialTranscodeQueryState } from '../../base/material_manage/state/material_transcode_query_state';
import { Manuscript } from '../../base/manuscript/model/manuscript';
import { BizType, ManuscriptSource } from '../../base/manuscript/model/manuscript_enums';
import type { ManuscriptType } from '../../base/manuscript/model/manuscript_type';
import { getPureText, kBodyMaxLength } from '../../base/manuscript/util/manuscript_edit_util';
import { setMaterialInfo } from '../../base/manuscript/util/set_material_info';
import type { RichTextDataFromH5 } from '../../base/manuscript/util/web_view_messages';
import { ManuscriptInputTitle } from '../../base/manuscript/widget/create_page_pieces';
import { useEditorBridge } from '../../base/manuscript/widget/use_editor_bridge';
import { WebViewPlus } from '../../base/manuscript/widget/web_view_plus';
import { AppBase } from '../../base/app/app_base';
import { VideoCallEvent, VideoCallEventType } from '../../base/app/app_events';
import { hideKeyboard, showKeyboard } from '../../native_util/native_util';
import { loge, logw } from '../../logger/logger';
import { clock, type TimerHandle } from '../../platform/clock';
import { useBuildContext, useMaybeRoute, useNavigator } from '../../platform/navigator';
import { showAlertDialog } from '../../widget/tessel_dialog';
import {
  EditorPage,
  materialOf,
  mediaSourceOf,
  setDefaultTitleAndCorrelation,
  useEditorActions,
} from './manuscript_editor_common';

/** What differs between the graphic and the WeChat editor. */
export interface ManuscriptEditorConfig {
  title: string;
  type: ManuscriptType;
  writeOffRules: EditorWriteOffRules;
}

/**
 * The rich-text manuscript editor: a title over the editor page, with close, save and next step. Save and next
 * check the text, the uploads and the processing of the media first, and use the very pull that passed.
 */
export function ManuscriptEditor({
  manuscript: given,
  targetPage,
  config,
}: {
  manuscript?: Manuscript | null;
  targetPage?: string | null;
  config: ManuscriptEditorConfig;
}) {
  const context = useBuildContext();
  const navigator = useNavigator();
  const route = useMaybeRoute();
  // Created once through the lazy initialiser and shared by the bridge, the checks before saving
  // and the page frame.
  const [transcodeState] = useState(() => new MaterialTranscodeQueryState());
  // Title and body are written to this object, made once per mount, and not assigned to the
  // manuscript passed in. It is mutated in place, so a change to it does not render by itself.
  const [working] = useState(() => {
    if (given) return given.copyWith();
    return Object.assign(new Manuscript(), { source: ManuscriptSource.MANUAL, manuScriptType: config.type });
  });
  const [saveEnabled, setSaveEnabled] = useState(false);
  const [nextEnabled, setNextEnabled] = useState(false);
  const titleRef = useRef<HTMLTextAreaElement | null>(null);
  const leaving = useRef(false);
  // A new manuscript has no bizType to compare and therefore counts as a draft too. Only drafts
  // get the next step.
  const isDraft = given?.bizType !== BizType.FINISHED;
  const writeOff = useEditorWriteOff(working, given != null, config.writeOffRules);
  const hidePanel = writeOff.hidePanel;

  const bridge = useEditorBridge({
    content: given?.content,
    mediaSources: given?.mediaSource,
    transcodeState,
    onClickedOnBomWindow: () => {
      titleRef.current?.blur();
      hidePanel();
    },
  });

  useEffect(() => {
    // setSaveData looks up media by id in this list and skips ids it cannot find. Without this
    // seed, media already in the manuscript would drop out on saving.
    bridge.materials.selectedMaterialList = (given?.mediaSource ?? []).map((s) => materialOf(s));
    // once, for the manuscript the page opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // laid out but practically invisible until the editor page has loaded once; hidden under a full-screen call
  const [initWebView, setInitWebView] = useState(true);
  const [callFullScreen, setCallFullScreen] = useState(false);
  useEffect(() => {
    // Each call event takes the focus and keyboard away, but only fullscreen and end change the
    // flag; other types leave it as it was.
    const subs = AppBase.eventBus.on(VideoCallEvent).subscribe((e) => {
      titleRef.current?.blur();
      void hideKeyboard().catch((err: unknown) => logw(String(err)));
      if (e.type === VideoCallEventType.fullscreen) setCallFullScreen(true);
      else if (e.type === VideoCallEventType.end) setCallFullScreen(false);
    });
    return () => subs.unsubscribe();
  }, []);

  const onPageFinished = () => {
    // Focus and keyboard are requested on the first load only, so a reload does not pull the
    // cursor back to the title. startPoll is called each time and ignores repeats.
    if (initWebView) {
      setInitWebView(false);
      titleRef.current?.focus();
      void showKeyboard().catch((err: unknown) => logw(String(err)));
    }
    startPoll();
  };

  // the content poll: one pull a second, never overlapping
  const pollTimer = useRef<TimerHandle | null>(null);
  const startPoll = () => {
    // The ref doubles as the running flag. It stays non-null from the first cycle until unmount,
    // even after its timer has fired, so a second page load cannot start a second loop.
    if (pollTimer.current != null) return;
    const cycle = () => {
      // The next timer is set only after the pull has answered: a pull that takes 3 seconds puts 4
      // seconds between two starts.
      pollTimer.current = clock.setTimeout(async () => {
        const title = (working.title ?? '').trim();
        const data = await bridge.pull();
        // The page may have gone while the pull was under way. Without this test the cycle would
        // set a new timer that nobody clears.
        if (pollTimer.current == null) return;
        // no answer is "not known": the buttons keep their state
        if (!data) return cycle();
        const hasMaterials = (data?.idList?.length ?? 0) > 0;
        const text = getPureText(data?.richTextHTMLContent);
        // Text or media is enough for saving, while the next step needs text and a title. A body
        // of one image enables save and leaves next off; text without a title does the same.
        setSaveEnabled(text !== '' || hasMaterials);
        setNextEnabled(text !== '' && title !== '');
        cycle();
      }, 1000);
    };
    cycle();
  };
  useEffect(
    () => () => {
      // Clearing the timer cannot stop a pull already in flight; setting the ref to null is what
      // ends that cycle when the answer arrives.
      clock.clearTimeout(pollTimer.current);
      pollTimer.current = null;
    },
    [],
  );

  useEffect(() => {
    const onHidden = () => document.visibilityState === 'hidden' && bridge.closeParagraphPop();
    document.addEventListener('visibilitychange', onHidden);
    return () => document.removeEventListener('visibilitychange', onHidden);
  }, [bridge]);

  useEffect(() => {
    // The browser's leave prompt is attached only while there is something to save, so an empty
    // page closes without a question.
    if (!saveEnabled) return;
    const ask = (e: BeforeUnloadEvent) => {
      // As a ref, the flag is read when the event fires, so setting it takes effect without a
      // render or a new listener.
      if (leaving.current) return;
      // Browsers differ in which of the two triggers the prompt, so both are used.
      e.preventDefault();
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [saveEnabled]);

  /** The pull whose text passed, or none after the alert. */
  const checkedPull = async (): Promise<RichTextDataFromH5 | null> => {
    // Pulls anew instead of relying on the poll, whose last answer may be older than the latest
    // typing. The checks stop at the first failure, so one alert is shown at a time.
    const data = await bridge.pull();
    const length = getPureText(data?.richTextHTMLContent).length;
    // void discards the alert's result and the comma yields null, so the function resolves to null
    // after the alert has been awaited.
    if (length === 0) return (void (await showAlertDialog(context, '正文内容不能为空')), null);
    // A text of exactly kBodyMaxLength characters still passes.
    if (length > kBodyMaxLength) return (void (await showAlertDialog(context, '正文内容不能超过2万字')), null);
    if (bridge.materials.uploadingMaterialListCount > 0) {
      return (void (await showAlertDialog(context, '请等待素材上传完成')), null);
    }
    if (!transcodeState.isAllDone) return (void (await showAlertDialog(context, '请等待素材处理完成')), null);
    // Being done does not mean having succeeded: the state can also carry an error, which gets its
    // own message.
    if (transcodeState.error) {
      return (void (await showAlertDialog(context, '素材状态异常，请尝试删除后重新上传')), null);
    }
    return data;
  };

  const setSaveData = async (data: RichTextDataFromH5) => {
    // Comes first because mediaSourceOf below reads working.title, which this call may fill.
    setDefaultTitleAndCorrelation(working);
    working.content = data.richTextHTMLContent ?? null;
    const held: MSelectedMaterial[] = [];
    // Walks the ids reported by the editor, so selected media that the body no longer reports are
    // left out, and the saved order is that of idList.
    for (const id of data.idList ?? []) {
      const m = bridge.materials.selectedMaterialList.find((x) => x.mediaId === id);
      if (!m) continue;
      // A failure is logged and the material is kept with the information it has, so one bad item
      // does not block the save.
      await setMaterialInfo(m).catch((e: unknown) => loge(e));
      held.push(m);
    }
    // Both arrays come from held, so the same index means the same material in each.
    working.materials = held.map((m) => m.mediaId ?? '');
    working.mediaSource = held.map((m) => mediaSourceOf(m, working.title));
  };

  const blur = () => titleRef.current?.blur();
  // check resolves to the pulled data and apply takes such data as its argument, so what gets
  // stored can be the text that passed and not a later one.
  const actions = useEditorActions(context, working, {
    targetPage: targetPage ?? null,
    finished: !isDraft,
    leaving,
    writeOff,
    blur,
    check: checkedPull,
    apply: setSaveData,
    // an enabled "保存" or "下一步" asks at once, however slow the editor is to answer a pull
    isBlank: async () => {
      // Either button being on means the poll has already seen text or media, so no pull is
      // needed. Otherwise blank means neither text nor media; the title does not count.
      if (saveEnabled || nextEnabled) return false;
      const data = await bridge.pull();
      return getPureText(data?.richTextHTMLContent) === '' && (data?.idList?.length ?? 0) === 0;
    },
  });

  const close = () => {
    // Ignored while another route lies on top, so a late tap cannot pop a page that is not this
    // one.
    if (route?.isCurrent) void navigator.maybePop();
  };

  return (
    <EditorPage
      title={config.title}
      transcodeState={transcodeState}
      writeOff={writeOff}
      blurInput={blur}
      close={close}
      actions={actions}
      saveEnabled={saveEnabled}
      nextEnabled={nextEnabled}
      showNext={isDraft}
    >
      <div onFocus={hidePanel} style={{ flex: 'none' }}>
        <ManuscriptInputTitle
          hint="请输入标题"
          initialText={working.title ?? ''}
          maxLength={200}
          fontSize={20}
          fontWeight={700}
          inputRef={titleRef}
          onChanged={(text) => {
            // Line breaks, for example from pasted text, are removed: 'a\nb' is kept as 'ab'.
            working.title = text.replace(/\n/g, '');
            // Turns next off at once instead of waiting for the poll. Turning it on is left to the
            // poll, which also knows whether the body has text.
            if (working.title.trim() === '') setNextEnabled(false);
          }}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {writeOff.around(
          bridge.webViewProps && (
            <div
              data-editor-opacity={callFullScreen ? 0 : initWebView ? 0.01 : 1}
              style={{ height: '100%', opacity: callFullScreen ? 0 : initWebView ? 0.01 : 1 }}
            >
              <WebViewPlus {...bridge.webViewProps} onPageFinished={onPageFinished} />
            </div>
          ),
        )}
      </div>
    </EditorPage>
  );
}
