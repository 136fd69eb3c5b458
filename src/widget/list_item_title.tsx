import type { HTMLAttributes, ReactNode } from 'react';
import { WidgetColors } from '@/widget/widget_colors';

/**
 * The title of a list row: 16 px, at most two lines, cut with an ellipsis. `breakAll` (on by default) lets a long
 * word break anywhere; other attributes (`data-*`) go to the title's box.
 */
export function ListItemTitle({
  children,
  breakAll = true,
  style,
  ...rest
}: { children: ReactNode; breakAll?: boolean } & HTMLAttributes<HTMLDivElement>) {
  return (
    <div
      {...rest}
      style={{
        fontSize: 16,
        lineHeight: '22px',
        color: WidgetColors.normal85,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        ...(breakAll ? { wordBreak: 'break-all' } : {}),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
