import { useEffect, useMemo, useReducer, useState, type CSSProperties, type ReactElement } from 'react';
import { getFs } from '../../platform/fs';
import { getBytes } from '../../platform/http/http_stack';
import { LRUCache } from '../../common/lru_cache';
import { type ArgbHex } from './argb_color';
import { changeColor, encodePng, kTransparentImageBytes } from './discolor_pixels';
import { colorValue, discolorIconKey } from './discolor_icon_key';
import { kDiscolorIconSlot, type DiscolorIconProps } from './discolor_icon_slot';

export { discolorIconKey };

/**
 * A one-colour icon: the image at `path` (an asset "assets/...", a file "/..." or an address "http...") with
 * every visible non-white pixel painted in `color`. Results are shared through one LRU cache keyed by path and
 * colour; while an icon is prepared, and when it cannot be, a transparent image of the same size stands in. A view
 * whose icon nobody has started yet starts it once it has been drawn, so a page never waits for its icons.
 */
export type { DiscolorIconProps };

class IconCompleter {
  /** The recoloured PNG as a data URL, once known. */
  url: string | null = null;
  constructor(readonly future: Promise<Uint8Array>) {
    future.then(
      (bytes) => {
        this.url ??= pngDataUrl(bytes);
      },
      () => undefined,
    );
  }
}

/** The recoloured icons by key; made on first use. */
export const kDiscolorIconState: { cache: LRUCache<IconCompleter> | null } = { cache: null };

function cache(): LRUCache<IconCompleter> {
  return (kDiscolorIconState.cache ??= new LRUCache());
}

function pngDataUrl(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return 'data:image/png;base64,' + btoa(text);
}

const transparentUrl = pngDataUrl(kTransparentImageBytes);

async function loadBlob(path: string): Promise<Blob> {
  if (path.startsWith('assets/')) return fetchBlob(import.meta.env.BASE_URL + path);
  if (path.startsWith('/')) return new Blob([(await getFs().readBytes(path)) as Uint8Array<ArrayBuffer>]);
  if (path.startsWith('http')) return fetchBlob(path);
  throw new Error('不支持的Icon路径, ' + path);
}

async function fetchBlob(url: string): Promise<Blob> {
  return new Blob([(await getBytes(url)) as Uint8Array<ArrayBuffer>]);
}

interface DecodedImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** Decodes the image at `path` to unpremultiplied RGBA through a canvas. */
async function loadIcon(path: string): Promise<DecodedImage> {
  const blob = await loadBlob(path);
  const bitmap = await createImageBitmap(blob, {
    premultiplyAlpha: 'none',
    colorSpaceConversion: 'none',
  });
  try {
    const { width, height } = bitmap;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(bitmap, 0, 0);
    return { width, height, data: ctx.getImageData(0, 0, width, height).data };
  } finally {
    bitmap.close();
  }
}

/** The recoloured PNG bytes of the icon at `path`. */
export async function asyncLoadAndChangeIcon(path: string, color: ArgbHex | number): Promise<Uint8Array> {
  const image = await loadIcon(path);
  return encodePng(image.width, image.height, changeColor(image.data, colorValue(color)));
}

function start(key: string, path: string, color: ArgbHex | number): IconCompleter {
  const completer = new IconCompleter(asyncLoadAndChangeIcon(path, color));
  cache().add(key, completer);
  return completer;
}

export function DiscolorIcon({ path, color, width, height }: DiscolorIconProps): ReactElement {
  const key = discolorIconKey(path, color);
  const cached = useMemo(() => cache().take(key), [key]);
  const [started, setStarted] = useState<{ key: string; completer: IconCompleter } | null>(null);
  const completer = cached ?? (started?.key === key ? started.completer : null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = completer?.url ?? null;

  useEffect(() => {
    if (!completer) setStarted({ key, completer: cache().take(key) ?? start(key, path, color) });
  }, [completer, key, path, color]);

  useEffect(() => {
    if (!completer) return;
    // the icon may have become ready between drawing the stand-in and this effect
    if (completer.url) {
      if (completer.url !== shown) rebuild();
      return;
    }
    let live = true;
    completer.future.then(
      () => live && rebuild(),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [completer, shown]);

  const style: CSSProperties = { width, height, objectFit: 'scale-down', verticalAlign: 'middle' };
  return shown ? (
    <img key="key-has-data" src={shown} style={style} alt="" draggable={false} />
  ) : (
    <img key="key-no-data" src={transparentUrl} style={style} alt="" draggable={false} />
  );
}

const iconClasses = new Map<string, string>();
let iconSheet: CSSStyleSheet | null = null;

/**
 * A class that paints the icon for (path, colour) as the background of its element once the icon is ready, for
 * rows that draw many icons a frame: no image element of their own, one rule for all of them.
 */
export function discolorIconClass(path: string, color: ArgbHex | number): string {
  const key = discolorIconKey(path, color);
  const known = iconClasses.get(key);
  if (known) return known;
  const name = `discolor-icon-${iconClasses.size}`;
  iconClasses.set(key, name);
  const completer = cache().take(key) ?? start(key, path, color);
  completer.future.then(
    () => {
      if (typeof document === 'undefined' || !completer.url) return;
      if (!iconSheet) {
        const el = document.createElement('style');
        el.setAttribute('data-discolor-icons', '');
        document.head.append(el);
        iconSheet = el.sheet;
      }
      iconSheet?.insertRule(`.${name}{background-image:url("${completer.url}")}`, iconSheet.cssRules.length);
    },
    () => undefined,
  );
  return name;
}

/** Starts preparing the icon for (path, colour) unless the cache holds that key; reports nothing. */
DiscolorIcon.precache = function precache(path: string, color: ArgbHex | number): void {
  const key = discolorIconKey(path, color);
  if (cache().has(key)) return;
  const completer = start(key, path, color);
  completer.future.then(
    () => {
      const img = new Image();
      img.src = completer.url!;
      img.decode().catch(() => undefined);
    },
    () => undefined,
  );
};

kDiscolorIconSlot.view = DiscolorIcon;
