/*
 * Draws one chip from an item, its position and the strip's tab controller. It holds no state and
 * does not subscribe to the controller, so whoever renders it has to render again when the current
 * tab changes.
 */
import type { DistributionItem } from '../../../base/manuscript/model/distribution';
import { buildChannelIcon } from '../../../base/manuscript/widget/channel_icon';
import { AppTheme } from '../../../base/theme/app_theme';
import type { TabController } from '../../../widget/tab_controller';

/** One account chip of the channel strip: icon and account name, stronger when its tab is the current one. */
export function GradualChangeTabPack({
  item,
  controller,
  index,
  iconUrl,
}: {
  item: DistributionItem;
  controller: TabController | null;
  index: number;
  iconUrl: string | null;
}) {
  // Compares positions, so index has to be the item's tab position in the controller. Without a
  // controller the chip is drawn as not selected.
  const selected = controller != null && controller.index === index;
  // One colour serves both border and text, so the two change together.
  const colour = selected ? AppTheme.css.normal85 : AppTheme.css.normal45;
  return (
    <span
      data-tab-pack=""
      data-selected={selected ? 'true' : 'false'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        height: 26,
        boxSizing: 'border-box',
        padding: '0 8px',
        borderRadius: 2,
        border: `1px solid ${colour}`,
        color: colour,
        fontSize: 13,
        whiteSpace: 'nowrap',
      }}
    >
      {buildChannelIcon(item.channelName, iconUrl)}
      <span>{item.distributionAccountName ?? ''}</span>
    </span>
  );
}
