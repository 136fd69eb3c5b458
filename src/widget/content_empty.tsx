// A picture over a text: antd-mobile's `Empty` is deprecated and `ErrorBlock` brings texts of its own.
import { useAppTheme } from '../base/theme/app_theme';
import { assetUrl, R } from '../resource/r';

export interface ContentEmptyProps {
  text: string;
  /** The picture, an asset path of `R.image`. */
  image?: string;
  /** The picture's width and height (the width unless given; null keeps the picture's own proportions). */
  imageWidth?: number;
  imageHeight?: number | null;
  /** The space above the picture and below the text. */
  top?: number;
  bottom?: number;
  /** The space between picture and text. */
  gap?: number;
  fontSize?: number;
  /** A data attribute set on the view, so a page's empty state can be told apart. */
  dataAttr?: string;
}

/** The empty state of a page or list: the empty picture and a muted text under it. */
export function ContentEmpty({
  text,
  image = R.image.icon_empty,
  imageWidth = 87,
  imageHeight = imageWidth,
  top = 70,
  bottom = 0,
  gap = 8,
  fontSize = 16,
  dataAttr,
}: ContentEmptyProps) {
  const theme = useAppTheme();
  return (
    <div
      {...(dataAttr ? { [dataAttr]: '' } : {})}
      data-content-empty=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${top}px 16px ${bottom}px` }}
    >
      <img
        src={assetUrl(image)}
        alt=""
        width={imageWidth}
        height={imageHeight ?? undefined}
        style={{ display: 'block' }}
      />
      <span style={{ fontSize, color: theme.css.normal45, marginTop: gap, textAlign: 'center' }}>{text}</span>
    </div>
  );
}
