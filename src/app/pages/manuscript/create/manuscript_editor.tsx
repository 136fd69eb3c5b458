import { useEffect, useRef, useState } from 'react';
import { MSelectedMaterial } from '../../../../base/material_manage/m_selected_material';
import { MaterialFileType } from '../../../../base/material_manage/material_file_type';
import { MaterialStorageSource } from '../../../../base/material_manage/material_storage_source';
import { MaterialTranscodeQueryState } from '../../../../base/material_manage/state/material_transcode_query_state';
import { Correlation } from '../../../../base/manuscript/model/correlation';
import { Manuscript } from '../../../../base/manuscript/model/manuscript';
import { BizType, DocumentType, ManuscriptSource } from '../../../../base/manuscript/model/manuscript_enums';
import type { ManuscriptType } from '../../../../base/manuscript/model/manuscript_type';
import { MediaSource } from '../../../../base/manuscript/model/media_source';
import { ManuscriptRequest } from '../../../../base/manuscript/request/manuscript_request';
import { createDefaultTitle, removeHtmlTags } from '../../../../base/manuscript/util/manuscript_edit_util';
import { setMaterialInfo } from '../../../../base/manuscript/util/set_material_info';
import type { RichTextDataFromH5 } from '../../../../base/manuscript/util/web_view_messages';
import {
  CreateAppBarTitle,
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
import { showToast } from '../../../../platform/toast';
import { assetUrl, R } from '../../../../resource/r';
import { hideLoadingDialog, showAlertDialog, showLoadingDialog } from '../../../../widget/tessel_dialog';
import {
  navigateBackToTargetPage,
  navigateToManuscriptBasicInfoPage,
  navigateToRootPage,
} from '../../../util/app_navigation';

/** What differs between the graphic and the WeChat editor. */
export interface ManuscriptEditorConfig {
  title: string;
  type: ManuscriptType;
}

const kMaxTextLength = 20_000;

/** The text an editor's HTML holds: tags removed, "&nbsp;" a blank, zero-width spaces dropped. */
export function getPureText(html: string | null | undefined): string {
  return removeHtmlTags(html ?? '').replace(/\u200b/g, '');
}

function materialOf(source: MediaSource): MSelectedMaterial {
  const isImage = source.mediaType === 'image';
  const ext = isImage ? source.mediaExtInfoModel?.imageExtInfoModel : source.mediaExtInfoModel?.videoExtInfoModel;
  const url = source.url ?? source.rawUrl;
  return new MSelectedMaterial({
    mediaId: source.mediaId,
    fileType: isImage ? MaterialFileType.image : MaterialFileType.video,
    localPath: url,
    url,
    coverUrl: source.thumbImageUrl ?? url,
    duration: isImage ? 0 : (ext?.duration ?? 0),
    title: source.title,
    size: ext ? { width: ext.resolutionWidth ?? 0, height: ext.resolutionHeight ?? 0 } : null,
    fileSize: Number(source.fileSize ?? 0) || 0,
    storageSource: MaterialStorageSource.remote,
  });
}

function mediaSourceOf(m: MSelectedMaterial, title: string | null): MediaSource {
  return new MediaSource({
    mediaId: m.mediaId,
    mediaType: m.fileType === MaterialFileType.video ? 'video' : 'image',
    url: m.url,
    rawUrl: m.url,
    thumbImageUrl: m.coverUrl,
    fileSize: m.fileSize == null ? null : String(Math.trunc(m.fileSize)),
    title,
  });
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
  const [transcodeState] = useState(() => new MaterialTranscodeQueryState());
  const [working] = useState(() => {
    if (given) return given.copyWith();
    return Object.assign(new Manuscript(), { source: ManuscriptSource.MANUAL, manuScriptType: config.type });
  });
  const [saveEnabled, setSaveEnabled] = useState(false);
  const [nextEnabled, setNextEnabled] = useState(false);
  const titleRef = useRef<HTMLTextAreaElement | null>(null);
  const leaving = useRef(false);
  const isDraft = given?.bizType !== BizType.FINISHED;

  const bridge = useEditorBridge({
    content: given?.content,
    mediaSources: given?.mediaSource,
    transcodeState,
    onClickedOnBomWindow: () => titleRef.current?.blur(),
  });

  useEffect(() => {
    bridge.materials.selectedMaterialList = (given?.mediaSource ?? []).map(materialOf);
    // once, for the manuscript the page opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the content poll: one pull a second, never overlapping
  const pollTimer = useRef<TimerHandle | null>(null);
  const startPoll = () => {
    if (pollTimer.current != null) return;
    const cycle = () => {
      pollTimer.current = clock.setTimeout(async () => {
        const title = (working.title ?? '').trim();
        const data = await bridge.pull();
        if (pollTimer.current == null) return;
        const hasMaterials = (data?.idList?.length ?? 0) > 0;
        const text = getPureText(data?.richTextHTMLContent);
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
    const data = await bridge.pull();
    const holds = getPureText(data?.richTextHTMLContent) !== '' || (data?.idList?.length ?? 0) > 0;
    if (!holds) return true;
    return (await showPageCloseConfirmDialog(context)) === ExitConfirmAction.quit;
  });

  /** The pull whose text passed, or none after the alert. */
  const checkedPull = async (): Promise<RichTextDataFromH5 | null> => {
    const data = await bridge.pull();
    const length = getPureText(data?.richTextHTMLContent).length;
    if (length === 0) return (void (await showAlertDialog(context, '正文内容不能为空')), null);
    if (length > kMaxTextLength) return (void (await showAlertDialog(context, '正文内容不能超过2万字')), null);
    if (bridge.materials.uploadingMaterialListCount > 0) {
      return (void (await showAlertDialog(context, '请等待素材上传完成')), null);
    }
    if (!transcodeState.isAllDone) return (void (await showAlertDialog(context, '请等待素材处理完成')), null);
    if (transcodeState.error) {
      return (void (await showAlertDialog(context, '素材状态异常，请尝试删除后重新上传')), null);
    }
    return data;
  };

  const setSaveData = async (data: RichTextDataFromH5) => {
    if ((working.title ?? '').trim() === '') working.title = createDefaultTitle();
    if (!working.correlation)
      working.correlation = Object.assign(new Correlation(), { documentType: DocumentType.ORIGINAL });
    working.content = data.richTextHTMLContent ?? null;
    const held: MSelectedMaterial[] = [];
    for (const id of data.idList ?? []) {
      const m = bridge.materials.selectedMaterialList.find((x) => x.mediaId === id);
      if (!m) continue;
      await setMaterialInfo(m).catch((e: unknown) => loge(e));
      held.push(m);
    }
    working.materials = held.map((m) => m.mediaId ?? '');
    working.mediaSource = held.map((m) => mediaSourceOf(m, working.title));
  };

  const onSave = async () => {
    titleRef.current?.blur();
    const data = await checkedPull();
    if (!data) return;
    showLoadingDialog(context, '正在保存...');
    await setSaveData(data);
    const r = await ManuscriptRequest.instance.createOrUpdate(working.convertToDistribution());
    hideLoadingDialog(context);
    if (r?.success) {
      leaving.current = true;
      if (targetPage) navigateBackToTargetPage(context, targetPage);
      else navigateToRootPage(context, { isRefresh: true, tabIndex: isDraft ? 0 : 1 });
      return;
    }
    const res = r?.response;
    loge(`保存稿件失败，code = ${res?.code ?? ''}，msg = ${res?.msg ?? ''}，requestId = ${res?.requestId ?? ''}`);
    showToast(res?.msg || '保存失败');
  };

  const onNext = async () => {
    titleRef.current?.blur();
    const data = await checkedPull();
    if (!data) return;
    await setSaveData(data);
    void navigateToManuscriptBasicInfoPage(context, working.convertToDistribution(), working, targetPage ?? null);
  };

  const close = () => {
    if (route?.isCurrent) void navigator.maybePop();
  };

  const button = (label: string, enabled: boolean, onTap: () => void) => (
    <button
      type="button"
      disabled={!enabled}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: '0 8px',
        fontSize: 15,
        color: enabled ? '#1577FF' : '#1577FF59',
        fontWeight: 500,
      }}
    >
      {label}
    </button>
  );

  return (
    <ChangeNotifierProvider of={kMaterialTranscodeQueryStateKey} value={transcodeState}>
      <div
        data-manuscript-editor={config.title}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
      >
        <header
          style={{
            position: 'relative',
            height: 44,
            paddingTop: 'env(safe-area-inset-top)',
            boxSizing: 'content-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderBottom: '1px solid #F0F0F0',
          }}
        >
          <button
            type="button"
            aria-label="关闭"
            onClick={close}
            style={{
              position: 'absolute',
              left: 4,
              bottom: 0,
              width: 44,
              height: 44,
              border: 'none',
              background: 'none',
            }}
          >
            <img src={assetUrl(R.image.back_black)} alt="" width={24} height={24} />
          </button>
          <h1 style={{ margin: 0, fontSize: 'inherit' }}>
            <CreateAppBarTitle title={config.title} />
          </h1>
          <div style={{ position: 'absolute', right: 4, bottom: 0, height: 44, display: 'flex', alignItems: 'center' }}>
            {button('保存', saveEnabled, () => void onSave())}
            {isDraft && button('下一步', nextEnabled, () => void onNext())}
          </div>
        </header>
        <CreateInputTitle
          hint="请输入标题"
          initialText={working.title ?? ''}
          maxLength={200}
          fontSize={20}
          fontWeight={700}
          inputRef={titleRef}
          onChanged={(text) => {
            working.title = text.replace(/\n/g, '');
            if (working.title.trim() === '') setNextEnabled(false);
          }}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          {bridge.webViewProps && <WebViewPlus {...bridge.webViewProps} onPageFinished={startPoll} />}
        </div>
      </div>
    </ChangeNotifierProvider>
  );
}
