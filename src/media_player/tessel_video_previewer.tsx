/*
 * Shows a pager of videos in which each page owns its player for as long as it is mounted. The
 * pager's controller drives the page view, while its index notifier feeds the surrounding frame. A
 * page creates its player controller, listens for the end point, initialises, and swaps the
 * spinner for the player once that settles; unmounting disposes the controller.
 */
import { useEffect, useRef, useState } from 'react';
import { logw } from '../logger/logger';
import { TesselSpinner } from '../widget/tessel_spinner';
import { PreviewPageView } from './preview_page_view';
import type { PreviewVideoModel } from './preview_video_model';
import { PreviewerFrame } from './previewer_frame';
import { usePreviewPager } from './tessel_image_previewer';
import { TesselVideoPlayer } from './tessel_video_player';
import { TesselVideoPlayerController } from './tessel_video_player_controller';
import { kCentred } from '@/widget/kit_classes';

/**
 * The full-screen video previewer: pages through `videos` starting at `initIndex`, each in the app's video
 * player, starting at its start point and pausing once at its end point. A video paged out of view is released
 * and starts afresh when paged back.
 */
export function TesselVideoPreviewer({
  videos,
  initIndex = 0,
}: {
  videos: readonly PreviewVideoModel[];
  initIndex?: number;
}) {
  const { controller, pageIndexNotifier } = usePreviewPager(initIndex, videos.length);
  return (
    <PreviewerFrame
      count={videos.length}
      pageIndexNotifier={pageIndexNotifier}
      pager={
        <PreviewPageView
          controller={controller}
          itemBuilder={(i) => (videos[i] ? <VideoWrapper video={videos[i]} /> : null)}
        />
      }
    />
  );
}

/**
 * 'done' covers failure too, so a video that cannot be loaded still gets its player instead of an
 * endless spinner.
 */
type InitState = 'loading' | 'done';

function VideoWrapper({ video }: { video: PreviewVideoModel }) {
  const [controller] = useState(() => new TesselVideoPlayerController(video.url, { startAt: video.timePointStart }));
  const [init, setInit] = useState<InitState>('loading');
  // The end point still to be honoured, in milliseconds; null when there is none or it has already
  // fired. A ref, because clearing it needs no new render.
  const pendingEnd = useRef<number | null>(video.timePointEnd);

  useEffect(() => {
    let alive = true;
    const onPositionChanged = () => {
      const end = pendingEnd.current;
      if (end == null || Math.trunc(controller.value.position) < end) return;
      // Cleared before pausing, so later position changes, or the viewer playing on past the end,
      // do not pause again.
      pendingEnd.current = null;
      controller.pause().catch((e: unknown) => logw(`pause at the end point failed: ${String(e)}`));
    };
    // Added before `initialize`: the controller holds early listeners and hands them to the player
    // it creates.
    if (pendingEnd.current != null) controller.addValueListener(onPositionChanged);
    controller.initialize().then(
      () => alive && setInit('done'),
      () => alive && setInit('done'),
    );
    // The pause has to come before `dispose`, after which the controller rejects every playback
    // call. Its rejection is ignored because the page is going away.
    return () => {
      alive = false;
      controller.removeValueListener(onPositionChanged);
      controller.pause().catch(() => undefined);
      controller.dispose();
    };
  }, [controller]);

  if (init === 'loading') {
    return (
      <div className={kCentred} style={{ position: 'absolute', inset: 0 }}>
        <TesselSpinner size={30} strokeWidth={2} />
      </div>
    );
  }
  // Read after initialisation, when the ratio is settled. In a 390 by 844 container the landscape
  // width is min(390, 1500) = 390, about 219 high.
  const landscape = controller.aspectRatio >= 1;
  return (
    <div className={kCentred} style={{ position: 'absolute', inset: 0, containerType: 'size' }}>
      <div
        data-testid="video-preview-box"
        data-aspect={landscape ? '16:9' : '9:16'}
        style={{
          aspectRatio: landscape ? '16 / 9' : '9 / 16',
          width: landscape ? 'min(100cqw, calc(100cqh * 16 / 9))' : 'min(100cqw, calc(100cqh * 9 / 16))',
        }}
      >
        <TesselVideoPlayer controller={controller} rotation={0} />
      </div>
    </div>
  );
}
