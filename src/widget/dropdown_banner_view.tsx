// Not Popup, which locks the page's scroll and sets its own z-index: banners stack in the overlay over a page in use.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { clock, type TimerHandle } from '../platform/clock';
import { useTapOrDrag } from './tap_or_drag';
import { WidgetColors } from '@/widget/widget_colors';

export interface BannerInstance {
  key: number;
  /**
   * Banners with the same id are removed together; null means that only this banner is removed.
   */
  id: number | null;
  duration: number;
  title: string | null;
  content: string | null;
  color: string;
  tapCallback: (() => void) | null;
}

const kHiddenTop = -120;
const kSlideMs = 180;
/**
 * Longer than the 180 ms slide, so the banner has moved out before the host drops it.
 */
const kRemoveAfterMs = 200;

/** One banner: drops in, leaves after its duration, on a tap (calling back) or an upward flick. */
export function Banner({ banner, onGone }: { banner: BannerInstance; onGone: () => void }) {
  const [shown, setShown] = useState(true);
  // Null until the box is measured, which holds the banner at its hidden top.
  const [height, setHeight] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const timer = useRef<TimerHandle | null>(null);
  // A ref rather than state, so that a second tap, a flick or the timer sees it at once, without
  // waiting for a render.
  const dismissed = useRef(false);
  const latest = useRef({ onGone });
  latest.current = { onGone };

  const dismiss = (byTap: boolean) => {
    if (dismissed.current) return;
    dismissed.current = true;
    clock.clearTimeout(timer.current);
    setShown(false);
    // Runs at the tap itself, not after the slide out.
    if (byTap) banner.tapCallback?.();
    clock.setTimeout(() => latest.current.onGone(), kRemoveAfterMs);
  };
  // The timer effect depends on the duration alone; through this ref it reaches the newest
  // dismiss, and a new render does not restart the countdown.
  const dismissRef = useRef(dismiss);
  dismissRef.current = dismiss;

  useEffect(() => {
    timer.current = clock.setTimeout(() => dismissRef.current(false), banner.duration);
    return () => clock.clearTimeout(timer.current);
  }, [banner.duration]);

  useLayoutEffect(() => {
    // Setting the height a frame later lets the banner first be laid out at its hidden top, so the
    // slide has a place to start from.
    const frame = requestAnimationFrame(() => setHeight(box.current?.offsetHeight ?? 0));
    return () => cancelAnimationFrame(frame);
  }, []);

  // a drag's last few steps tell whether it ended in an upward flick
  const bind = useTapOrDrag({
    onTap: () => dismiss(true),
    onDrag: ({ first, last, initial, startTime, xy: [, y], timeStamp, memo }) => {
      // The array returned below comes back as memo on the next step; a new drag starts from the
      // press position.
      const samples: { y: number; t: number }[] = first || !memo ? [{ y: initial[1], t: startTime }] : memo;
      samples.push({ y, t: timeStamp });
      // Older steps fall out, so a slow start does not hide a quick flick at the end.
      if (samples.length > 8) samples.shift();
      if (last) {
        // Moving from y 60 to y 30 in 50 ms gives -30 / 50 = -0.6 px per ms, and any negative
        // speed dismisses. With no time between the samples the speed counts as 0 and the banner
        // stays.
        const dt = timeStamp - samples[0].t;
        const velocity = dt > 0 ? (y - samples[0].y) / dt : 0;
        if (velocity < 0) dismiss(false);
      }
      return samples;
    },
  });

  // At the fixed height of 88 the offset goes from -120 to 0, then to -88 on leaving.
  const top = height === null ? kHiddenTop : shown ? 0 : -height;
  const hasTitle = !!banner.title;
  return (
    <div
      ref={box}
      className="dropdown-banner"
      role="alert"
      {...bind()}
      style={{
        position: 'absolute',
        left: 8,
        right: 8,
        top: `calc(env(safe-area-inset-top, 0px) + ${top}px)`,
        transition: `top ${kSlideMs}ms`,
        pointerEvents: 'auto',
        touchAction: 'none',
        height: 88,
        boxSizing: 'border-box',
        padding: '10px 16px',
        background: banner.color,
        borderRadius: 5,
        boxShadow: '0 1.75px 3.5px rgba(0, 0, 0, 0.122)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: hasTitle ? 'flex-start' : 'center',
        color: WidgetColors.normal,
        overflow: 'hidden',
      }}
    >
      {hasTitle && (
        <div
          className="dropdown-banner-title"
          style={{
            fontSize: 16,
            fontWeight: 700,
            lineHeight: '22px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            marginBottom: 4,
          }}
        >
          {banner.title}
        </div>
      )}
      <div
        className="dropdown-banner-content"
        style={{
          fontSize: 14,
          fontWeight: 400,
          lineHeight: '20px',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: hasTitle ? 2 : 3,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          wordBreak: 'break-all',
        }}
      >
        {banner.content ?? ''}
      </div>
    </div>
  );
}
