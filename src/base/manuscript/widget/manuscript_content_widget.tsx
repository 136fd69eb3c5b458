/*
 * Chooses a read-only layout from the manuscript's type and feeds it the title, text and media.
 * Picture and video addresses pass through the server address helper before an image, the
 * previewer or the player gets them. The video's controller and its loading promise are created
 * during render and kept in a ref on the outer component, while the inner video area merely
 * follows that promise. This split lets redraws reuse one load, and the outer component alone
 * disposes of the controller when it unmounts.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { AppBase } from '../../app/app_base';
import { VideoCallEvent, VideoCallEventType } from '../../app/app_events';
import { loge } from '../../../logger/logger';
import { TesselVideoPlayer } from '../../../media_player/tessel_video_player';
import { TesselVideoPlayerController } from '../../../media_player/tessel_video_player_controller';
import { navigateToImagePreviewer } from '../../../media_player/previewer_routes';
import { useBuildContext } from '../../../platform/navigator';
import { assetUrl, R } from '../../../resource/r';
import { TesselRichTextWebViewInSized } from '../../../widget/tessel_rich_text_web_view_in_sized';
import { TesselSpinner } from '../../../widget/tessel_spinner';
import type { Manuscript } from '../model/manuscript';
import type { MediaSource } from '../model/media_source';
import { ManuscriptType } from '../model/manuscript_type';
import { replaceUrlWithSignUrl } from '../util/replace_url_with_sign_url';
import { serverAddress } from '../../../common/common_util';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred, kFillColumn } from '@/widget/kit_classes';

function TitleLine({ title }: { title: string | null }) {
  // A null title and an empty one both leave out the whole line, so no padded gap remains.
  if (!title) return null;
  return (
    <div
      data-content-title
      style={{ padding: '12px 16px', fontSize: 18, fontWeight: 700, color: WidgetColors.normal85 }}
    >
      {title}
    </div>
  );
}

function centred(text: string, color = WidgetColors.normal45): ReactNode {
  return (
    <div className={kCentred} style={{ height: '100%', color }}>
      {text}
    </div>
  );
}

/** One cell of the Weibo grid: the thumbnail (or the address), a placeholder while loading, an error picture. */
function GridCell({ source, onTap }: { source: MediaSource; onTap: () => void }) {
  // An empty thumbnail string also falls back to the full address, which a null-only check would
  // not do.
  const url = serverAddress(source.thumbImageUrl || source.url || '');
  // With no address there is no image to raise a load or error event, so the cell has to start as
  // failed or it would show the placeholder forever.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  // While loading, the real picture is already mounted but fully transparent, because it must be
  // in the page to report its load. The placeholder lies over the cell until then. A failed cell
  // can still be tapped.
  return (
    <button
      type="button"
      data-weibo-cell
      onClick={onTap}
      style={{
        position: 'relative',
        aspectRatio: '1 / 1',
        padding: 0,
        border: 0,
        overflow: 'hidden',
        background: WidgetColors.greyF2F3F5,
      }}
    >
      {state === 'loading' && (
        <img
          src={assetUrl(R.image.ic_place_holder)}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      )}
      {state === 'failed' ? (
        <img
          src={assetUrl(R.image.works_place_holder_error)}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <img
          src={url}
          alt=""
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'shown' ? 1 : 0 }}
        />
      )}
    </button>
  );
}

function WeiboContent({ manuscript }: { manuscript: Manuscript }) {
  const context = useBuildContext();
  const media = manuscript.mediaSource ?? [];
  // Sources without an address keep their place in this list. Dropping them would shift the later
  // entries, and the index a cell passes on would open the wrong picture.
  const urls = media.map((m) => serverAddress(m.url ?? ''));
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
      {manuscript.content && (
        <div data-weibo-text style={{ fontSize: 16, lineHeight: 1.6, whiteSpace: 'pre-wrap', marginBottom: 12 }}>
          {manuscript.content}
        </div>
      )}
      <div data-weibo-grid style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 6 }}>
        {media.map((m, i) => (
          <GridCell key={i} source={m} onTap={() => void navigateToImagePreviewer(context, urls, { initIndex: i })} />
        ))}
      </div>
    </div>
  );
}

/**
 * The promise is kept beside its controller so that a video area mounted late can still learn how
 * the load ended.
 */
type VideoLoad = { controller: TesselVideoPlayerController; done: Promise<void> };

function VideoArea({ load }: { load: VideoLoad }) {
  const [state, setState] = useState<'pending' | 'ready' | 'failed'>('pending');
  useEffect(() => {
    // The load can settle after this area has unmounted or been given another load. The flag then
    // blocks the state change, though a failure is still logged.
    let alive = true;
    load.done.then(
      () => alive && setState('ready'),
      (e: unknown) => {
        loge(`>>> 视频加载失败, ${String(e)}`);
        if (alive) setState('failed');
      },
    );
    return () => {
      alive = false;
    };
  }, [load]);
  if (state === 'pending') {
    return (
      <div className={kCentred} style={{ height: '100%', background: WidgetColors.black }}>
        <TesselSpinner size={30} strokeWidth={2} />
      </div>
    );
  }
  if (state === 'failed') return centred('视频加载失败', WidgetColors.redFF7875);
  // The player is mounted only once initialization has succeeded, so it never receives a
  // controller that is still loading.
  return <TesselVideoPlayer controller={load.controller} />;
}

/**
 * One manuscript's content, read-only, in the layout of its kind: the HTML body of a graphic, WeChat or topic
 * manuscript under its title; the text and picture grid of a Weibo post; the video of a video manuscript. A
 * video call taking the screen, or ending, redraws it; the video loads once for the view's life.
 */
export function ManuscriptContentWidget({ manuscript }: { manuscript: Manuscript }) {
  // The counter's value is never read; raising it just forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const videoLoad = useRef<VideoLoad | null>(null);

  useEffect(() => {
    const sub = AppBase.eventBus.on(VideoCallEvent).subscribe((e) => {
      if (e.type === VideoCallEventType.fullscreen || e.type === VideoCallEventType.end) rebuild();
    });
    return () => {
      sub.unsubscribe();
      // The ref is read at unmount, not when the effect is set up, so it yields the controller
      // that exists by then. Pausing comes before disposal, and a rejected pause is ignored
      // because the view is already going away.
      const c = videoLoad.current?.controller;
      if (c) {
        void c.pause().catch(() => undefined);
        c.dispose();
      }
    };
  }, []);

  switch (manuscript.manuScriptType) {
    case ManuscriptType.GRAPHIC:
    case ManuscriptType.WECHAT_GRAPHIC:
    case ManuscriptType.TOPIC:
      // The zero minimum height lets the frame shrink to the space left under the title instead of
      // stretching the column. Null content becomes an empty document.
      return (
        <div data-manuscript-content="rich" className={kFillColumn}>
          <TitleLine title={manuscript.title} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <TesselRichTextWebViewInSized
              html={replaceUrlWithSignUrl(manuscript.content, manuscript.mediaSource) ?? ''}
            />
          </div>
        </div>
      );
    case ManuscriptType.SHORT_TEXT:
      return (
        <div data-manuscript-content="weibo" style={{ height: '100%' }}>
          <WeiboContent manuscript={manuscript} />
        </div>
      );
    case ManuscriptType.VIDEO: {
      // Only the first media source is considered; if it has no address, later ones are not tried.
      const url = serverAddress(manuscript.mediaSource?.[0]?.url);
      // This runs during render, so the ref check is what keeps a redraw from building a second
      // player. It also means the first address holds for as long as the view is mounted, and
      // another video needs a new mount.
      if (url && !videoLoad.current) {
        const controller = new TesselVideoPlayerController(url, { allowMuting: false });
        videoLoad.current = { controller, done: controller.initialize() };
        // The video area attaches its handlers only in an effect, after this render. This empty
        // handler keeps an earlier failure from being reported as an unhandled rejection; the
        // stored promise itself still rejects, so the area sees the failure too.
        videoLoad.current.done.catch(() => undefined);
      }
      return (
        <div data-manuscript-content="video" style={{ height: '100%', overflowY: 'auto' }}>
          <div data-video-box style={{ width: '100%', aspectRatio: '16 / 9', background: WidgetColors.black }}>
            {url && videoLoad.current ? <VideoArea load={videoLoad.current} /> : centred('暂未添加视频')}
          </div>
          <TitleLine title={manuscript.title} />
        </div>
      );
    }
    // A null type lands here along with any type that has no layout above.
    default:
      return centred('不支持的稿件内容');
  }
}
