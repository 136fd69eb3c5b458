import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { MaterialFileType } from '../base/material_manage/material_file_type';
import { LocalCacheImage } from '../base/material_manage/widget/local_cache_image';
import { useAppTheme } from '../base/theme/app_theme';
import { getOSSImageCover } from '../common/oss_util';
import { getFs } from '../platform/fs';
import { assetUrl, R } from '../resource/r';
import { TesselSpinner } from './tessel_spinner';
import { DiscolorIcon } from '../base/theme/discolor_icon';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';

/**
 * The icon of a file by its kind, fitted into the box its parent gives (up to 72 px for icons): image icons for
 * folders, audio, documents and others, coloured text for pdf, zip, HTML and txt, and for images and videos
 * with an address their cover (a thumbnail, a local file, or a network image with a spinner while it loads).
 */

export const kTextIcons: Partial<Record<MaterialFileType, [string, string]>> = {
  [MaterialFileType.pdf]: ['pdf', WidgetColors.redFF5630],
  [MaterialFileType.zip]: ['zip', WidgetColors.purpleAE42F4],
  [MaterialFileType.html]: ['HTML', WidgetColors.blue2775F6],
  [MaterialFileType.txt]: ['txt', WidgetColors.purpleAE42F4],
};

export const kImageIcons: Partial<Record<MaterialFileType, string>> = {
  [MaterialFileType.word]: R.image.icon_word,
  [MaterialFileType.ppt]: R.image.icon_ppt,
  [MaterialFileType.excel]: R.image.icon_excel,
};

export const kFolderIcon = 'assets/images/icon_folder.png';
export const kGalleryIcon = 'assets/images/gallery.png';
export const kErrorPlaceholder = 'assets/images/ic_place_holder_error.png';

/** `iconSize`: the side of the icons (72 in the file sheet); covers fill the parent's box. */
export function FileTypeIcon({
  type,
  url,
  iconSize = 72,
}: {
  type: MaterialFileType;
  url: string | null;
  iconSize?: number;
}) {
  const theme = useAppTheme();
  const fitted: CSSProperties = { width: iconSize, height: iconSize, objectFit: 'contain', display: 'block' };
  const tinted = (path: string, color: string) => (
    <span data-tinted={path} style={{ display: 'flex' }}>
      <DiscolorIcon path={path} color={color} width={iconSize} height={iconSize} />
    </span>
  );
  const text = kTextIcons[type];
  if (text) return <TextIcon text={text[0]} color={text[1]} width={iconSize} height={iconSize} />;
  const image = kImageIcons[type];
  if (image) return <img src={assetUrl(image)} alt="" style={fitted} />;
  switch (type) {
    case MaterialFileType.folder:
      return <img src={assetUrl(kFolderIcon)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
    case MaterialFileType.audio:
      return tinted(R.image.icon_audio, theme.color.normal25);
    case MaterialFileType.video:
      return url ? (
        <FileCover url={url} isVideo />
      ) : (
        <img src={assetUrl(R.image.icon_play_fill)} alt="" style={fitted} />
      );
    case MaterialFileType.image:
      return url ? <FileCover url={url} isVideo={false} /> : tinted(kGalleryIcon, theme.color.normal45);
    default:
      return <img src={assetUrl(R.image.icon_other)} alt="" style={fitted} />;
  }
}

// The box of each text, measured once: measuring forces a layout, which a list drawing many rows a frame can't afford.
const textBoxes = new Map<string, string>();

/** Bold text scaled to fit a `width` × `height` box. */
export function TextIcon({
  text,
  color,
  width,
  height,
}: {
  text: string;
  color: string;
  width: number;
  height: number;
}) {
  const ref = useRef<SVGTextElement>(null);
  const [box, setBox] = useState<string | null>(() => textBoxes.get(text) ?? null);
  useLayoutEffect(() => {
    const known = textBoxes.get(text);
    if (known) {
      setBox(known);
      return;
    }
    const el = ref.current;
    if (!el || typeof el.getBBox !== 'function') return;
    const b = el.getBBox();
    if (!(b.width > 0 && b.height > 0)) return;
    const measured = `${b.x} ${b.y} ${b.width} ${b.height}`;
    // kept once the fonts are in, when the measure no longer changes
    if ((document.fonts?.status ?? 'loaded') === 'loaded') textBoxes.set(text, measured);
    setBox(measured);
  }, [text]);
  return (
    <svg
      width={width}
      height={height}
      viewBox={box ?? '0 -40 72 48'}
      preserveAspectRatio="xMidYMid meet"
      data-text-icon={text}
      aria-label={text}
    >
      <text ref={ref} x={0} y={0} fill={color} fontWeight={700} fontSize={40} fontFamily="inherit">
        {text}
      </text>
    </svg>
  );
}

/** The cover of an image or video file: a thumbnail, a local file or a network image. */
export function fileCoverSource(url: string): { kind: 'cache' | 'file' | 'network'; path: string } {
  const cover = url.startsWith('/') ? url : getOSSImageCover(url, { width: 640 });
  if (cover.includes('/other/') || cover.includes('/file_picker/')) return { kind: 'cache', path: cover };
  if (cover.startsWith('/')) return { kind: 'file', path: cover };
  return { kind: 'network', path: cover };
}

function FileCover({ url, isVideo }: { url: string; isVideo: boolean }) {
  const source = fileCoverSource(url);
  switch (source.kind) {
    case 'cache':
      return <LocalCacheImage path={source.path} width={640} height={640} isVideo={isVideo} />;
    case 'file':
      return <LocalFileImage path={source.path} />;
    case 'network':
      return <NetworkCover src={source.path} />;
  }
}

const covering: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

/** A local image file filling its box with `fit`; the error picture when it cannot be read or decoded. */
export function LocalFileImage({ path, fit = 'cover' }: { path: string; fit?: CSSProperties['objectFit'] }) {
  const [src, setSrc] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let url: string | null = null;
    let live = true;
    getFs()
      .readBlob(path)
      .then(
        (blob) => {
          if (!live) return;
          url = URL.createObjectURL(blob);
          setSrc(url);
        },
        () => live && setFailed(true),
      );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  const style = { ...covering, objectFit: fit };
  if (failed) return <img src={assetUrl(kErrorPlaceholder)} alt="" style={style} />;
  if (!src) return null;
  return <img src={src} alt="" data-local-image={path} style={style} onError={() => setFailed(true)} />;
}

function NetworkCover({ src }: { src: string }): ReactNode {
  const theme = useAppTheme();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // an image that cannot be loaded shows the error picture, not a spinner for ever
  if (failed) return <img src={assetUrl(kErrorPlaceholder)} alt="" style={covering} />;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {!loaded && (
        <div className={kCentred} style={{ position: 'absolute', inset: 0, background: theme.css.normal4 }}>
          <TesselSpinner size={16} color={theme.css.normal45} />
        </div>
      )}
      <img src={src} alt="" style={covering} onLoad={() => setLoaded(true)} onError={() => setFailed(true)} />
    </div>
  );
}
