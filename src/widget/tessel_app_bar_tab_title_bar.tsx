import { useEffect, useRef, type CSSProperties } from 'react';
import { formatTextWidth } from '../common/date_util';
import { useListenable } from '../platform/notifier';
import type { TabController } from './tab_controller';
import { WidgetColors } from './widget_colors';

const fade: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  maskImage: `linear-gradient(to right, ${WidgetColors.black} 80%, transparent)`,
  WebkitMaskImage: `linear-gradient(to right, ${WidgetColors.black} 80%, transparent)`,
};

/** Tabs written as the title of an app bar on the theme's main colour; a tap selects the tab. */
export function TesselAppBarTabTitleBar({
  titles,
  tabController,
  showDivider,
}: {
  titles: readonly string[];
  tabController: TabController;
  showDivider: boolean;
}) {
  useListenable(tabController);
  const bar = useRef<HTMLDivElement>(null);
  const selected = tabController.index;

  useEffect(() => {
    const tab = bar.current?.querySelector(`[data-tab-index="${selected}"]`);
    tab?.scrollIntoView?.({ inline: 'nearest', block: 'nearest' });
  }, [selected]);

  if (titles.length === 1) {
    return <span style={{ color: WidgetColors.block, fontSize: 16, fontWeight: 700 }}>{titles[0]}</span>;
  }

  return (
    <div
      ref={bar}
      role="tablist"
      style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', alignItems: 'center' }}
    >
      {titles.map((title, i) => {
        const on = i === selected;
        const style: CSSProperties = {
          color: on ? WidgetColors.block : WidgetColors.block85,
          fontSize: on || showDivider ? 16 : 14,
          fontWeight: on ? 700 : 400,
        };
        return (
          <div
            key={i}
            role="tab"
            aria-selected={on}
            data-tab-index={i}
            onClick={() => tabController.animateTo(i)}
            style={{ display: 'flex', alignItems: 'center', flex: 'none', cursor: 'pointer', height: 44 }}
          >
            {showDivider ? (
              <span style={{ ...style, padding: '0 16px', whiteSpace: 'nowrap' }}>{title}</span>
            ) : (
              <span
                style={{
                  ...style,
                  ...fade,
                  width: formatTextWidth({ fontSize: 16 }, title) + 5,
                  textAlign: 'center',
                  lineHeight: '22px',
                  height: 22,
                }}
              >
                {title}
              </span>
            )}
            {showDivider && i < titles.length - 1 && (
              <span
                data-tab-divider=""
                style={{ fontSize: 13, fontWeight: 400, color: WidgetColors.block65, position: 'relative', top: -3 }}
              >
                |
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
}
