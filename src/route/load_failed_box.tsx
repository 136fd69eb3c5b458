// ErrorBlock draws a picture and a title over a description; this box is one line of text in its caller's grey.
import type { CSSProperties } from 'react';

export const kPageLoadFailedText = '加载页面失败，请稍后再试';

/**
 * Where a page or a part of one could not be loaded: "加载页面失败，请稍后再试" centred in a box, in `color` and
 * `fontSize` (the surrounding text's unless given). With `onTap` the box is a button that tries again.
 */
export function LoadFailedBox({
  color,
  fontSize,
  height = 300,
  padding = 0,
  onTap,
  marker,
}: {
  color?: string;
  fontSize?: number;
  /** 300 unless given; 'fill' takes the rest of a column; null is as high as the text and `padding`. */
  height?: number | 'fill' | null;
  /** Room above and below the text. */
  padding?: number;
  onTap?: () => void;
  /** A data attribute that names the box for its page. */
  marker?: string;
}) {
  const style: CSSProperties = {
    height: typeof height === 'number' ? height : undefined,
    flex: height === 'fill' ? 1 : undefined,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    padding: `${padding}px 16px`,
    color,
    fontSize,
  };
  return (
    <div
      data-load-failed-box=""
      {...(marker ? { [marker]: '' } : {})}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={style}
    >
      {kPageLoadFailedText}
    </div>
  );
}
