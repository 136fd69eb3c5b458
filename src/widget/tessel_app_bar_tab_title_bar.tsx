import { useListenable } from '../platform/notifier';
import { TesselTabBar } from './scrollable_tab_bar';
import type { TabController } from './tab_controller';
import { WidgetColors } from './widget_colors';

/**
 * Tabs written as the title of an app bar on the theme's main colour, on the kit's tab bar; a tap selects the
 * tab. With dividers the titles are 16 between "|"; without, each keeps the width of its selected size and fades
 * out at its end. One title is the plain title.
 */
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

  if (titles.length === 1) {
    return <span style={{ color: WidgetColors.onMain, fontSize: 16, fontWeight: 700 }}>{titles[0]}</span>;
  }

  return (
    <TesselTabBar
      titles={titles}
      index={tabController.index}
      onChange={(i) => tabController.animateTo(i)}
      height={44}
      fontSize={showDivider ? 16 : 14}
      padding={showDivider ? 16 : 0}
      activeColor={WidgetColors.onMain}
      color={WidgetColors.onMain85}
      background="transparent"
      {...(showDivider
        ? { separator: { text: '|', color: WidgetColors.onMain65, fontSize: 13, fontWeight: 400, gap: 0, lift: 3 } }
        : { activeFontSize: 16, titleSlack: 5, titleLineHeight: 22, fadeTitles: true })}
    />
  );
}
