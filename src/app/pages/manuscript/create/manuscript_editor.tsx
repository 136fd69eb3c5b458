/*
 * Runs the rich-text manuscript page: it loads the write-off checklist, polls the embedded editor
 * for its content and guards every way out. Text lives in the web editor and is pulled through the
 * bridge, while title, correlation and media end up in one mutable working manuscript. Save and
 * next share one path: pull and check, copy the result into the working manuscript, then send it
 * or hand it on. The poll only drives the two buttons; saving relies on its own fresh pull.
 */
import { ManuscriptRequest } from '../../../../base/manuscript/request/manuscript_request';
import { assetUrl, R } from '../../../../resource/r';
import { CheckTableModel, CheckTableStatus } from '../../../../base/manuscript/model/check_table_model';
import { ManuscriptStatus } from '../../../../base/manuscript/model/manuscript_status';
import { useValueListenable } from '../../../../platform/notifier';
import { PanelController, SlidingUpPanel } from '../../../../widget/sliding_up_panel';
import {
  ManuscriptWriteOffTable,
  isCheckTableFinishWithAlert,
  showWriteOffListDialog,
} from '../widget/manuscript_write_off_table';
import { useEffect, useRef, useState } from 'react';
import type { MSelectedMaterial } from '../../../../base/material_manage/m_selected_material';
import { MaterialTranscodeQueryState } from '../../../../base/material_manage/state/material_transcode_query_state';
import { Manuscript } from '../../../../base/manuscript/model/manuscript';
import { BizType, ManuscriptSource } from '../../../../base/manuscript/model/manuscript_enums';
import type { ManuscriptType } from '../../../../base/manuscript/model/manuscript_type';
import { removeHtmlTags } from '../../../../base/manuscript/util/manuscript_edit_util';
import { setMaterialInfo } from '../../../../base/manuscript/util/set_material_info';
import type { RichTextDataFromH5 } from '../../../../base/manuscript/util/web_view_messages';
import {
  CreateInputTitle,
  ExitConfirmAction,
  kMaterialTranscodeQueryStateKey,
  showPageCloseConfirmDialog,
} from '../../../../base/manuscript/widget/create_page_pieces';
import { useEditorBridge } from '../../../../base/manuscript/widget/use_editor_bridge';
import { WebViewPlus } from '../../../../base/manuscript/widget/web_view_plus';
import { loge } from '../../../../logger/logger';
import { clock, type TimerHandle } from '../../../../platform/clock';
import { useBuildContext, useMaybeRoute, useNavigator, useWillPopGuard } from '../../../../platform/navigator';
import { ChangeNotifierProvider } from '../../../../platform/provider';
import { showAlertDialog } from '../../../../widget/tessel_dialog';
import {
  ManuscriptEditorAppBar,
  materialOf,
  mediaSourceOf,
  openBasicInfo,
  saveManuscript,
  setDefaultTitleAndCorrelation,
} from './manuscript_editor_common';

/** What differs between the graphic and the WeChat editor. */
export interface ManuscriptEditorConfig {
  title: string;
  /**
   * Given to a new manuscript only; an existing one keeps the type it came with.
   */
  type: ManuscriptType;
}

/**
 * Compared with the length of the pure text, not of the HTML. The limit itself is allowed: 20,000
 * passes and 20,001 is refused. JavaScript counts UTF-16 units, so most emoji count as two or
 * more.
 */
const kMaxTextLength = 20_000;

/** The text an editor's HTML holds: tags removed, "&nbsp;" a blank, zero-width spaces dropped. */
export function getPureText(html: string | null | undefined): string {
  // Without this replacement, an editor holding nothing but zero-width spaces would count as
  // having text. Null and undefined give the empty string.
  return removeHtmlTags(html ?? '').replace(/\u200b/g, '');
}

/**
 * The rich-text manuscript editor: a title over the editor page, with close, save and next step. Save and next
 * check the text, the uploads and the processing of the media first, and use the very pull that passed.
 */
const kEditableStatuses: readonly (ManuscriptStatus | null)[] = [
  null,
  ManuscriptStatus.DRAFT,
  ManuscriptStatus.REJECTED,
  ManuscriptStatus.CANCELED,
];

/** The write-off icon of the bar: finished, undone, or plain without a value. */
function WriteOffIcon({ table, onTap }: { table: CheckTableModel; onTap: () => void }) {
  const finished = useValueListenable(table.finished);
  // Null is tested first because it is falsy too and would otherwise get the undone picture.
  const image =
    finished == null
      ? R.image.write_off_table
      : finished
        ? R.image.write_off_table_finish
        : R.image.write_off_table_undone;
  return (
    <button
      type="button"
      aria-label="销项表"
      data-write-off-icon={finished ? 'finish' : 'undone'}
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: '0 6px', height: 44 }}
    >
      <img src={assetUrl(image)} alt="" width={22} height={22} />
    </button>
  );
}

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
  const [transcodeState] = useState(() => new MaterialTranscodeQueryState());
  // Edits go to a copy, so the title and content set here are not assigned on the caller's object.
  // It is changed in place and never replaced; a change to it alone causes no render.
  const [working] = useState(() => {
    if (given) return given.copyWith();
    return Object.assign(new Manuscript(), { source: ManuscriptSource.MANUAL, manuScriptType: config.type });
  });
  // Both buttons start disabled, and only the poll turns them on, so they stay off until its first
  // pull has returned.
  const [saveEnabled, setSaveEnabled] = useState(false);
  const [nextEnabled, setNextEnabled] = useState(false);
  const titleRef = useRef<HTMLTextAreaElement | null>(null);
  // Set once a save has succeeded. A ref rather than state, so that the leave guards see the new
  // value at once, before another render.
  const leaving = useRef(false);
  // True for a new manuscript as well. It shows the next button and decides which tab a save
  // returns to.
  const isDraft = given?.bizType !== BizType.FINISHED;
  const checkTableEditable = kEditableStatuses.includes(working.manuScriptStatus);
  // A ref is enough, since the list is read on a tap or at next and is not drawn directly.
  const checkTableList = useRef<CheckTableModel[]>([]);
  const [checkTable, setCheckTable] = useState(() => new CheckTableModel());
  const [panel] = useState(() => new PanelController());

  useEffect(() => {
    // Turned off on unmount and checked after each await, so a late answer sets no state.
    let live = true;
    void (async () => {
      const list = await ManuscriptRequest.instance.getNewCheckTableList();
      if (!live) return;
      if (list.success && list.value) checkTableList.current = list.value;
      const all = checkTableList.current;
      // A manuscript without an id has no checklist of its own yet, so it starts with the first
      // one listed.
      if (!working.manuScriptId) {
        if (all.length > 0) setCheckTable(all[0]);
        return;
      }
      const own = await ManuscriptRequest.instance.getEditCheckTable(
        working.manuScriptId,
        checkTableEditable ? 'edit' : 'detail',
      );
      if (!live) return;
      // The manuscript's own checklist wins only while it is enabled; a listed one that equals it
      // is copied into it before it is shown. Otherwise the first listed one stands in, but only
      // where the status allows editing.
      if (own.success && own.value?.status === CheckTableStatus.ENABLED) {
        all.find((t) => t.equals(own.value))?.copyInto(own.value);
        setCheckTable(own.value);
      } else if (all.length > 0 && checkTableEditable) setCheckTable(all[0]);
    })();
    return () => {
      live = false;
    };
    // once, for the manuscript the page opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Waits one frame so the panel can attach to its controller, then starts the page with it
    // hidden.
    const frame = requestAnimationFrame(() => {
      if (panel.isAttached) void panel.hide();
    });
    return () => cancelAnimationFrame(frame);
  }, [panel]);

  const hidePanel = () => {
    if (panel.isAttached && panel.isPanelShown) void panel.hide();
  };

  const onWriteOffTap = async () => {
    titleRef.current?.blur();
    if (!panel.isAttached) return;
    if (panel.isPanelShown) {
      await panel.hide();
      return;
    }
    // The choice is offered only when there is one to make; a single or locked checklist opens
    // directly.
    if (checkTableList.current.length > 1 && checkTableEditable) {
      await showWriteOffListDialog(context, checkTableList.current, checkTable, (t) => {
        // Choosing the checklist already shown keeps the current object, so what was loaded or
        // filled in for it is not swapped for the list's entry.
        if (t.checkTableId !== checkTable.checkTableId) setCheckTable(t);
      });
    }
    await panel.show();
    await panel.animatePanelToPosition(0.5);
  };

  /** The write-off checklist must be complete before the next step (with its alert when not). */
  const writeOffCheck = () =>
    checkTableList.current.length > 0 &&
    (working.manuScriptStatus == null || working.manuScriptStatus === ManuscriptStatus.DRAFT);

  // Built at the moment of saving or going on, so it carries the checklist data as it is then.
  // Null means no enabled checklist goes along.
  const checkTableRef = () =>
    checkTable.status === CheckTableStatus.ENABLED
      ? {
          checkTableId: checkTable.checkTableId,
          checkTableVersion: checkTable.checkTableVersion,
          checkTableData: checkTable.checkTableData?.toJson() ?? null,
        }
      : null;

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
    // Seeds the bridge with the media already stored. `setSaveData` looks up each id from the text
    // in this list, so without the seed old pictures and videos would drop out of the next save.
    bridge.materials.selectedMaterialList = (given?.mediaSource ?? []).map((s) => materialOf(s));
    // once, for the manuscript the page opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the content poll: one pull a second, never overlapping
  const pollTimer = useRef<TimerHandle | null>(null);
  const startPoll = () => {
    // The page-finished callback may come again after a reload; a second call must not start a
    // second chain.
    if (pollTimer.current != null) return;
    const cycle = () => {
      // The next timer is set only after the pull has returned, so a slow pull delays the chain
      // instead of overlapping. The handle also serves as the running flag and stays set during
      // the pull.
      pollTimer.current = clock.setTimeout(async () => {
        const title = (working.title ?? '').trim();
        const data = await bridge.pull();
        // Unmounting during the pull clears the handle; the result is then dropped and the chain
        // ends.
        if (pollTimer.current == null) return;
        const hasMaterials = (data?.idList?.length ?? 0) > 0;
        const text = getPureText(data?.richTextHTMLContent);
        // Text without a title enables save but not next, as saving fills in a default title.
        setSaveEnabled(text !== '' || hasMaterials);
        setNextEnabled(text !== '' && title !== '');
        cycle();
      }, 1000);
    };
    cycle();
  };
  useEffect(
    () => () => {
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
    // The browser's leave prompt is attached only while the last poll found something to lose.
    if (!saveEnabled) return;
    const ask = (e: BeforeUnloadEvent) => {
      if (leaving.current) return;
      e.preventDefault();
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [saveEnabled]);

  useWillPopGuard(async () => {
    if (leaving.current) return true;
    titleRef.current?.blur();
    // Pulls afresh, because the poll's answer can be a second old or more. Only text and media
    // count: a title alone lets the page close without asking.
    const data = await bridge.pull();
    const holds = getPureText(data?.richTextHTMLContent) !== '' || (data?.idList?.length ?? 0) > 0;
    if (!holds) return true;
    return (await showPageCloseConfirmDialog(context)) === ExitConfirmAction.quit;
  });

  /** The pull whose text passed, or none after the alert. */
  const checkedPull = async (): Promise<RichTextDataFromH5 | null> => {
    // The checks run from text to uploads to processing, and the first failure shows its alert and
    // ends the attempt. Each `void (await …), null` waits for the alert to close and then yields
    // null.
    const data = await bridge.pull();
    const length = getPureText(data?.richTextHTMLContent).length;
    if (length === 0) return (void (await showAlertDialog(context, '正文内容不能为空')), null);
    if (length > kMaxTextLength) return (void (await showAlertDialog(context, '正文内容不能超过2万字')), null);
    if (bridge.materials.uploadingMaterialListCount > 0) {
      return (void (await showAlertDialog(context, '请等待素材上传完成')), null);
    }
    if (!transcodeState.isAllDone) return (void (await showAlertDialog(context, '请等待素材处理完成')), null);
    // Looked at only after everything is done, so media still processing gets the wait message
    // first.
    if (transcodeState.error) {
      return (void (await showAlertDialog(context, '素材状态异常，请尝试删除后重新上传')), null);
    }
    return data;
  };

  const setSaveData = async (data: RichTextDataFromH5) => {
    // Must come first: the title set here is also written into each media source below.
    setDefaultTitleAndCorrelation(working);
    working.content = data.richTextHTMLContent ?? null;
    const held: MSelectedMaterial[] = [];
    // Keeps the order in which the editor reports the ids and skips those without a known
    // material: with a, x, b and x unknown, a and b are saved.
    for (const id of data.idList ?? []) {
      const m = bridge.materials.selectedMaterialList.find((x) => x.mediaId === id);
      if (!m) continue;
      // A failure here is only logged; the material is still kept and saved.
      await setMaterialInfo(m).catch((e: unknown) => loge(e));
      held.push(m);
    }
    // Both lists come from `held`, so the same index means the same material in each.
    working.materials = held.map((m) => m.mediaId ?? '');
    working.mediaSource = held.map((m) => mediaSourceOf(m, working.title));
  };

  const onSave = async () => {
    titleRef.current?.blur();
    const data = await checkedPull();
    if (!data) return;
    await setSaveData(data);
    await saveManuscript(context, working, {
      targetPage: targetPage ?? null,
      finished: !isDraft,
      // Called after the server accepted the save and before navigation, so neither leave guard
      // asks about saved work. A failed save leaves the flag off.
      beforeLeave: () => (leaving.current = true),
      checkTableModel: checkTableRef(),
    });
  };

  const onNext = async () => {
    titleRef.current?.blur();
    const data = await checkedPull();
    if (!data) return;
    // Runs before `setSaveData`, so an unfinished checklist stops the step with the working
    // manuscript unchanged.
    if (writeOffCheck() && !isCheckTableFinishWithAlert(checkTable, context)) return;
    await setSaveData(data);
    // `leaving` stays off here, since nothing has been saved by this step.
    openBasicInfo(context, working, targetPage ?? null, checkTableRef());
  };

  const close = () => {
    if (route?.isCurrent) void navigator.maybePop();
  };

  return (
    <ChangeNotifierProvider of={kMaterialTranscodeQueryStateKey} value={transcodeState}>
      <div
        data-manuscript-editor={config.title}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
      >
        <ManuscriptEditorAppBar
          title={config.title}
          saveEnabled={saveEnabled}
          nextEnabled={nextEnabled}
          showNext={isDraft}
          onClose={close}
          onSave={() => void onSave()}
          onNext={() => void onNext()}
          writeOff={
            checkTable.status === CheckTableStatus.ENABLED && (
              <WriteOffIcon table={checkTable} onTap={() => void onWriteOffTap()} />
            )
          }
        />
        <div onFocus={hidePanel} style={{ flex: 'none' }}>
          <CreateInputTitle
            hint="请输入标题"
            initialText={working.title ?? ''}
            maxLength={200}
            fontSize={20}
            fontWeight={700}
            inputRef={titleRef}
            onChanged={(text) => {
              // Keeps the title on one line: a pasted "A", line break, "B" is stored as "AB".
              working.title = text.replace(/\n/g, '');
              // A blank title disables next at once; enabling it again is left to the poll, which
              // also knows whether there is text.
              if (working.title.trim() === '') setNextEnabled(false);
            }}
          />
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <SlidingUpPanel
            controller={panel}
            maxHeight={520}
            borderRadius="12px 12px 0 0"
            isDraggable={checkTable.status === CheckTableStatus.ENABLED}
            body={bridge.webViewProps && <WebViewPlus {...bridge.webViewProps} onPageFinished={startPoll} />}
            panel={
              <ManuscriptWriteOffTable
                key={checkTable.checkTableId ?? ''}
                checkTableModel={checkTable}
                panelController={panel}
                editable={checkTableEditable}
              />
            }
          />
        </div>
      </div>
    </ChangeNotifierProvider>
  );
}
