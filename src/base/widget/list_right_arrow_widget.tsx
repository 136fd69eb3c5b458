/*
 * Renders a form row's value, right-aligned and cut with an ellipsis, with an arrow after it on
 * request. A missing value turns into a lighter prompt.
 */
import type { CSSProperties } from 'react';
import { FScreen } from '../../common/screen_util';
import { R } from '../../resource/r';
import { InkIcon } from '@/widget/ink_icon';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';

/** The value part of a form row: the value (or "请选择"), cut to one line, and optionally an arrow. */
export function ListRightArrowWidget({
  text,
  showArrow,
  style = null,
}: {
  text: string | null | undefined;
  showArrow: boolean;
  /**
   * Replaces the default value style as a whole and is ignored for the placeholder. The width
   * limit and clipping are set after it, so it cannot override them.
   */
  style?: CSSProperties | null;
}) {
  // Only null and undefined count as missing; an empty string is shown as an empty value.
  const placeholder = text == null;
  // The text may take the screen width less 166, so 375 leaves 209; below 166 the limit stays at 0
  // instead of going negative.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 16 }}>
      <span
        className="list-right-arrow-text"
        data-placeholder={placeholder || undefined}
        style={{
          ...(placeholder
            ? { fontSize: 14, color: WidgetColors.ink25 }
            : (style ?? { fontSize: 14, color: WidgetColors.ink85 })),
          maxWidth: Math.max(0, FScreen.instance.screenWidth - 166),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {placeholder ? '请选择' : text}
      </span>
      {showArrow && (
        <span className={kCentred} style={{ width: 20, height: 20, marginLeft: 8, flex: 'none' }}>
          <InkIcon path={R.image.arrow_right} light="73000000" width={9.3} height={14.8} />
        </span>
      )}
    </div>
  );
}
