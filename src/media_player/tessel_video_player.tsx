import { useEffect, useReducer, useRef } from 'react';
import { pageRoute, useNavigator } from '../platform/navigator';
import { FullScreenVideoPlayer, type VideoRect } from './full_screen_video_player';
import type { TesselVideoPlayerController } from './tessel_video_player_controller';
import { VideoPlayerBox, type VideoRotation } from './video_player_box';
import { WidgetColors } from '@/widget/widget_colors';

const fullScreenTransitionMs = 300;

/**
 * The rectangle of a video of aspect ratio `a` fitted into a box of `w` x `h`, relative to the box: the whole box
 * when the ratios match, else full width or full height, centred.
 */
export function videoRectInBox(w: number, h: number, a: number): VideoRect {
  if (w <= 0 || h <= 0 || w / h === a) return { left: 0, top: 0, width: w, height: h };
  if (a >= w / h) return { left: 0, top: (h - w / a) / 2, width: w, height: w / a };
  return { left: (w - h * a) / 2, top: 0, width: h * a, height: h };
}

/**
 * The video in its box on black, with the control bar over it. When the controller enters full screen, the
 * full-screen page is pushed on this view's navigator; it pops itself when full screen ends.
 */
export function TesselVideoPlayer({
  controller,
  rotation = 0,
}: {
  controller: TesselVideoPlayerController;
  rotation?: VideoRotation;
}) {
  const box = useRef<HTMLDivElement>(null);
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let showing = false;
    let mounted = true;
    const onEnterFullScreenListener = () => {
      const el = box.current;
      if (!controller.isFullScreen || !el || showing) return;
      const bounds = el.getBoundingClientRect();
      const r = videoRectInBox(bounds.width, bounds.height, controller.aspectRatio);
      const rect = { ...r, left: bounds.left + r.left, top: bounds.top + r.top };
      showing = true;
      const route = pageRoute(() => <FullScreenVideoPlayer rotation={rotation} controller={controller} rect={rect} />, {
        transition: { kind: 'none', duration: fullScreenTransitionMs, reverseDuration: fullScreenTransitionMs },
        opaque: true,
      });
      void navigator.push(route).then(() => {
        showing = false;
        if (mounted) rebuild();
      });
    };
    controller.addListener(onEnterFullScreenListener);
    return () => {
      mounted = false;
      controller.removeListener(onEnterFullScreenListener);
    };
  }, [controller, navigator, rotation]);

  return (
    <div
      ref={box}
      data-testid="video-player"
      style={{ position: 'relative', width: '100%', height: '100%', background: WidgetColors.black }}
    >
      <VideoPlayerBox rotation={rotation} bottomPadding={0.0} controller={controller} />
    </div>
  );
}
