/*
 * Lets the user edit a manuscript made of one video and a title. The picked video lives in React
 * state, while the title and the saved fields are written straight into the shared working copy.
 * Opening with or picking a device video starts the upload queue; once the upload bar turns idle,
 * the video goes to the transcode watch. Save and next read the video's url and the watch to
 * decide whether to refuse, and write the media source into the working copy just before it is
 * sent or handed on.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { MaterialFileType } from '../../base/material_manage/material_file_type';
import { MaterialStorageSource } from '../../base/material_manage/material_storage_source';
import type { MSelectedMaterial } from '../../base/material_manage/m_selected_material';
import type { Manuscript } from '../../base/manuscript/model/manuscript';
import { ManuscriptType } from '../../base/manuscript/model/manuscript_type';
import { setMaterialInfo } from '../../base/manuscript/util/set_material_info';
import { ManuscriptInputTitle } from '../../base/manuscript/widget/create_page_pieces';
import { logw } from '../../logger/logger';
import { afterCurrentEvent, clock } from '../../platform/clock';
import { assetUrl } from '../../resource/r';
import { ManuscriptVideoPreview, type ManuscriptVideoPreviewState } from '../widget/manuscript_video_preview';
import { kVideoWriteOffRules, useEditorWriteOff } from '../widget/write_off_panel';
import {
  EditorPage,
  EditorUploadBar,
  materialOf,
  mediaSourceOf,
  pickEditorMaterials,
  refuse,
  setDefaultTitleAndCorrelation,
  useEditorActions,
  useMediaEditorBase,
} from './manuscript_editor_common';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';

/**
 * When a manuscript is given, `material` is ignored and the video comes from the manuscript.
 * Without a `targetPage`, a save leaves to the root page.
 */
export type ManuscriptVideoProps = {
  material?: MSelectedMaterial | null;
  manuscript?: Manuscript | null;
  targetPage?: string | null;
};

const isLocal = (m: MSelectedMaterial | null) => m?.storageSource === MaterialStorageSource.local;

/** The video manuscript editor: one video, uploaded and processed by the library, and a title. */
export function ManuscriptVideo({ material, manuscript, targetPage = null }: ManuscriptVideoProps) {
  const base = useMediaEditorBase(manuscript, ManuscriptType.VIDEO);
  const { context, transcodeState, uploadController, working, leaving, mounted, runTasks, close, finished } = base;
  const [video, setVideo] = useState<MSelectedMaterial | null>(() => {
    if (!manuscript) return material ?? null;
    // Just the first media source is shown, and a later apply replaces the whole list with this
    // one video.
    const first = manuscript.mediaSource?.[0];
    return first ? materialOf(first, MaterialFileType.video) : null;
  });
  // Starts from the presence of media, not of a title: a new page opened with a video still begins
  // with "下一步" off until a title is typed.
  const [nextEnabled, setNextEnabled] = useState(() => (manuscript?.mediaSource?.length ?? 0) > 0);
  const videoRef = useRef(video);
  // Refreshed on each render, so that a deferred callback can tell whether its video is still the
  // current one.
  videoRef.current = video;
  // Id of the device video the page opened with or picked last. It stays null for library items
  // and for the video of a given manuscript, which keeps them out of the watch.
  const localMaterialId = useRef<string | null>(null);
  const preview = useRef<ManuscriptVideoPreviewState | null>(null);
  const titleRef = useRef<HTMLTextAreaElement | null>(null);
  const writeOff = useEditorWriteOff(working, manuscript != null, kVideoWriteOffRules);

  const recordLocalMaterialId = (m: MSelectedMaterial | null) => {
    localMaterialId.current = m && isLocal(m) ? m.id : null;
  };
  // Not awaited: a failure to read the video's details is logged and does not hold up the upload
  // or the page.
  const fillInfo = (m: MSelectedMaterial) => void setMaterialInfo(m).catch((e: unknown) => logw(String(e)));

  useEffect(() => {
    // A given manuscript keeps its content, and its video is already remote, so nothing has to be
    // filled in or uploaded.
    if (manuscript) return;
    if (working.content == null) working.content = '';
    if (video) {
      fillInfo(video);
      recordLocalMaterialId(video);
      runTasks();
    }
    // once, for the video the page opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs before the picker, the header actions and the leave question. Both refs may be empty, as
  // the preview exists just while there is a video.
  const blurAndPause = () => {
    titleRef.current?.blur();
    preview.current?.pause();
  };

  const updateData = (m: MSelectedMaterial) => {
    // Holds even with a blank title, because applying the data fills in a default one.
    setNextEnabled(true);
    // another video starts over: an earlier watch or failure no longer counts
    transcodeState.reset();
    setVideo(m);
    fillInfo(m);
    recordLocalMaterialId(m);
    runTasks();
  };

  const onTapChangeVideo = async () => {
    blurAndPause();
    // Images are disabled and the limit is 1, so the picker offers a single video.
    const result = await pickEditorMaterials(context, 1, MaterialFileType.image);
    const first = result?.materials[0];
    // Leaving a sheet gives null, which keeps the present video. The page may also have closed
    // while the sheet was open, hence the mounted check.
    if (first && mounted.current) updateData(first);
  };

  /** Hands an uploaded video of this device to the watch, unless the watch has already reported it done. */
  const queryMaterialStatus = () => {
    const m = video;
    // The upload bar calls this on every idle rebuild, so it must bear repetition. It needs a url,
    // the recorded device id and a status other than done; a library video fails the id test.
    if (!m?.url || localMaterialId.current !== m.id || m.processStatus === 'done') return;
    // The call comes while the upload bar is being built, so the query waits until the current
    // event is over. By then the video may have been replaced or the page closed, and the check
    // drops such a late query.
    afterCurrentEvent(() => {
      if (mounted.current && videoRef.current === m) transcodeState.query([m]);
    });
  };

  const setMediaSources = (m: MSelectedMaterial) => {
    // Must come first: the media source copies the title, so a blank one has to be replaced by the
    // default before that.
    setDefaultTitleAndCorrelation(working);
    working.mediaSource = [mediaSourceOf(m, working.title)];
    working.materials = [m.mediaId ?? ''];
  };

  /** The alert for the video's state, or null when it may be saved. */
  const videoBlocker = (): string | null => {
    // The order matters. Without a url the upload is unfinished and the watch has not been given
    // the video, so its state says nothing yet. The error is read last, once the watch has nothing
    // pending.
    if (video && !video.url) return '请等待素材上传完成';
    if (!transcodeState.isAllDone) return '请等待素材处理完成';
    if (transcodeState.error) return '素材状态异常，请尝试删除后重新上传';
    return null;
  };

  const actions = useEditorActions(context, working, {
    targetPage,
    finished,
    leaving,
    writeOff,
    blur: blurAndPause,
    check: (forNext) => {
      // Saving without a video is allowed; going on to the basic information is not.
      if (forNext && !video) return refuse(context, '请先上传视频');
      const blocker = videoBlocker();
      // `true` carries no data; it is merely not null, which is what lets the action go on.
      return blocker ? refuse(context, blocker) : true;
    },
    apply: () => {
      // Without a video the working copy stays as it is, including a blank title.
      if (video) setMediaSources(video);
    },
    // After typing, `nextEnabled` tells whether the title has text. Once a video is present,
    // leaving asks for confirmation whatever the title.
    isBlank: () => !nextEnabled && !video,
  });

  return (
    <EditorPage
      title="视频稿"
      transcodeState={transcodeState}
      writeOff={writeOff}
      blurInput={() => titleRef.current?.blur()}
      close={close}
      actions={actions}
      saveEnabled
      nextEnabled={nextEnabled}
      showNext={!finished}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {writeOff.around(
          <div style={{ height: '100%', overflowY: 'auto' }}>
            <div
              data-video-box
              onClick={() => titleRef.current?.blur()}
              style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', background: WidgetColors.black }}
            >
              {video ? (
                <>
                  <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center' }}>
                    <ManuscriptVideoPreview key={video.id} ref={preview} material={video} />
                  </div>
                  <PreviewOverlay
                    key={`overlay-${video.id}`}
                    preview={preview}
                    onPlay={() => {
                      preview.current?.fullScreen();
                      preview.current?.play();
                    }}
                    onReplace={() => void onTapChangeVideo()}
                  />
                  <EditorUploadBar
                    key={`upload-${video.id}`}
                    material={video}
                    controller={uploadController}
                    width="100%"
                    onIdle={queryMaterialStatus}
                  />
                </>
              ) : (
                <button
                  type="button"
                  onClick={(e) => {
                    e.stopPropagation();
                    void onTapChangeVideo();
                  }}
                  className={kCentred}
                  style={{
                    position: 'absolute',
                    inset: 0,
                    border: 'none',
                    background: WidgetColors.greyF5F6F7,
                    flexDirection: 'column',
                    gap: 8,
                    color: WidgetColors.normal45,
                    fontSize: 14,
                  }}
                >
                  <span aria-hidden style={{ fontSize: 32, lineHeight: '32px', color: WidgetColors.normal25 }}>
                    ＋
                  </span>
                  点击添加视频
                </button>
              )}
            </div>
            <div onFocus={writeOff.hidePanel}>
              <ManuscriptInputTitle
                hint="请输入标题"
                initialText={working.title ?? ''}
                maxLength={200}
                maxLines={1000}
                fontSize={16}
                fontWeight={700}
                inputRef={titleRef}
                onChanged={(text) => {
                  // The field wraps over many lines, but line breaks are dropped from the stored
                  // title. Spaces are kept: "  " is stored as typed, turns "下一步" off and is
                  // replaced by the default title on apply.
                  working.title = text.replace(/\n/g, '');
                  setNextEnabled(working.title.trim() !== '');
                }}
              />
            </div>
          </div>,
        )}
      </div>
    </EditorPage>
  );
}

/** Over the preview: the play icon once the player is ready, and "更换视频"; rebuilt once a second. */
function PreviewOverlay({
  preview,
  onPlay,
  onReplace,
}: {
  preview: React.RefObject<ManuscriptVideoPreviewState | null>;
  onPlay: () => void;
  onReplace: () => void;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // The preview is reached through a ref, and a change in a ref does not render anything. The
    // timer reads the player again, so the play icon can appear up to a second after it is ready.
    const t = clock.setInterval(rebuild, 1000);
    return () => clock.clearInterval(t);
  }, []);
  const player = preview.current?.videoPlayerController ?? null;
  const ready = player?.isInitialized ?? false;
  // Width over height of the video, or 1 while unknown. In the 16:9 box a portrait video fitted to
  // the height covers 56.25% × r of the width: 9:16 gives r = 0.5625 and a button about 31.6%
  // wide. From r = 1 up the button takes the full width.
  const r = ready && player!.aspectRatio > 0 ? player!.aspectRatio : 1;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        data-video-play={ready ? 'ready' : undefined}
        onClick={(e) => {
          // Before the player is ready the tap passes on to the video box, which blurs the title.
          if (!ready) return;
          e.stopPropagation();
          onPlay();
        }}
        className={kCentred}
        style={{ flex: 1 }}
      >
        {ready && <img src={assetUrl('assets/images/icon_play_fill.png')} alt="播放" width={48} height={48} />}
      </div>
      <button
        type="button"
        onClick={(e) => {
          // Keeps the tap from also reaching the click handler of the video box.
          e.stopPropagation();
          onReplace();
        }}
        style={{
          alignSelf: 'center',
          width: r >= 1 ? '100%' : `${56.25 * r}%`,
          height: 36,
          border: 'none',
          background: WidgetColors.black50,
          color: WidgetColors.invert,
          fontSize: 14,
        }}
      >
        更换视频
      </button>
    </div>
  );
}
