// A picture over a text: antd-mobile's `Empty` is deprecated and `ErrorBlock` brings texts of its own.
import type { ReactNode } from 'react';
import { useAppTheme } from '../base/theme/app_theme';
import { assetUrl, R } from '../resource/r';

export interface ContentEmptyProps {
  text: ReactNode;
  /** The picture, an asset path of `R.image`; null: the text alone. */
  image?: string | null;
  /** The picture's width and height (the width unless given; null keeps the picture's own proportions). */
  imageWidth?: number;
  imageHeight?: number | null;
  /** The space above the picture and below the text. */
  top?: number;
  bottom?: number | string;
  /** The space between picture and text. */
  gap?: number;
  fontSize?: number;
  /** The text's colour; the theme's normal colour at 45 % unless given. */
  color?: string;
  /** Takes the space it is given and centres the hint in it, instead of hanging it from the top. */
  fill?: boolean;
  /** A data attribute set on the view, so a page's empty state can be told apart. */
  dataAttr?: string;
}

/** The empty state of a page or list: the empty picture and a muted text under it, or the text alone. */
export function ContentEmpty({
  text,
  image = R.image.icon_empty,
  imageWidth = 87,
  imageHeight = imageWidth,
  fill = false,
  top = fill ? 0 : 70,
  bottom = 0,
  gap = 8,
  fontSize = 16,
  color,
  dataAttr,
}: ContentEmptyProps) {
  const theme = useAppTheme();
  const space = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);
  return (
    <div
      {...(dataAttr ? { [dataAttr]: '' } : {})}
      data-content-empty=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${space(top)} 16px ${space(bottom)}`,
        ...(fill ? { flex: 1, height: '100%', boxSizing: 'border-box', justifyContent: 'center' } : null),
      }}
    >
      {image != null && (
        <img
          src={assetUrl(image)}
          alt=""
          width={imageWidth}
          height={imageHeight ?? undefined}
          style={{ display: 'block' }}
        />
      )}
      <span
        style={{
          fontSize,
          color: color ?? theme.css.normal45,
          marginTop: image != null ? gap : 0,
          textAlign: 'center',
        }}
      >
        {text}
      </span>
    </div>
  );
}
