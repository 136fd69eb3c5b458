import type { ReactNode } from 'react';
import { WidgetColors } from '@/widget/widget_colors';

/** A list's search page without an app bar: the list under the safe area on white; `marker` names the page. */
export function SearchPageFrame({ marker, children }: { marker: string; children: ReactNode }) {
  return (
    <div
      {...{ [marker]: '' }}
      style={{
        height: '100%',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
        background: WidgetColors.block,
      }}
    >
      {children}
    </div>
  );
}
