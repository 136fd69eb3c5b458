import { useState, type ReactNode } from 'react';
import { useListenable } from '../../platform/notifier';
import { ScrollableTabBar } from '../../widget/scrollable_tab_bar';
import { SwipePager } from '../../widget/swipe_pager';
import { TabController } from '../../widget/tab_controller';
import { TitleBar } from '../../widget/title_bar';
import { WidgetColors } from '@/widget/widget_colors';
import { kRestColumn } from '@/widget/kit_classes';

export interface DetailTab {
  title: string;
  /** Built with whether the tab is the one shown. */
  view(shown: boolean): ReactNode;
}

/** A tab bar over its pages; every page stays mounted once built. */
export function DetailTabs({ tabs, initialIndex }: { tabs: DetailTab[]; initialIndex: number }) {
  const [controller] = useState(() => new TabController(tabs.length, initialIndex));
  useListenable(controller);
  return (
    <div className={kRestColumn}>
      <ScrollableTabBar titles={tabs.map((t) => t.title)} controller={controller} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          position: 'relative',
          background: WidgetColors.bg,
          color: WidgetColors.text,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <SwipePager controller={controller}>
          {tabs.map((t, i) => (
            <div key={t.title} data-detail-tab={t.title} style={{ height: '100%', overflowY: 'auto' }}>
              {t.view(controller.index === i)}
            </div>
          ))}
        </SwipePager>
      </div>
    </div>
  );
}

/** The app bar of the detail pages: a leading icon, the centred title and an optional action. */
export function DetailAppBar({ title, leading, action }: { title: string; leading: ReactNode; action?: ReactNode }) {
  return (
    <TitleBar
      title={title}
      leading={leading}
      actions={action && <div style={{ width: 44, display: 'flex', justifyContent: 'center' }}>{action}</div>}
    />
  );
}
