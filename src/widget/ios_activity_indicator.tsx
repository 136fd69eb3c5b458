/**
 * `IOSActivityIndicator`: the iOS-style spinner of eleven ticks, painted on a canvas around its centre. While
 * `animating` the brightest tick goes round once a second. Colours are 32-bit ARGB values; `darkColor` is used
 * while the system is in dark mode.
 */
import { useEffect, useRef, useState } from 'react';

export interface IOSActivityIndicatorProps {
  animating?: boolean;
  radius?: number;
  /** The share of the ticks drawn, 0 to 1. */
  progress?: number;
  color: number;
  darkColor: number;
}

const kTickCount = 11;
const kPeriodMs = 1000;
/** Alpha of a tick by its distance behind the active one. */
const kAlphaValues = [47, 47, 47, 47, 72, 97, 122, 147, 173, 198, 222];

function useDarkMode(): boolean {
  const [query] = useState(() =>
    typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null,
  );
  const [dark, setDark] = useState(query?.matches ?? false);
  useEffect(() => {
    if (!query) return;
    const onChange = () => setDark(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, [query]);
  return dark;
}

function rgba(argb: number, alpha: number): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha / 255})`;
}

/** Paints the ticks with `active` the brightest; sizes follow the radius (18 gives the ticks of a 36 box). */
export function paintActivityTicks(
  ctx: CanvasRenderingContext2D,
  size: number,
  radius: number,
  progress: number,
  active: number,
  color: number,
): void {
  ctx.clearRect(0, 0, size, size);
  ctx.save();
  ctx.translate(size / 2, size / 2);
  const half = radius / 10;
  const count = Math.floor(kTickCount * Math.min(Math.max(progress, 0), 1));
  for (let i = 0; i < count; i++) {
    ctx.fillStyle = rgba(color, kAlphaValues[(((i - active) % kTickCount) + kTickCount) % kTickCount]);
    ctx.beginPath();
    ctx.roundRect(-half, -radius, half * 2, radius / 2, half);
    ctx.fill();
    ctx.rotate((2 * Math.PI) / kTickCount);
  }
  ctx.restore();
}

export function IOSActivityIndicator({
  animating = true,
  radius = 18,
  progress = 1,
  color,
  darkColor,
}: IOSActivityIndicatorProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const dark = useDarkMode();
  const resolved = dark ? darkColor : color;
  const size = radius * 2;

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    el.width = Math.round(size * ratio);
    el.height = Math.round(size * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    let lastActive = -1;
    const start = performance.now();
    const paint = (active: number) => {
      if (active === lastActive) return;
      lastActive = active;
      paintActivityTicks(ctx, size, radius, progress, active, resolved);
    };
    paint(0);
    if (!animating) return;
    let frame = requestAnimationFrame(function tick(now) {
      const v = ((now - start) % kPeriodMs) / kPeriodMs;
      paint(Math.floor(kTickCount * v));
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [animating, radius, progress, resolved, size]);

  return (
    <canvas
      ref={canvas}
      className="ios-activity-indicator"
      role="progressbar"
      aria-busy={animating}
      style={{ width: size, height: size, display: 'block' }}
    />
  );
}
