import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { clock, type TimerHandle } from '../platform/clock';

export interface BannerInstance {
  key: number;
  id: number | null;
  duration: number;
  title: string | null;
  content: string | null;
  color: string;
  tapCallback: (() => void) | null;
}

const kHiddenTop = -120;
const kSlideMs = 180;
const kRemoveAfterMs = 200;
const kTapSlop = 8;

/** One banner: drops in, leaves after its duration, on a tap (calling back) or an upward flick. */
export function Banner({ banner, onGone }: { banner: BannerInstance; onGone: () => void }) {
  const [shown, setShown] = useState(true);
  const [height, setHeight] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const timer = useRef<TimerHandle | null>(null);
  const dismissed = useRef(false);
  const gesture = useRef<{ id: number; y0: number; samples: { y: number; t: number }[]; moved: boolean } | null>(null);
  const latest = useRef({ onGone });
  latest.current = { onGone };

  const dismiss = (byTap: boolean) => {
    if (dismissed.current) return;
    dismissed.current = true;
    clock.clearTimeout(timer.current);
    setShown(false);
    if (byTap) banner.tapCallback?.();
    clock.setTimeout(() => latest.current.onGone(), kRemoveAfterMs);
  };
  const dismissRef = useRef(dismiss);
  dismissRef.current = dismiss;

  useEffect(() => {
    timer.current = clock.setTimeout(() => dismissRef.current(false), banner.duration);
    return () => clock.clearTimeout(timer.current);
  }, [banner.duration]);

  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => setHeight(box.current?.offsetHeight ?? 0));
    return () => cancelAnimationFrame(frame);
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    gesture.current = { id: e.pointerId, y0: e.clientY, samples: [{ y: e.clientY, t: e.timeStamp }], moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    if (Math.abs(e.clientY - g.y0) > kTapSlop) g.moved = true;
    g.samples.push({ y: e.clientY, t: e.timeStamp });
    if (g.samples.length > 8) g.samples.shift();
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || g.id !== e.pointerId) return;
    if (!g.moved) return dismiss(true);
    const first = g.samples[0];
    const dt = e.timeStamp - first.t;
    const velocity = dt > 0 ? (e.clientY - first.y) / dt : 0;
    if (velocity < 0) dismiss(false);
  };

  const top = height === null ? kHiddenTop : shown ? 0 : -height;
  const hasTitle = !!banner.title;
  return (
    <div
      ref={box}
      className="dropdown-banner"
      role="alert"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (gesture.current = null)}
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
        color: '#000000',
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
