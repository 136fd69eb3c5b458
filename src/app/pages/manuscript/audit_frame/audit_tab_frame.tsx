/*
 * Draws a page with a fixed header over swipeable content, where one tab controller ties the two
 * together. The header's title bar and the pager both receive that controller, so a tap on a title
 * and a swipe act on the same index. The controller is created on the first render, belongs to
 * this component and is disposed when it unmounts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppTheme } from '../../../../base/theme/app_theme';
import { useMaybeRoute, useNavigator } from '../../../../platform/navigator';
import { useListenable } from '../../../../platform/notifier';
import { assetUrl, R } from '../../../../resource/r';
import { SwipePager } from '../../../../widget/swipe_pager';
import { TabControllerExt } from '../../../../widget/tab_controller_ext';
import { TesselAppBarTabTitleBar } from '../../../../widget/tessel_app_bar_tab_title_bar';
import { closeOwnRoute } from '../../../../widget/title_bar';

/** An audit page: the white back arrow and the tab titles on the theme colour, over the tabs' lists. */
export function AuditTabFrame({
  marker,
  initialIndex,
  tabs,
}: {
  /**
   * Name of an attribute set with an empty value on the root element, so it has to be a valid
   * attribute name.
   */
  marker: string;
  initialIndex: number;
  /**
   * Titles and views are both mapped from this array, so position i in the bar always matches page
   * i in the pager. The controller takes its length from the first render only, so the number of
   * tabs must stay the same while the page is mounted.
   */
  tabs: readonly { title: string; view: ReactNode }[];
}) {
  const route = useMaybeRoute();
  const navigator = useNavigator();
  // Clamps the start index into the tabs: with three tabs, 7 becomes 2 and -1 becomes 0. A later
  // change of `initialIndex` has no effect, because the initializer runs once.
  const [controller] = useState(
    () => new TabControllerExt(Math.max(1, tabs.length), Math.min(Math.max(0, initialIndex), tabs.length - 1)),
  );
  useListenable(controller);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div
      {...{ [marker]: '' }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F6F7F8' }}
    >
      <header
        style={{
          flex: 'none',
          height: 44,
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'content-box',
          background: AppTheme.css.main,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => closeOwnRoute(route, () => navigator.pop())}
          style={{ flex: 'none', width: 48, height: 44, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          <img src={assetUrl(R.image.back_white)} alt="" width={24} height={24} />
        </button>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          <TesselAppBarTabTitleBar titles={tabs.map((t) => t.title)} tabController={controller} showDivider />
        </div>
        <div style={{ flex: 'none', width: 48 }} />
      </header>
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        <SwipePager controller={controller}>{tabs.map((t) => t.view)}</SwipePager>
      </div>
    </div>
  );
}
