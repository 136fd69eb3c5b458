import { useEffect, useRef, useState, type ReactNode } from 'react';
import { toRgbaWebString } from '../common/color_util';
import { insertOverlay, type OverlayEntry } from '../platform/overlay';
import { lazyPage } from '../route/lazy_page';
import type { BannerInstance } from './dropdown_banner_view';
import { WidgetColors } from '@/widget/widget_colors';

// a banner's view loads with the first banner
const Banner = lazyPage(() => import('./dropdown_banner_view'), 'Banner');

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

let nextBannerKey = 1;

function instanceOf(value: unknown): BannerInstance {
  const o = (value ?? {}) as Partial<DropdownBannerOptions>;
  if (typeof o.duration !== 'number' || !Number.isFinite(o.duration)) {
    throw new Error('A dropdown banner needs a duration');
  }
  const color = typeof o.color === 'number' ? toRgbaWebString(o.color) : (o.color ?? WidgetColors.invert);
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
