/*
 * Renders a fixed-height notice with a grey mark and a sentence naming the item's channel, or
 * nothing when it is not visible. The mark's colour is worked out during render, so the component
 * listens to the theme to stay current.
 */
import type { DistributionItem } from '../../../base/manuscript/model/distribution';
import { WidgetColors } from '@/widget/widget_colors';
import { inkCss } from '@/widget/ink_icon';
import { useAppTheme } from '@/base/theme/app_theme';
import { kCentred } from '@/widget/kit_classes';

/** The notice of a channel that cannot take this manuscript; it names the item's own channel. */
export function ChannelUnsupported({ visible, item }: { visible: boolean; item: DistributionItem }) {
  // The result is not used; the call makes a theme change re-render the notice. It stays above the
  // early return to keep the hook order fixed.
  useAppTheme();
  if (!visible) return null;
  return (
    <div data-channel-unsupported="" className={kCentred} style={{ height: 200, flexDirection: 'column' }}>
      <svg
        width={48}
        height={48}
        viewBox="0 0 24 24"
        fill="none"
        stroke={inkCss('rgba(0,0,0,0.12)', 0.12)}
        strokeWidth={1.6}
      >
        <circle cx={12} cy={12} r={10} />
        <path d="M7.5 12.5l3 3 6-6.5" />
      </svg>
      <div style={{ height: 10 }} />
      <span style={{ color: WidgetColors.ink26, fontSize: 14 }}>{`当前稿件不支持"${item.desc}"渠道`}</span>
    </div>
  );
}
