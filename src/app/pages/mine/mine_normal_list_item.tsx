/*
 * Draws one row from props alone and defines the model that lists of such rows are built from.
 * Optional parts are tested for truthiness, so an empty string hides the icon or the value just as
 * null does. The row keeps no state: a tap goes straight to the caller's callback, and without one
 * the tap does nothing and the cursor stays the default.
 */
import type { CSSProperties } from 'react';
import { useAppTheme } from '../../../base/theme/app_theme';
import { assetUrl, R } from '../../../resource/r';
import { DiscolorIcon } from '../../../base/theme/discolor_icon';
import { darkInk } from '@/widget/ink_icon';
import { WidgetColors } from '@/widget/widget_colors';
import { kEllipsis } from '@/widget/kit_classes';

/** One entry of the personal tab's list. */
export interface MineListItemModel {
  /**
   * MinePage uses the title as the React key too, so titles within one list must differ.
   */
  title: string;
  icon: string;
  /**
   * Takes no arguments, so whatever the action needs, such as the build context, must be captured
   * when the entry is made.
   */
  onTap(): void;
}

/**
 * The row of the personal, settings, account and user pages: icon in the theme's main colour, title, value,
 * red dot and grey arrow, each shown only when given. The whole row takes taps.
 */
export function MineNormalListItem({
  title,
  value = null,
  icon = null,
  height,
  arrow,
  onTap,
  padding = '0 16px',
  redDot = false,
}: {
  title: string;
  value?: string | null;
  /**
   * Without an icon its 12 px right margin goes as well, and the title starts at the padding edge.
   */
  icon?: string | null;
  /**
   * Counts the padding in, because the row is a border box: 56 with a vertical padding stays 56 px
   * high.
   */
  height: number;
  arrow: boolean;
  onTap?: (() => void) | null;
  padding?: CSSProperties['padding'];
  redDot?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <div
      role="button"
      data-mine-item={title}
      onClick={() => onTap?.()}
      style={{
        height,
        padding,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        cursor: onTap ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {icon ? (
        <span style={{ marginRight: 12, display: 'flex' }}>
          <DiscolorIcon path={icon} color={darkInk() ?? theme.color.main} width={24} height={24} />
        </span>
      ) : null}
      <span style={{ flex: 1, minWidth: 0, fontSize: 14, color: WidgetColors.normal85 }}>{title}</span>
      {value ? (
        <span className={kEllipsis} style={{ fontSize: 12, color: WidgetColors.normal45, maxWidth: '60%' }}>
          {value}
        </span>
      ) : null}
      {redDot && (
        <span
          data-red-dot=""
          style={{
            width: 6,
            height: 6,
            borderRadius: 3,
            background: WidgetColors.redF53A3A,
            marginLeft: 6,
            flex: 'none',
          }}
        />
      )}
      {arrow && (
        <img
          src={assetUrl(R.image.arrow_right_grey)}
          alt=""
          width={16}
          height={16}
          style={{ marginLeft: 4, flex: 'none' }}
        />
      )}
    </div>
  );
}
