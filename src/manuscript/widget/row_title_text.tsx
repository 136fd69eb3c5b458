import type { ReactNode } from 'react';
import { WidgetColors } from '../../widget/widget_colors';

/** A list row's title: at most two lines at 16 on 24, cut at the end; `preWrap` keeps the text's own breaks. */
export function RowTitleText({ children, preWrap = false }: { children: ReactNode; preWrap?: boolean }) {
  return (
    <div
      data-row-text=""
      style={{
        fontSize: 16,
        lineHeight: '24px',
        color: WidgetColors.black85,
        ...(preWrap ? { whiteSpace: 'pre-wrap' } : {}),
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        wordBreak: 'break-all',
      }}
    >
      {children}
    </div>
  );
}
