import type { ReactNode } from 'react';
import { BackTitleBar } from './title_bar';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';

/** Gives a list view of another module a title bar with a back button, so it opens as a page of its own. */
export function SDKPage({ title, child }: { title: string; child: ReactNode }) {
  return (
    <div data-sdk-page={title} className={kFillColumn} style={{ background: WidgetColors.bg }}>
      <BackTitleBar title={title} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{child}</div>
    </div>
  );
}
