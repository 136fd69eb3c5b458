/*
 * Builds one TabControllerExt per mounted frame and hands it to both the title bar and the pager,
 * so that they share one selected index. A tap on a title calls `animateTo` and the pager slides
 * to that page; a sideways drag in the pager calls `animateTo` in turn and the titles follow.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppTheme } from '../base/theme/app_theme';
import { useMaybeRoute, useNavigator } from '../platform/navigator';
import { useListenable } from '../platform/notifier';
import { R } from '../resource/r';
import { SwipePager } from './swipe_pager';
import { TabControllerExt } from './tab_controller_ext';
import { TesselAppBarTabTitleBar } from './tessel_app_bar_tab_title_bar';
import { closeOwnRoute, TitleBar, TitleBarButton } from './title_bar';
import { WidgetColors } from '@/widget/widget_colors';

/** A page of swiped tabs: the white back arrow and the tab titles on the theme colour, over the tabs' views. */
export function TabPageFrame({
  marker,
  initialIndex,
  tabs,
}: {
  /**
   * Becomes the name of an empty attribute on the root element, so it must be a valid attribute
   * name.
   */
  marker: string;
  initialIndex: number;
  tabs: readonly { title: string; view: ReactNode }[];
}) {
  const route = useMaybeRoute();
  const navigator = useNavigator();
  // The initializer runs on the first render alone: a later change of `initialIndex` or of the
  // number of tabs leaves this controller as it is. The index is clamped, so 5 with three tabs
  // gives 2; with no tabs the controller still gets length 1 and index 0.
  const [controller] = useState(
    () => new TabControllerExt(Math.max(1, tabs.length), Math.max(0, Math.min(initialIndex, tabs.length - 1))),
  );
  useListenable(controller);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div
      {...{ [marker]: '' }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WidgetColors.bg }}
    >
      <TitleBar
        background={AppTheme.css.main}
        leading={
          <TitleBarButton
            icon={R.image.back_white}
            label="返回"
            onTap={() => closeOwnRoute(route, () => navigator.pop())}
          />
        }
        title={<TesselAppBarTabTitleBar titles={tabs.map((t) => t.title)} tabController={controller} showDivider />}
      />
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        <SwipePager controller={controller}>{tabs.map((t) => t.view)}</SwipePager>
      </div>
    </div>
  );
}
