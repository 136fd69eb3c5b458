// The swipe out is hand-written: only the press and the lift count, timed by their own events; useDrag adds nothing.
import { useEffect, useMemo, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { AnimationController } from '../platform/animation';
import { useRoute, useWillPopGuard } from '../platform/navigator';
import { closeRoute } from '../widget/tessel_dialog';
import { useListenable } from '../platform/notifier';
import { useScreenMetrics } from './screen_metrics';
import type { TesselVideoPlayerController } from './tessel_video_player_controller';
import { VideoPlayerBox, type VideoRotation } from './video_player_box';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';

/** A rectangle in page coordinates. */
export interface VideoRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface FullScreenLayout {
  /** The size the video ends at. */
  width: number;
  height: number;
  /** The quarter turn of a landscape video, in radians. */
  angle: number;
  /** The box the animated video sits in, centred on the screen. */
  overflowWidth: number;
  overflowHeight: number;
  /** Keeps the control bar clear of the bottom inset. */
  bottomPadding: number;
  /** Where the animation starts: the offset of the video's centre from the screen's centre. */
  fromX: number;
  fromY: number;
}

/**
 * Where the video goes in full screen: a landscape video (a > 1) is turned a quarter turn and laid with its height
 * along the screen's width; others are fitted upright.
 */
export function fullScreenLayout(
  screen: { width: number; height: number; bottomInset: number },
  rect: VideoRect,
  a: number,
): FullScreenLayout {
  const { width: W, height: H, bottomInset } = screen;
  let b: number;
  if (a >= 1) {
    b = W / rect.height;
    if (rect.width * b > H) b = H / rect.width;
  } else {
    b = W / rect.width;
    if (rect.height * b > H) b = H / rect.height;
  }
  const width = rect.width * b;
  const height = rect.height * b;
  const turned = a > 1;
  const overflowWidth = turned ? height : width;
  const overflowHeight = turned ? width : height;
  const bottomPadding = a < 1 ? Math.min(bottomInset, Math.max(0, bottomInset - (H - overflowHeight))) : 0;
  return {
    width,
    height,
    angle: turned ? Math.PI / 2 : 0,
    overflowWidth,
    overflowHeight,
    bottomPadding,
    fromX: rect.left + rect.width / 2 - W / 2,
    fromY: rect.top + rect.height / 2 - H / 2,
  };
}

const animationMs = 300;
const swipeMaxMs = 120;
const horizontalSwipeSpeed = 600;
const verticalSwipeSpeed = 800;

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * The full-screen page: the video moves from its inline rectangle to the centre of the screen. The system back, a
 * fast swipe and the control bar's button end full screen; the page then animates back and pops itself.
 */
export function FullScreenVideoPlayer({
  rotation,
  controller,
  rect,
}: {
  rotation: VideoRotation;
  controller: TesselVideoPlayerController;
  rect: VideoRect;
}) {
  const screen = useScreenMetrics();
  const route = useRoute();
  const a = controller.aspectRatio;
  const layout = useMemo(
    () => fullScreenLayout({ width: screen.width, height: screen.height, bottomInset: screen.padding.bottom }, rect, a),
    [screen, rect, a],
  );
  // Each new layout gets a new animation, started forward.
  const anim = useRef<{ layout: FullScreenLayout; controller: AnimationController } | null>(null);
  if (anim.current?.layout !== layout) {
    anim.current = { layout, controller: new AnimationController(animationMs, animationMs, 0) };
  }
  const animController = anim.current.controller;
  useListenable(animController);
  const swipe = useRef<{ id: number; x: number; y: number; swipeStartTS: number } | null>(null);

  useEffect(() => {
    animController.forward();
    return () => animController.dispose();
  }, [animController]);

  useEffect(() => {
    const onExitFullScreenListener = () => {
      if (controller.isFullScreen) return;
      controller.removeListener(onExitFullScreenListener);
      animController.reverse();
      closeRoute(route);
    };
    controller.addListener(onExitFullScreenListener);
    return () => controller.removeListener(onExitFullScreenListener);
  }, [controller, animController, route]);

  useWillPopGuard(() => {
    controller.exitFullScreen();
    return false;
  });

  // a swipe is timed by its events' own times: a busy page that handles them late still sees a fast swipe
  const onPointerDown = (e: ReactPointerEvent) => {
    swipe.current = { id: e.pointerId, x: e.clientX, y: e.clientY, swipeStartTS: e.timeStamp };
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const s = swipe.current;
    if (!s || s.id !== e.pointerId) return;
    swipe.current = null;
    const ms = e.timeStamp - s.swipeStartTS;
    if (ms >= swipeMaxMs) return;
    const seconds = Math.max(ms, 1) / 1000;
    const fast =
      a > 1
        ? Math.abs(e.clientX - s.x) / seconds > horizontalSwipeSpeed
        : Math.abs(e.clientY - s.y) / seconds > verticalSwipeSpeed;
    if (fast && controller.isFullScreen) controller.exitFullScreen();
  };

  const t = animController.value;
  const x = lerp(layout.fromX, 0, t);
  const y = lerp(layout.fromY, 0, t);
  const w = lerp(rect.width, layout.width, t);
  const h = lerp(rect.height, layout.height, t);
  const angle = lerp(0, layout.angle, t);

  return (
    <div
      data-testid="video-full-screen-page"
      className={kCentred}
      style={{
        position: 'absolute',
        inset: 0,
        background: WidgetColors.black,
        paddingLeft: screen.padding.left,
        paddingRight: screen.padding.right,
        overflow: 'hidden',
        touchAction: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (swipe.current = null)}
    >
      <div className={kCentred} style={{ width: layout.overflowWidth, height: layout.overflowHeight, flex: 'none' }}>
        <div
          data-testid="video-full-screen-box"
          style={{
            width: w,
            height: h,
            flex: 'none',
            background: WidgetColors.black,
            transform: `translate(${x}px, ${y}px) rotate(${angle}rad)`,
          }}
        >
          <VideoPlayerBox rotation={rotation} bottomPadding={layout.bottomPadding} controller={controller} />
        </div>
      </div>
    </div>
  );
}
