import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppThemeGroup, useAppTheme } from '../../theme/app_theme';
import { DiscolorIcon } from '../../theme/discolor_icon';
import { formatFileSize } from '../../../common/common_util';
import { formatDate10, formatDuration } from '../../../common/date_util';
import { assetUrl, R } from '../../../resource/r';
import { getMaterialFileTypeFrom, MaterialFileType } from '../material_file_type';
import type { MaterialModel } from '../model/material_model';
import { MaterialStatus } from '../model/material_status';
import { generateFileIcon } from './generate_file_icon';
import { WidgetColors } from '@/widget/widget_colors';
import { darkInk } from '@/widget/ink_icon';
import { discolorIconClass } from '../../theme/discolor_icon';
import { kGalleryIcon, kTextIcons } from '../../../widget/file_type_icon';
import './material_rows.css';
import { kCentred } from '@/widget/kit_classes';

export interface MaterialLibraryListItemProps {
  fileType: MaterialFileType;
  title: string;
  coverUrl?: string | null;
  createTime: number | null;
  /** With or without the leading point. */
  extension?: string | null;
  fileSize?: number | null;
  /** Milliseconds. */
  duration?: number | null;
  /** 0 to 1; none: no transfer on screen. */
  progress?: number | null;
  /** None: not selectable; true or false: check mode. */
  isChecked?: boolean | null;
  status: MaterialStatus;
  message?: string | null;
  hitTypes?: readonly string[] | null;
  folderName?: string | null;
  onTap?: (() => void) | null;
  onIconTap?: (() => void) | null;
  onContentTap?: (() => void) | null;
  onCancel?: (() => void) | null;
  onRetry?: (() => void) | null;
  onMore?: (() => void) | null;
  onFolderTap?: (() => void) | null;
  /** The row is the whole of a list's 64-high cell, with the hairline under it. */
  boxed?: boolean;
}

const kIconBox: Partial<Record<MaterialFileType, [number, number]>> = {
  [MaterialFileType.video]: [44, 44],
  [MaterialFileType.image]: [44, 44],
  [MaterialFileType.folder]: [44, 36],
  [MaterialFileType.html]: [34, 34],
  [MaterialFileType.pdf]: [28, 28],
  [MaterialFileType.zip]: [28, 28],
  [MaterialFileType.txt]: [28, 28],
  [MaterialFileType.other]: [20, 16],
};

/** The title without its extension (letter case ignored); ".jpg" and ".jpeg" both strip either. */
export function titleWithoutExtension(title: string, extension: string | null | undefined): string {
  if (!extension) return title;
  const ext = (extension.startsWith('.') ? extension : `.${extension}`).toLowerCase();
  const strip = (t: string, e: string) => (t.toLowerCase().endsWith(e) ? t.slice(0, t.length - e.length) : t);
  if (ext === '.jpg' || ext === '.jpeg') return strip(strip(title, '.jpg'), '.jpeg');
  return strip(title, ext);
}

/** The cell values of a library material in every list of materials. */
export function materialRowProps(material: MaterialModel): MaterialLibraryListItemProps {
  return {
    fileType: getMaterialFileTypeFrom(material.subMediaType ?? material.mediaType),
    title: material.title ?? '',
    createTime: material.gmtCreate ?? material.gmtModified,
    coverUrl: material.thumbImageUrl,
    extension: material.fileType == null ? null : `.${material.fileType}`,
    fileSize: material.fileSize,
    duration: material.duration == null ? null : Math.trunc(material.duration) * 1000,
    status: MaterialStatus.done,
  };
}

const kHitWords: Record<string, string> = { textTag: '标签', title: '标题', ocr: '字幕', plainBody: '正文' };

/** The display words of a material's search hits. */
export function materialHitTypes(material: MaterialModel): string[] {
  return (material.hitAlgosSimple ?? []).map((w) => kHitWords[w] ?? w);
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', minWidth: 0 };

type FadeCheck = (overflows: boolean) => void;
const fadeChecks = new Map<Element, FadeCheck>();
let fadeObserver: ResizeObserver | null = null;

// One observer for every fading line: it reads their widths after the browser's layout, all in one go, where each
// row reading its own width as it mounts would force a layout per row.
function watchFade(el: HTMLElement, check: FadeCheck): () => void {
  fadeObserver ??= new ResizeObserver((entries) => {
    for (const e of entries) {
      const t = e.target as HTMLElement;
      fadeChecks.get(t)?.(t.scrollWidth > t.clientWidth + 1);
    }
  });
  fadeChecks.set(el, check);
  fadeObserver.observe(el);
  return () => {
    fadeChecks.delete(el);
    fadeObserver?.unobserve(el);
  };
}

/** One line that fades out at its end when it does not fit. */
function FadeText({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      setOverflows(el.scrollWidth > el.clientWidth + 1);
      return;
    }
    // observed anew for a new text: the line keeps its size, and a new observation reports at once
    return watchFade(el, setOverflows);
  }, [text]);
  return (
    <span
      ref={ref}
      data-row-title=""
      className={overflows ? 'material-row-line material-row-fade' : 'material-row-line'}
    >
      {text}
    </span>
  );
}

function tap(fn: (() => void) | null | undefined) {
  return fn
    ? (e: { stopPropagation(): void }) => {
        e.stopPropagation();
        fn();
      }
    : undefined;
}

// The retry icon shows when a transfer fails, often when the line is down: it is held from the start so it
// draws offline too, and any icon that could not be had is asked for again once the line is back.
/** The action icons loaded ahead, kept alive for the page's life. */
export const kHeldActionIcons =
  typeof Image === 'undefined'
    ? []
    : [R.image.icon_retry].map((p) => {
        const img = new Image();
        img.src = assetUrl(p);
        return img;
      });

/** The row's "more" icon class: the black image, or in the dark group the image tinted the theme's `normal`. */
function moreIconClass(): string {
  const ink = darkInk();
  return ink ? discolorIconClass(R.image.draft_more_tool, ink) : 'material-row-more';
}

function ActionIcon({ path }: { path: string }) {
  const [attempt, setAttempt] = useState(0);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    if (!broken) return;
    const again = () => {
      setBroken(false);
      setAttempt((n) => n + 1);
    };
    window.addEventListener('online', again);
    return () => window.removeEventListener('online', again);
  }, [broken]);
  return <img key={attempt} src={assetUrl(path)} alt="" width={20} height={20} onError={() => setBroken(true)} />;
}

const kIconSide = 44;

/** The kinds drawn by a background class of their own (see material_rows.css). */
const kKindClasses: Partial<Record<MaterialFileType, string>> = {
  [MaterialFileType.folder]: 'material-row-kind-folder',
  [MaterialFileType.video]: 'material-row-kind-video',
  [MaterialFileType.word]: 'material-row-kind-word',
  [MaterialFileType.ppt]: 'material-row-kind-ppt',
  [MaterialFileType.excel]: 'material-row-kind-excel',
  [MaterialFileType.other]: 'material-row-kind-other',
  [MaterialFileType.gif]: 'material-row-kind-other',
  [MaterialFileType.doc]: 'material-row-kind-other',
};

// The text badges' sizes by text and box: measured once on a canvas, which needs no layout.
const badgeSizes = new Map<string, number>();
let badgeCanvas: CanvasRenderingContext2D | null | undefined;

/** The font size at which bold `text` fits a `width` × `height` box, as the badge of `TextIcon` draws it. */
function badgeFontSize(text: string, width: number, height: number): number {
  const key = `${text} ${width} ${height}`;
  const known = badgeSizes.get(key);
  if (known != null) return known;
  if (badgeCanvas === undefined) {
    try {
      badgeCanvas = document.createElement('canvas').getContext('2d');
    } catch {
      badgeCanvas = null;
    }
  }
  const ctx = badgeCanvas;
  let size = Math.min(height, (width / text.length) * 1.6);
  if (ctx) {
    ctx.font = `700 40px ${getComputedStyle(document.body).fontFamily}`;
    const m = ctx.measureText(text);
    const h = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
    if (m.width > 0 && h > 0) {
      size = 40 * Math.min(width / m.width, height / h);
      // kept once the fonts are in, when the measure no longer changes
      if ((document.fonts?.status ?? 'loaded') === 'loaded') badgeSizes.set(key, size);
    }
  }
  return size;
}

/**
 * The icon box of a row (44 × 44) with the picture of its file kind in a `width` × `height` box inside: a
 * background for the kinds with an icon or a badge, the shared file icon (covers, tinted icons) for the rest.
 */
function RowKindIcon({
  type,
  cover,
  width,
  height,
  onTap,
  children,
}: {
  type: MaterialFileType;
  cover: string | null | undefined;
  width: number;
  height: number;
  onTap: ((e: { stopPropagation(): void }) => void) | undefined;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  // the picture's box inside the icon box, as its padding
  const inset = `${(kIconSide - height) / 2}px ${(kIconSide - width) / 2}px`;
  const kind = kKindClasses[type];
  if (kind && !(cover && type === MaterialFileType.video)) {
    return (
      <div data-file-icon={type} onClick={onTap} className={`material-row-icon ${kind}`} style={{ padding: inset }}>
        {children}
      </div>
    );
  }
  const text = kTextIcons[type];
  if (text) {
    return (
      <div
        data-file-icon={type}
        data-text-icon={text[0]}
        onClick={onTap}
        className="material-row-icon material-row-icon-text"
        style={{ color: text[1], fontSize: badgeFontSize(text[0], width, height) }}
      >
        {text[0]}
        {children}
      </div>
    );
  }
  if (!cover && (type === MaterialFileType.image || type === MaterialFileType.audio)) {
    const [path, color] =
      type === MaterialFileType.image
        ? [kGalleryIcon, theme.color.normal45]
        : [R.image.icon_audio, theme.color.normal25];
    return (
      <div
        data-file-icon={type}
        data-tinted={path}
        onClick={onTap}
        className={`material-row-icon material-row-icon-tinted ${discolorIconClass(path, color)}`}
        style={{ padding: inset }}
      >
        {children}
      </div>
    );
  }
  return (
    <div onClick={onTap} className="material-row-icon material-row-icon-box">
      {generateFileIcon(type, cover, height, width)}
      {children}
    </div>
  );
}

/** One row of a material list: library items, transfers under way or failed, finished uploads, search hits. */
export function MaterialLibraryListItem(p: MaterialLibraryListItemProps) {
  const theme = useAppTheme();
  const [w, h] = kIconBox[p.fileType] ?? [20, 20];
  const sizeText = formatFileSize(p.fileSize) ?? '-';
  const progress = p.progress ?? null;
  const partial = progress != null && progress !== 1;
  const amount = partial ? `${p.fileSize == null ? '-' : formatFileSize(p.fileSize * progress)}/${sizeText}` : sizeText;
  const showDuration =
    p.duration != null && (p.fileType === MaterialFileType.video || p.fileType === MaterialFileType.audio);

  let info: ReactNode;
  let infoFlex = true;
  if (p.status === MaterialStatus.done && p.onFolderTap) {
    const size = sizeText === '-' ? '' : sizeText;
    info = (
      <>
        <span className="material-row-fixed">{size}</span>
        {size !== '' && <span className="material-row-fixed" style={{ width: 8 }} />}
        <span
          role="link"
          data-folder-tag=""
          onClick={tap(p.onFolderTap)}
          style={{
            display: 'flex',
            alignItems: 'center',
            minWidth: 0,
            padding: '0 6px',
            borderRadius: 2,
            background: WidgetColors.mainTint,
            color: WidgetColors.mainText,
          }}
        >
          <span style={{ ...oneLine, textOverflow: 'ellipsis' }}>已上传至：{p.folderName ?? ''}</span>
          <span className="material-row-fixed">›</span>
        </span>
      </>
    );
  } else if (p.status === MaterialStatus.done) {
    infoFlex = false;
    info = (
      <>
        {formatDate10(p.createTime)}
        <span className="material-row-size">{sizeText === '-' ? '' : sizeText}</span>
      </>
    );
  } else {
    const red = p.status === MaterialStatus.error;
    info = (
      <>
        <span className="material-row-fixed">{amount}</span>
        <span className="material-row-fixed" style={{ width: 12 }} />
        {!(p.status === MaterialStatus.processing && partial) && (
          <span
            style={{ ...oneLine, textOverflow: 'ellipsis', flex: 1, color: red ? WidgetColors.redFF3B30 : undefined }}
          >
            {p.message ?? ''}
          </span>
        )}
      </>
    );
  }

  let action: ReactNode;
  if (p.isChecked != null) {
    action = (
      <span
        data-check={p.isChecked ? 'on' : 'off'}
        className={`material-row-action material-row-action-icon material-row-check-${p.isChecked ? 'on' : 'off'}`}
      />
    );
  } else if (p.onCancel) {
    action = (
      <button type="button" aria-label="取消" onClick={tap(p.onCancel)} className="material-row-action">
        <ActionIcon path="assets/images/clear_search.png" />
      </button>
    );
  } else if (p.onRetry) {
    action = (
      <button type="button" aria-label="重试" onClick={tap(p.onRetry)} className="material-row-action">
        <ActionIcon path={R.image.icon_retry} />
      </button>
    );
  } else if (p.onMore) {
    action = (
      <button
        type="button"
        aria-label="更多"
        data-more-button=""
        onClick={tap(p.onMore)}
        className={`material-row-action material-row-action-icon ${moreIconClass()}`}
      />
    );
  } else {
    action = <span className="material-row-action" />;
  }

  const vars = {
    // a checked row: a faint main in the light group; the dark group's main is the dark of its bars
    '--material-row-bg': p.isChecked
      ? theme.group === AppThemeGroup.dark
        ? WidgetColors.mainTint
        : theme.css.main5
      : theme.css.block,
    '--material-row-text': theme.css.normal85,
    '--material-row-muted': theme.css.normal45,
  } as CSSProperties;
  const hits = p.hitTypes != null && p.hitTypes.length > 0;
  const extras = progress != null || hits;
  const main = (
    <div
      data-material-row={extras ? undefined : p.title}
      onClick={p.onTap ?? undefined}
      className={extras || !p.boxed ? 'material-row' : 'material-row material-row-boxed'}
      style={extras ? undefined : vars}
    >
      <RowKindIcon type={p.fileType} cover={p.coverUrl} width={w} height={h} onTap={tap(p.onIconTap)}>
        {showDuration && <span className="material-row-duration">{formatDuration(p.duration!)}</span>}
      </RowKindIcon>
      <div onClick={tap(p.onContentTap)} className="material-row-content">
        <div className="material-row-title">
          <FadeText text={titleWithoutExtension(p.title, p.extension)} />
          {p.extension && (
            <span data-row-extension="" className="material-row-fixed">
              {p.extension.startsWith('.') ? p.extension : `.${p.extension}`}
            </span>
          )}
        </div>
        <div data-row-info="" className={infoFlex ? 'material-row-info material-row-info-flex' : 'material-row-info'}>
          {info}
        </div>
      </div>
      {action}
    </div>
  );
  if (!extras) return main;
  return (
    <div data-material-row={p.title} className="material-row-with-extras" style={vars}>
      {main}
      {progress != null && (
        <div style={{ height: 2, background: 'transparent' }}>
          <div
            style={{ height: 2, width: `${Math.min(1, Math.max(0, progress)) * 100}%`, background: theme.css.main }}
          />
        </div>
      )}
      {hits && (
        <div
          data-hit-types=""
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: 6,
            padding: '0 16px 10px 72px',
            fontSize: 12,
            color: theme.css.normal45,
          }}
        >
          <span>命中类型:</span>
          {p.hitTypes!.map((t, i) => (
            <span
              key={i}
              style={{
                padding: '0 6px',
                borderRadius: 2,
                border: `1px solid ${theme.css.main45}`,
                color: WidgetColors.mainText,
              }}
            >
              {t}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/** The read-only search box above the library list with the "筛选" label. */
export function SearchBarView({
  onSearchTap,
  onFilterTap,
  isFiltered,
}: {
  onSearchTap(): void;
  onFilterTap(): void;
  isFiltered: boolean;
}) {
  const theme = useAppTheme();
  const color = isFiltered ? theme.color.main : 'FF8C8C8C';
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', padding: '8px 16px', background: theme.css.block, flex: 'none' }}
    >
      <div
        role="search"
        data-search-box=""
        onClick={onSearchTap}
        style={{
          flex: 1,
          height: 34,
          borderRadius: 17,
          background: theme.css.bg,
          display: 'flex',
          alignItems: 'center',
          padding: '0 12px',
          gap: 6,
          fontSize: 14,
          color: theme.css.normal25,
          cursor: 'pointer',
        }}
      >
        <SearchIcon color={theme.css.normal25} />
        请输入关键词搜索
      </div>
      <div
        role="button"
        data-filter-label={isFiltered ? 'on' : 'off'}
        onClick={onFilterTap}
        style={{ display: 'flex', alignItems: 'center', marginLeft: 16, fontSize: 14, cursor: 'pointer' }}
      >
        <span style={{ color: isFiltered ? WidgetColors.mainText : WidgetColors.grey8C }}>筛选</span>
        <span key={String(isFiltered)} style={{ marginLeft: 2, display: 'flex' }}>
          <DiscolorIcon path={R.image.icon_filter} color={color} width={16} height={16} />
        </span>
      </div>
    </div>
  );
}

export function SearchIcon({ color, size = 16 }: { color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        fill={color}
        d="M10.5 3a7.5 7.5 0 0 1 5.96 12.05l4.25 4.24-1.42 1.42-4.24-4.25A7.5 7.5 0 1 1 10.5 3zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11z"
      />
    </svg>
  );
}

/** The round selection-number badge of picker cells. */
export function MaterialSelectedIndexView({
  index,
  size,
  badgeSize,
  alignment = 'center',
  isFilled,
}: {
  index: number | null;
  size: number;
  badgeSize: number;
  alignment?: 'center' | 'centerRight';
  isFilled: boolean;
}) {
  const theme = useAppTheme();
  const badge = theme.css.main;
  return (
    <div
      style={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: alignment === 'center' ? 'center' : 'flex-end',
      }}
    >
      <span
        data-selected-index={index ?? ''}
        className={kCentred}
        style={{
          width: badgeSize,
          height: badgeSize,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: isFilled ? badge : 'transparent',
          border: isFilled ? 'none' : `1px solid ${index != null ? badge : WidgetColors.greyBF}`,
          color: isFilled ? WidgetColors.invert : badge,
          fontSize: Math.max(8, Math.floor(badgeSize * 0.55)),
        }}
      >
        {index == null ? '' : String(index)}
      </span>
    </div>
  );
}
