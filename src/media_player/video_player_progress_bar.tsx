// Hand-written: Slider draws no buffered ranges; useDrag's one threshold can't be 2 px for a mouse, 18 for a finger.
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { MediaPlayerColors } from './media_player_style';
import type { TesselVideoPlayerController } from './tessel_video_player_controller';

/** The paints of the progress bar. */
export class VideoPlayerProgressColors {
  constructor(
    readonly playedColor: string = MediaPlayerColors.progressPlayed,
    readonly handleColor: string = MediaPlayerColors.progressHandle,
    readonly bufferedColor: string = MediaPlayerColors.progressBuffered,
    readonly backgroundColor: string = MediaPlayerColors.progressBackground,
  ) {}
}

/**
 * Leaves room at both ends for the handle, which is centred on the played edge and so reaches 6 px
 * past the track at 0% and at 100%.
 */
const horizontalPadding = 15;
/** Movement that turns a press into a drag, by pointer kind. */
const dragSlop = (pointerType: string) => (pointerType === 'mouse' ? 2 : 18);

/** The position under `localX` of a view `width` wide: the whole width maps onto the duration. */
export function calcNewPosition(localX: number, width: number, duration: number): number {
  // A view without width has no scale; dividing by it would give NaN or Infinity as a seek target.
  if (width <= 0) return 0;
  // With a width of 200 and a duration of 60000, x = 50 gives 15000. The clamp matters because a
  // captured pointer can leave the view: x = -10 gives 0 and x = 250 gives 60000.
  return Math.round(Math.min(duration, Math.max(0, (localX / width) * duration)));
}

/**
 * The video's progress: buffered ranges, the played part and a handle. A tap seeks and waits for the target to be
 * buffered; a horizontal drag seeks with the finger. Playback resumes afterwards if it was playing.
 */
export function VideoPlayerProgressBar({
  controller,
  onDragStart,
  onDragEnd,
  onChanged,
  colors = new VideoPlayerProgressColors(),
}: {
  controller: TesselVideoPlayerController;
  onDragStart?: () => void;
  onDragEnd?: () => void;
  onChanged?: () => void;
  colors?: VideoPlayerProgressColors;
}) {
  // The ref carries the newest callback to the listener below, so a parent passing a new function
  // on each render does not cause a new subscription.
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  // The one pointer being followed, or null between presses. It is a ref because changing it needs
  // no redraw.
  const press = useRef<{ id: number; x: number; dragging: boolean; wasPlaying: boolean } | null>(null);

  // The component holds no state of its own: the listener only reports the change, and the bar
  // shows new values when its parent renders it again.
  useEffect(() => {
    let mounted = true;
    const listener = () => {
      if (mounted) onChangedRef.current?.();
    };
    controller.addValueListener(listener);
    return () => {
      // Keeps the callback silent if the listener is still called after this cleanup.
      mounted = false;
      controller.removeValueListener(listener);
    };
  }, [controller]);

  // offsetX is relative to the element that was hit. The drawn layers take no pointer events, so
  // that is the outer div, the same element whose width is used here.
  const positionAt = (e: ReactPointerEvent<HTMLDivElement>) =>
    calcNewPosition(e.nativeEvent.offsetX, e.currentTarget.offsetWidth, controller.value.duration);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    // A second finger is ignored until the first press ends, and nothing can be sought before the
    // video is initialized.
    if (press.current || !controller.value.isInitialized) return;
    // Capture keeps the move and up events coming here after the pointer leaves the bar; the
    // optional call tolerates an environment without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    press.current = { id: e.pointerId, x: e.clientX, dragging: false, wasPlaying: false };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    // Mouse hovering arrives here without a press and is dropped, as are moves of other pointers.
    if (!p || p.id !== e.pointerId) return;
    e.stopPropagation();
    if (!p.dragging) {
      // Only horizontal distance counts, and reaching the threshold is enough: a mouse moved
      // exactly 2 px starts a drag, a finger moved 17 px does not yet.
      if (Math.abs(e.clientX - p.x) < dragSlop(e.pointerType)) return;
      p.dragging = true;
      onDragStart?.();
      p.wasPlaying = controller.value.isPlaying;
    }
    // Each move of a drag seeks at once without waiting for the previous seek; the catch keeps a
    // failed one from becoming an unhandled rejection.
    controller.seekTo(positionAt(e)).catch(() => undefined);
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    e.stopPropagation();
    // Cleared before the callbacks and the tap's seek, so a new press can begin while that seek is
    // still pending.
    press.current = null;
    if (p.dragging) {
      if (p.wasPlaying) controller.play().catch(() => undefined);
      onDragEnd?.();
      return;
    }
    onDragStart?.();
    const wasPlaying = controller.value.isPlaying;
    // For a tap, playback and onDragEnd wait until the seek has resolved, whereas the end of a
    // drag above runs them immediately.
    controller.seekTo(positionAt(e)).then(
      () => {
        if (wasPlaying) controller.play().catch(() => undefined);
        onDragEnd?.();
      },
      () => undefined,
    );
  };

  // A cancelled press that never became a drag is dropped without seeking; a running drag ends as
  // it does on release.
  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    if (p.dragging) {
      if (p.wasPlaying) controller.play().catch(() => undefined);
      onDragEnd?.();
    }
  };

  const value = controller.value;
  const d = value.duration;
  const p = Math.trunc(value.position);
  // A duration of 0 gives 0 rather than a division by zero, so the widths below stay valid CSS.
  const fraction = (t: number) => (d > 0 ? t / d : 0);
  // Keeps the handle on the track when the position runs past the duration, such as 60020 of
  // 60000.
  const played = Math.min(1, fraction(p));
  const pct = (f: number) => `${f * 100}%`;

  return (
    <div
      data-testid="video-progress"
      style={{ flex: 1, alignSelf: 'stretch', position: 'relative', touchAction: 'none', cursor: 'pointer' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={(e) => e.stopPropagation()}
    >
      <div
        style={{
          position: 'absolute',
          left: horizontalPadding,
          right: horizontalPadding,
          top: 0,
          bottom: 0,
          pointerEvents: 'none',
        }}
      >
        <div style={{ ...track, left: 0, right: 0, borderRadius: 4, background: colors.backgroundColor }} />
        {value.isInitialized && (
          <>
            {value.buffered.map((r, i) => (
              <div
                key={i}
                data-testid="video-buffered"
                style={{
                  ...track,
                  left: pct(fraction(r.start)),
                  width: pct(fraction(Math.max(0, r.end - r.start))),
                  background: colors.bufferedColor,
                }}
              />
            ))}
            <div
              data-testid="video-played"
              style={{ ...track, left: 0, width: pct(played), background: colors.playedColor }}
            />
            <div
              data-testid="video-handle"
              style={{
                position: 'absolute',
                top: '50%',
                left: pct(played),
                width: 12,
                height: 12,
                marginLeft: -6,
                marginTop: -6,
                borderRadius: 6,
                background: colors.handleColor,
                boxShadow: '0 0.2px 1px rgba(0, 0, 0, 0.35)',
              }}
            />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Shared by the background, buffered and played bars. Half the 5 px height is taken off the
 * middle, which centres them vertically.
 */
const track = {
  position: 'absolute',
  top: 'calc(50% - 2.5px)',
  height: 5,
} as const;
