import { useAppTheme } from '../base/theme/app_theme';
import { useListenable } from '../platform/notifier';
import type { TabController } from './tab_controller';
import { WidgetColors } from '@/widget/widget_colors';

/** A white bar of tabs that scrolls sideways; the selected title is bold in the theme's main colour. */
export function ScrollableTabBar({ titles, controller }: { titles: readonly string[]; controller: TabController }) {
  useListenable(controller);
  const theme = useAppTheme();
  return (
    <div
      role="tablist"
      style={{
        flex: 'none',
        height: 42,
        display: 'flex',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        alignItems: 'center',
        background: WidgetColors.block,
      }}
    >
      {titles.map((title, i) => {
        const on = i === controller.index;
        return (
          <div
            key={title}
            role="tab"
            aria-selected={on}
            onClick={() => controller.animateTo(i)}
            style={{
              flex: 'none',
              height: '100%',
              padding: '0 16px',
              display: 'flex',
              alignItems: 'center',
              cursor: 'pointer',
              fontSize: 15,
              whiteSpace: 'nowrap',
              fontWeight: on ? 700 : 400,
              color: on ? theme.css.main : WidgetColors.normal85,
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            {title}
          </div>
        );
      })}
    </div>
  );
}
