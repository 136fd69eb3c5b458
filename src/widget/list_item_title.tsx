import type { ReactNode } from 'react';
import { WidgetColors } from '@/widget/widget_colors';

/** The title of a list row: 16 px, at most two lines, cut with an ellipsis. */
export function ListItemTitle({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        fontSize: 16,
        lineHeight: '22px',
        color: WidgetColors.normal85,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        wordBreak: 'break-all',
      }}
    >
      {children}
    </div>
  );
}
