/*
 * Presents one library item with a preview on top and tabs for its details and recognition results
 * below. `MaterialDetailsPage` owns the player controller and a subject of play ranges; the speech
 * and face tabs push ranges into it, and the page's effect turns them into seek, play and pause
 * calls. `MaterialDetailsPreview` draws the same controller, so a tap in a tab moves the picture
 * above. `BaseInfoTab` edits the shared `material` object in place and redraws from it. A rename
 * is reported upwards, so that leaving the page answers with a refresh.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Subject } from 'rxjs';
import { formatFileSize } from '../../common/common_util';
import { millisecondsFormat, timeToDate } from '../../common/time_util';
import { getMaterialFileTypeFrom, MaterialFileType } from '../../base/material_manage/material_file_type';
import { MaterialLibType } from '../../base/material_manage/model/material_lib_type';
import type { MaterialModel } from '../../base/material_manage/model/material_model';
import { MaterialLibRequest } from '../../base/material_manage/request/material_lib_request';
import { generateFileIcon } from '../../base/material_manage/widget/generate_file_icon';
import { PowerStateKey } from '../../base/power_and_config/power_state';
import { useAppTheme } from '../../base/theme/app_theme';
import {
  TesselAudioPlayer,
  TesselAudioPlayerController,
  TesselVideoPlayer,
  TesselVideoPlayerController,
  type TesselBasePlayerController,
} from '../../media_player';
import { navigateToImagePreviewer } from '../../media_player/previewer_routes';
import { useBuildContext, useNavigator, useRoute } from '../../platform/navigator';
import { useRead } from '../../platform/provider';
import { showToast } from '../../platform/toast';
import { ExpectAction } from '../../route/expect_action';
import { PageRouteX } from '../../route/page_route_x';
import { assetUrl, R } from '../../resource/r';
import { TitleBarIcon } from '../../widget/title_bar';
import { hideLoadingDialog, showLoadingDialog } from '../../widget/tessel_dialog';
import { TesselSpinner } from '../../widget/tessel_spinner';
import { MaterialLibMoreActionType, showMoreActionBottomSheet } from '../widget/show_more_action_bottom_sheet';
import { MaterialAppBar } from '../widget/material_app_bar';
import { showUpdateNameBottomSheet } from '../widget/show_update_name_bottom_sheet';
import { kDateTimeFlag, type PlayRange } from './recognition_loader';
import { FaceRecognitionTab, SmartTagTab, SpeechRecognitionTab } from './recognition_tabs';
import { WidgetColors } from '@/widget/widget_colors';
import { TesselTabBar } from '@/widget/scrollable_tab_bar';
import { kCentred, kFillColumn } from '@/widget/kit_classes';

export interface MaterialDetailsPageProps {
  /**
   * Takes away the app bar's more button. The edit icons in the basic information tab depend on
   * the library type and the item's grants instead.
   */
  readonly: boolean;
  material: MaterialModel;
  sourceLibType: MaterialLibType;
  targetLibType: MaterialLibType;
  materialFileType: MaterialFileType;
}

type TabKind = 'base' | 'speech' | 'face' | 'tag';

const kTabLabels: Record<TabKind, string> = { base: '基本信息', speech: '语音识别', face: '人脸识别', tag: '智能标签' };

/** The tabs of a file type, in order. */
export function materialDetailsTabs(type: MaterialFileType): TabKind[] {
  // Speech needs sound and faces need a picture, so audio has no face tab and images have no
  // speech tab. Other types keep only the basic information and the tags.
  switch (type) {
    case MaterialFileType.video:
      return ['base', 'speech', 'face', 'tag'];
    case MaterialFileType.audio:
      return ['base', 'speech', 'tag'];
    case MaterialFileType.image:
      return ['base', 'face', 'tag'];
    default:
      return ['base', 'tag'];
  }
}

/**
 * Types other than video and audio get null, which callers must check before use. A null `url`
 * becomes an empty string, because the controllers are built with a string.
 */
function makePlayer(type: MaterialFileType, url: string | null): TesselBasePlayerController | null {
  if (type === MaterialFileType.video) {
    return new TesselVideoPlayerController(url ?? '', { allowMuting: false, autoHideControls: false });
  }
  if (type === MaterialFileType.audio) return new TesselAudioPlayerController(url ?? '');
  return null;
}

/** One library item: its preview, basic information and recognition results. */
export function MaterialDetailsPage({
  readonly,
  material,
  sourceLibType,
  targetLibType,
  materialFileType,
}: MaterialDetailsPageProps) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const context = useBuildContext();
  const route = useRoute();
  const power = useRead(PowerStateKey);
  const [tabs] = useState(() => materialDetailsTabs(materialFileType));
  const [index, setIndex] = useState(0);
  // Holds the indexes of tabs opened so far, starting with the first. A tab is mounted on its
  // first opening and afterwards only hidden, so its state survives switching and an unopened tab
  // does no work.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [player] = useState(() => makePlayer(materialFileType, material.url));
  // A range asks for playback of that part, and null asks for a pause. The subject is created
  // once, so the tabs and the effect below share the same instance.
  const [ranges] = useState(() => new Subject<PlayRange | null>());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref is enough, since nothing drawn depends on it; it is read when the page is left.
  const changed = useRef(false);

  useEffect(() => {
    let range: PlayRange | null = null;
    let pausing = false;
    const guard = () => {
      if (!player || !range) return;
      // Ranges are instants after `kDateTimeFlag`, while the player counts milliseconds from zero.
      // For a segment of 6 to 11 seconds the subtraction leaves 11000, so a position of 11020
      // triggers the pause.
      const end = range.end - kDateTimeFlag;
      void player.getPosition().then(async (position) => {
        // The position arrives later, so `range` is tested again in case a null cleared it
        // meanwhile. `pausing` keeps further notifications from sending a second pause while the
        // first is under way. An unknown position counts as 0 and does not pause.
        if (range && end < (position ?? 0) && !pausing) {
          pausing = true;
          await player.pause();
          pausing = false;
        }
      });
    };
    if (player) {
      // The guard is attached only once the player is ready. A failure is swallowed here because
      // the preview waits on `initialize` as well and shows the error text.
      player.initialize().then(
        () => player.addValueListener(guard),
        () => undefined,
      );
    }
    const sub = ranges.subscribe((r) => {
      // The range is stored before seeking, so the guard already measures against the new end when
      // playback starts. Play waits for the seek; otherwise the old position would be heard first.
      range = r;
      if (!player) return;
      if (!r) void player.pause();
      else void player.seekTo(r.start - kDateTimeFlag).then(() => player.play());
    });
    // Incoming ranges are cut off and the listener removed before the player is disposed, so
    // neither can call into a disposed controller.
    return () => {
      sub.unsubscribe();
      ranges.complete();
      player?.removeValueListener(guard);
      player?.dispose();
    };
  }, [player, ranges]);

  // The refresh result is kept twice: in the ref that `leave` reads, and on the route itself when
  // it is a `PageRouteX`.
  const markChanged = () => {
    changed.current = true;
    if (route instanceof PageRouteX) route.setPopResult(ExpectAction.refresh);
  };
  const leave = () => navigator.pop(changed.current ? ExpectAction.refresh : undefined);

  // A refresh answer means `material` should be drawn again and the page stays open. A removal
  // closes the page and passes the same answer on, so the opener can tell it from a mere change.
  const more = async () => {
    const r = await showMoreActionBottomSheet(context, material, sourceLibType, targetLibType, { power });
    if (r === ExpectAction.refresh) rebuild();
    else if (r === ExpectAction.remove) navigator.pop(ExpectAction.remove);
  };

  // A new set is built because React compares state by identity; adding to the old one would not
  // cause a redraw. Opening a tab again adds nothing, as a set ignores duplicates.
  const select = (i: number) => {
    setIndex(i);
    setShown((s) => new Set([...s, i]));
  };

  // Only the speech and face tabs receive `ranges`, so the other two cannot steer playback.
  const view = (kind: TabKind): ReactNode => {
    switch (kind) {
      case 'base':
        return <BaseInfoTab material={material} lib={sourceLibType} onChanged={markChanged} power={power} />;
      case 'speech':
        return <SpeechRecognitionTab material={material} lib={sourceLibType} sink={ranges} />;
      case 'face':
        return <FaceRecognitionTab material={material} lib={sourceLibType} fileType={materialFileType} sink={ranges} />;
      case 'tag':
        return <SmartTagTab material={material} lib={sourceLibType} />;
    }
  };

  return (
    <div
      data-material-details=""
      className={kFillColumn}
      style={{ background: WidgetColors.block, color: WidgetColors.text }}
    >
      <MaterialAppBar
        title="素材详情"
        fontSize={16}
        divider
        onBack={leave}
        action={
          readonly ? null : (
            <button
              type="button"
              aria-label="更多"
              onClick={() => void more()}
              style={{ width: 36, height: 44, border: 'none', background: 'none', padding: 0 }}
            >
              <TitleBarIcon path={R.image.draft_more_tool} size={16} />
            </button>
          )
        }
      />
      <MaterialDetailsPreview material={material} type={materialFileType} player={player} />
      <TesselTabBar
        titles={tabs.map((t) => kTabLabels[t])}
        index={index}
        onChange={select}
        height={45}
        fontSize={16}
        activeColor={theme.css.normal}
        color={theme.css.normal65}
        line
        lineColor={theme.css.main}
        lineHeight={1}
        lineBottom={6}
        divider={theme.css.normal10}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((t, i) =>
          shown.has(i) ? (
            <div
              key={t}
              data-details-tab={t}
              style={{ position: 'absolute', inset: 0, display: i === index ? 'block' : 'none' }}
            >
              {view(t)}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

/** The preview in a 16:9 box: the player, the picture or the file's icon. */
function MaterialDetailsPreview({
  material,
  type,
  player,
}: {
  material: MaterialModel;
  type: MaterialFileType;
  player: TesselBasePlayerController | null;
}) {
  const context = useBuildContext();
  // Follows the player only. Without a player it stays at loading, which does no harm because the
  // image and icon branches below do not read it.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [imageLoaded, setImageLoaded] = useState(false);
  useEffect(() => {
    if (!player) return;
    // Initialization can finish after the preview is gone or has another player; the flag keeps
    // such a late answer from setting state.
    let live = true;
    player.initialize().then(
      () => live && setState('ready'),
      () => live && setState('failed'),
    );
    return () => {
      live = false;
    };
  }, [player]);
  let body: ReactNode;
  // Once ready, the class of the controller picks the widget. The cast to the audio controller
  // holds because `makePlayer` was given the same type and builds nothing else for these two.
  if (type === MaterialFileType.video || type === MaterialFileType.audio) {
    if (state === 'loading') body = <TesselSpinner size={28} />;
    else if (state === 'failed') {
      body = (
        <span style={{ color: WidgetColors.redFF3B30, fontSize: 14 }}>
          {type === MaterialFileType.video ? '视频加载失败' : '音频加载失败'}
        </span>
      );
    } else if (player instanceof TesselVideoPlayerController) body = <TesselVideoPlayer controller={player} />;
    else body = <TesselAudioPlayer controller={player as TesselAudioPlayerController} />;
  } else if (type === MaterialFileType.image && material.url) {
    // The local constant keeps the null check valid inside the click handler, where TypeScript no
    // longer narrows `material.url`. A value starting with a slash is drawn by `generateFileIcon`;
    // others go to an `img` with a spinner until it has loaded.
    const url = material.url;
    body = (
      <div
        role="button"
        aria-label="查看大图"
        onClick={() => void navigateToImagePreviewer(context, [url])}
        className={kCentred}
        style={{ position: 'relative', width: '100%', height: '100%' }}
      >
        {url.startsWith('/') ? (
          generateFileIcon(MaterialFileType.image, url, 219, 390)
        ) : (
          <>
            {!imageLoaded && <TesselSpinner size={24} />}
            <img
              src={url}
              alt=""
              onLoad={() => setImageLoaded(true)}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </>
        )}
      </div>
    );
  } else {
    // An image without a url also ends up here, with its thumbnail as the second choice.
    body = generateFileIcon(type, material.url ?? material.thumbImageUrl, 88, 88);
  }
  return (
    <div
      data-details-preview={type}
      className={kCentred}
      style={{
        flex: 'none',
        width: '100%',
        aspectRatio: '16 / 9',
        background: type === MaterialFileType.video ? WidgetColors.black : 'rgba(0,0,0,0.03)',
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      {body}
    </div>
  );
}

/** The title with its extension when the title does not end with it. */
export function detailsTitle(material: MaterialModel): string {
  // A title "clip" with file type "mp4" becomes "clip.mp4", while "clip.mp4" is left alone.
  // Without a file type the title is returned as it is, and a null title counts as empty.
  const title = material.title ?? '';
  const ext = material.fileType;
  if (!ext || title.endsWith(`.${ext}`)) return title;
  return `${title}.${ext}`;
}

function BaseInfoTab({
  material,
  lib,
  onChanged,
  power,
}: {
  material: MaterialModel;
  lib: MaterialLibType;
  onChanged(): void;
  power: import('../../base/power_and_config/power_state').PowerState;
}) {
  const theme = useAppTheme();
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Items in the personal library can be edited without a grant; elsewhere the item must grant
  // `canUpdate`. The one flag governs both the rename and the description icon.
  const editable = lib === MaterialLibType.personal || material.grants((p) => p.canUpdate);
  // Counted in seconds: 12.4 is rounded to 12 and handed to the formatter as 12000 milliseconds.
  // Null becomes 0, which hides the row.
  const duration = material.duration ?? 0;

  // Runs the rename action of the more sheet directly, with the same library as source and target.
  // The sheet's answer is not looked at: once it settles, the title is redrawn and the page is
  // marked as changed.
  const rename = async () => {
    await showMoreActionBottomSheet(context, material, lib, lib, {
      quickAction: MaterialLibMoreActionType.rename,
      power,
    });
    rebuild();
    onChanged();
  };
  // `navigator` is the browser's global here, not the page navigator of `MaterialDetailsPage`. The
  // `try` covers both a refused write and a browser context without a clipboard object.
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(material.mediaId);
      showToast('复制成功');
    } catch {
      showToast('复制失败');
    }
  };
  const editContent = async () => {
    const type = getMaterialFileTypeFrom(material.fileType ?? material.mediaType);
    const text = await showUpdateNameBottomSheet(context, type, '修改说明', {
      name: material.content ?? '',
      coverUrl: material.thumbImageUrl,
      maxLength: 200,
    });
    // Null means there is no text to save, so it returns before the loading dialog appears. An
    // empty or unchanged text gets past this line but sends no request.
    if (text == null) return;
    showLoadingDialog(context, '处理中');
    if (text !== '' && text !== material.content) {
      const r = await MaterialLibRequest.updateDescription(text, lib, material.mediaId);
      if (r.success) {
        // The model is updated only after the service has accepted the text, and before the
        // redraw, because the row reads `material.content`.
        material.content = text;
        rebuild();
        showToast('修改成功');
      } else showToast('修改失败');
    }
    hideLoadingDialog(context);
  };

  const icon = (path: string, label: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: '0 0 0 6px', display: 'flex', flex: 'none' }}
    >
      <img src={assetUrl(path)} alt="" width={18} height={18} />
    </button>
  );
  const row = (label: string, value: string, extra: ReactNode = null) => (
    <div key={label} data-info-row={label} style={{ padding: '0 20px 16px' }}>
      <div style={{ fontSize: 12, color: theme.css.normal45 }}>{label}</div>
      <div
        style={{
          marginTop: 4,
          display: 'flex',
          alignItems: 'center',
          fontSize: 14,
          color: theme.css.normal85,
          wordBreak: 'break-all',
        }}
      >
        <span data-info-value="">{value}</span>
        {extra}
      </div>
    </div>
  );
  // The rows fall back in steps: the creator to the tenant name, the creation time to the
  // modification time and then to 0. The dimensions need both width and height. The placeholder
  // description replaces null only, so an empty description shows as empty.
  return (
    <div data-base-info="" style={{ height: '100%', overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div
        style={{
          padding: '16px 20px',
          display: 'flex',
          alignItems: 'center',
          fontSize: 16,
          fontWeight: 700,
          wordBreak: 'break-all',
        }}
      >
        <span data-details-title="">{detailsTitle(material)}</span>
        {editable && icon('assets/images/icon_edit.png', '重命名', () => void rename())}
      </div>
      {row('创建者：', material.userName ?? material.tenantName ?? '')}
      {row('创建时间：', timeToDate(material.gmtCreate ?? material.gmtModified ?? 0))}
      {row(
        '媒资ID：',
        material.mediaId,
        icon('assets/images/icon_copy.png', '复制', () => void copy()),
      )}
      {row('文件大小：', formatFileSize(material.fileSize ?? 0) ?? '')}
      {material.resolutionWidth != null &&
        material.resolutionHeight != null &&
        row('尺寸：', `${material.resolutionWidth}*${material.resolutionHeight}px`)}
      {duration > 0 && row('时长：', millisecondsFormat(Math.round(duration) * 1000))}
      {row(
        '说明：',
        material.content ?? '暂无说明',
        editable ? icon('assets/images/icon_edit.png', '修改说明', () => void editContent()) : null,
      )}
    </div>
  );
}
