/*
 * Plays one material in the editor through a controller created at mount. An effect initialises
 * the controller, and the result moves the phase from loading to ready or failed, which picks what
 * is drawn. The parent steers playback through the ref handle, while a subscription on the app's
 * event bus pauses it from outside. Unmounting ends the subscription and disposes the controller.
 */
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { AppBase } from '../../base/app/app_base';
import { VideoCallEvent } from '../../base/app/app_events';
import type { MSelectedMaterial } from '../../base/material_manage/m_selected_material';
import { logw } from '../../logger/logger';
import { TesselVideoPlayer } from '../../media_player/tessel_video_player';
import { TesselVideoPlayerController } from '../../media_player/tessel_video_player_controller';
import { TesselSpinner } from '../../widget/tessel_spinner';
import { shownAddressOf } from '../create/manuscript_editor_common';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';

/** What the video editor reaches through the preview's handle. */
export interface ManuscriptVideoPreviewState {
  play(): void;
  pause(): void;
  fullScreen(): void;
  readonly videoPlayerController: TesselVideoPlayerController | null;
}

type Phase = 'loading' | 'ready' | 'failed';

/**
 * The editor's video without controls: a spinner while the player prepares, then the video at its own aspect
 * ratio, or "加载失败". Bound to one video for its life; any video call event pauses it.
 */
export const ManuscriptVideoPreview = forwardRef<ManuscriptVideoPreviewState, { material: MSelectedMaterial }>(
  function ManuscriptVideoPreview({ material }, ref) {
    // The lazy initialiser runs once per mount, so a later change of material does not reach the
    // controller; showing another video takes a remount, for instance with a new key.
    const [controller] = useState(
      () =>
        new TesselVideoPlayerController(shownAddressOf(material), {
          allowMuting: false,
          showControls: false,
          isHideOverlayOnFullScreen: true,
        }),
    );
    const [phase, setPhase] = useState<Phase>('loading');

    useImperativeHandle(
      ref,
      () => ({
        // Playback promises can reject, for example when the browser refuses to start; the empty
        // catch keeps that from surfacing as an unhandled rejection.
        play: () => void controller.play().catch(() => undefined),
        pause: () => void controller.pause().catch(() => undefined),
        fullScreen: () => controller.enterFullScreen(),
        videoPlayerController: controller,
      }),
      [controller],
    );

    useEffect(() => {
      // Initialisation may settle after unmount; this flag then stops the phase from being set,
      // while a failure is still logged.
      let alive = true;
      controller.initialize().then(
        () => alive && setPhase('ready'),
        (e: unknown) => {
          logw(`视频加载失败：${String(e)}`);
          if (alive) setPhase('failed');
        },
      );
      const subs = AppBase.eventBus.on(VideoCallEvent).subscribe(() => void controller.pause().catch(() => undefined));
      // Unsubscribing comes before dispose so that no later call event pauses a disposed
      // controller.
      return () => {
        alive = false;
        subs.unsubscribe();
        void controller.pause().catch(() => undefined);
        controller.dispose();
      };
    }, [controller]);

    if (phase === 'loading') {
      return (
        <div data-video-preview="loading" className={kCentred}>
          <TesselSpinner size={24} />
        </div>
      );
    }
    if (phase === 'failed') {
      return (
        <div data-video-preview="failed" style={{ color: WidgetColors.white65, fontSize: 14 }}>
          加载失败
        </div>
      );
    }
    // A ratio of 0 or NaN fails the comparison and falls back to a square.
    const ratio = controller.aspectRatio > 0 ? controller.aspectRatio : 1;
    // The longer side fills the parent: 1920 by 1080 equals 16 / 9 and takes the full width, 1280
    // by 960 gives 1.333 and takes the full height.
    return (
      <div
        data-video-preview="ready"
        style={{
          aspectRatio: String(ratio),
          ...(ratio >= 16 / 9 ? { width: '100%' } : { height: '100%' }),
          borderRadius: 4,
          overflow: 'hidden',
        }}
      >
        <TesselVideoPlayer controller={controller} />
      </div>
    );
  },
);
