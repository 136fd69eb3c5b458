import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { toRgbaWebString } from '../common/color_util';
import { clock, type TimerHandle } from '../platform/clock';
import { insertOverlay, type OverlayEntry } from '../platform/overlay';

/** The one channel of the banner notification centre. */
export const kCreateDropdownBannerChannel = 'createDropdownBanner';

type Callback = (value: unknown) => void;

/** Channels by name, each a map from observer to callback. */
export class BannerNotificationCenter {
  private static _instance: BannerNotificationCenter | null = null;
  private readonly channels = new Map<string, Map<object, Callback>>();

  static get instance(): BannerNotificationCenter {
    BannerNotificationCenter._instance ??= new BannerNotificationCenter();
    return BannerNotificationCenter._instance;
  }

  /** Creates the "createDropdownBanner" channel when it does not exist. */
  registerChannel(): void {
    if (!this.channels.has(kCreateDropdownBannerChannel)) this.channels.set(kCreateDropdownBannerChannel, new Map());
  }

  subscribe(observer: object, callback: Callback, channel = kCreateDropdownBannerChannel): void {
    let observers = this.channels.get(channel);
    if (!observers) this.channels.set(channel, (observers = new Map()));
    observers.set(observer, callback);
  }

  /** Removes the observer from every channel. */
  unsubscribe(observer: object): void {
    for (const observers of this.channels.values()) observers.delete(observer);
  }

  /** Delivers a value to every callback subscribed on the channel. */
  post(channel: string, value: unknown): void {
    for (const callback of [...(this.channels.get(channel)?.values() ?? [])]) callback(value);
  }
}

/** What a banner request carries; `duration` (milliseconds) is required, other keys are ignored. */
export interface DropdownBannerOptions {
  id?: number | null;
  duration: number;
  title?: string | null;
  content?: string | null;
  /** Background: a CSS colour or a 32-bit ARGB number. */
  color?: string | number | null;
  tapCallback?: (() => void) | null;
}

interface BannerInstance {
  key: number;
  id: number | null;
  duration: number;
  title: string | null;
  content: string | null;
  color: string;
  tapCallback: (() => void) | null;
}

let nextBannerKey = 1;

function instanceOf(value: unknown): BannerInstance {
  const o = (value ?? {}) as Partial<DropdownBannerOptions>;
  if (typeof o.duration !== 'number' || !Number.isFinite(o.duration)) {
    throw new Error('A dropdown banner needs a duration');
  }
  const color = typeof o.color === 'number' ? toRgbaWebString(o.color) : (o.color ?? '#ffffff');
  return {
    key: nextBannerKey++,
    id: typeof o.id === 'number' ? o.id : null,
    duration: o.duration,
    title: typeof o.title === 'string' ? o.title : null,
    content: typeof o.content === 'string' ? o.content : null,
    color,
    tapCallback: typeof o.tapCallback === 'function' ? o.tapCallback : null,
  };
}

/** Asks the banner host to drop a banner in. */
export function showDropdownBanner(options: DropdownBannerOptions): void {
  BannerNotificationCenter.instance.post(kCreateDropdownBannerChannel, options);
}

/**
 * The host of banners that drop in from the top of the screen over the whole app (drawn in the overlay, later
 * banners on top). The app's home is its child.
 */
export function DropdownBanner({ children }: { children?: ReactNode }) {
  const [banners, setBanners] = useState<BannerInstance[]>([]);
  const entry = useRef<OverlayEntry | null>(null);
  const current = useRef(banners);
  current.current = banners;

  useEffect(() => {
    const observer = {};
    BannerNotificationCenter.instance.subscribe(observer, (value) => {
      const banner = instanceOf(value);
      setBanners((list) => [...list, banner]);
    });
    return () => {
      BannerNotificationCenter.instance.unsubscribe(observer);
      setBanners([]);
    };
  }, []);

  // The overlay entry exists while there are banners; it is put in when the first one comes.
  useEffect(() => {
    if (banners.length === 0) {
      entry.current?.remove();
      entry.current = null;
      return;
    }
    if (entry.current) return entry.current.markNeedsBuild();
    const remove = (banner: BannerInstance) =>
      setBanners((list) => list.filter((b) => (banner.id === null ? b !== banner : b.id !== banner.id)));
    entry.current = insertOverlay(() => (
      <>
        {current.current.map((b) => (
          <Banner key={b.key} banner={b} onGone={() => remove(b)} />
        ))}
      </>
    ));
  }, [banners]);

  useEffect(
    () => () => {
      entry.current?.remove();
      entry.current = null;
    },
    [],
  );

  return <>{children}</>;
}

const kHiddenTop = -120;
const kSlideMs = 180;
const kRemoveAfterMs = 200;
const kTapSlop = 8;

function Banner({ banner, onGone }: { banner: BannerInstance; onGone: () => void }) {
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
