// ErrorBlock draws a picture and a title over a description; this box is one line of text in its caller's grey.
import type { CSSProperties } from 'react';

export const kPageLoadFailedText = '加载页面失败，请稍后再试';

/**
 * Where a page or a part of one could not be loaded: "加载页面失败，请稍后再试" centred in a box 300 high, in
 * `color` (the surrounding text's unless given). With `onTap` the box is a button that tries again.
 */
export function LoadFailedBox({
  color,
  onTap,
  marker,
}: {
  color?: string;
  onTap?: () => void;
  /** A data attribute that names the box for its page. */
  marker?: string;
}) {
  const style: CSSProperties = {
    height: 300,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    padding: '0 16px',
    color,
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
