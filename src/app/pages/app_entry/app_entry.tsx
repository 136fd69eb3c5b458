/**
 * `AppEntry`: the page a signed-in user works from. Three tabs (首页, 稿件, 我的) that change only through the
 * bottom bar or an `IndexJumpSettings` event, the draggable create button over them, the queue restore after
 * the first frame, and a permission and configuration refresh 1500 ms after the user comes back to 首页 through
 * the bar (a second return within that time restarts the wait).
 */
import { TabBar } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import './entry_bottom_bar.css';
import { useLifeCycleStateMixin } from '../../../analytics/life_cycle_navigator_observer';
import { AppBase } from '../../../base/app/app_base';
import { IndexJumpSettings } from '../../../base/app/app_events';
import { requestAppCommonConfigs, requestUserPower } from '../../../base/power_and_config/power_request_wrapper';
import { PowerStateKey } from '../../../base/power_and_config/power_state';
import { useAppTheme } from '../../../base/theme/app_theme';
import { WidgetColors } from '../../../widget/widget_colors';
import { logex } from '../../../logger/logger';
import { MaterialDownloadStateKey, MaterialUploadStateKey } from '../../../material_manage';
import { clock, whenIdle, type TimerHandle } from '../../../platform/clock';
import { useBuildContext } from '../../../platform/navigator';
import { ValueNotifier, useValueListenable } from '../../../platform/notifier';
import { useRead, useWatch } from '../../../platform/provider';
import { HomePage } from '../home/home_page';
import { ManuscriptListPage } from '../../../manuscript';
import { MinePage } from '../mine/mine_page';
import { DraggableFloatButton } from '../../widget/draggable_float_button';
import { EnvFloatButton } from '../../widget/env_float_button';
import { kFillColumn } from '@/widget/kit_classes';

/** How long after a return to 首页 the permissions and the configuration are read again. */
export const kHomeRefreshDelayMs = 1500;

/** How long the tab pages that do not show wait for the browser to be idle before they are built. */
const kHiddenTabsWaitMs = 500;

/** The bottom bar's height above the safe area. */
export const kEntryBottomBarHeight = 56;

const kTabs = [
  { label: '首页', icon: 'home' },
  { label: '稿件', icon: 'manuscript' },
  { label: '我的', icon: 'mine' },
] as const;

export function AppEntry() {
  useLifeCycleStateMixin();
  const context = useBuildContext();
  const theme = useAppTheme();
  // rebuilds whenever the permissions change
  useWatch(PowerStateKey);
  const uploadState = useRead(MaterialUploadStateKey);
  const downloadState = useRead(MaterialDownloadStateKey);

  const [selectedTab] = useState(() => new ValueNotifier(0));
  const [page] = useState(() => new ValueNotifier(0));
  const jump = useRef({ index: 0, tabIndex: 0 });
  const lastBarTab = useRef(0);
  const refreshTimer = useRef<TimerHandle | null>(null);

  // after the first frame: restore the transfer queues, each on its own
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void uploadState.restoreFromCache().catch(logex);
      void downloadState.restoreFromCache().catch(logex);
    });
    return () => cancelAnimationFrame(frame);
  }, [uploadState, downloadState]);

  useEffect(() => {
    const sub = AppBase.eventBus.on(IndexJumpSettings).subscribe((event) => {
      jump.current = { index: event.index, tabIndex: event.tabIndex };
      selectedTab.value = event.index;
      page.value = event.index;
    });
    return () => {
      sub.unsubscribe();
      clock.clearTimeout(refreshTimer.current);
      refreshTimer.current = null;
    };
  }, [selectedTab, page]);

  // the tinted tab icons, ready before the first switch needs them
  useEffect(() => {
    for (const t of kTabs) theme.icon[t.icon].precache();
  }, [theme]);

  const onTabTap = (i: number) => {
    selectedTab.value = i;
    page.value = i;
    if (i === 2) EnvFloatButton.onTap(context);
    if (i === lastBarTab.current) return;
    lastBarTab.current = i;
    if (i !== 0) return;
    clock.clearTimeout(refreshTimer.current);
    refreshTimer.current = clock.setTimeout(() => {
      refreshTimer.current = null;
      void requestUserPower().catch(logex);
      void requestAppCommonConfigs().catch(logex);
    }, kHomeRefreshDelayMs);
  };

  return (
    <div data-app-entry="" className={kFillColumn} style={{ background: theme.css.bg, isolation: 'isolate' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <TabPages page={page}>
          {[
            <HomePage key="home" />,
            <ManuscriptListPage key="manuscript" initialTabIndex={() => jump.current.tabIndex} />,
            <MinePage key="mine" />,
          ]}
        </TabPages>
        <DraggableFloatButton />
      </div>
      <EntryBottomBar selectedTab={selectedTab} onTap={onTabTap} />
    </div>
  );
}

/**
 * The tab pages, kept mounted once built; only the one at `page` shows. They change only by jumps. The first
 * frame builds the page that shows, the others follow once the browser is idle (or when a jump shows one).
 */
function TabPages({ page, children }: { page: ValueNotifier<number>; children: readonly ReactElement[] }) {
  const current = useValueListenable(page);
  const [built] = useState(() => new Set<number>());
  built.add(current);
  const [all, setAll] = useState(false);
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => whenIdle(() => live && setAll(true), kHiddenTabsWaitMs));
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <>
      {children.map((child, i) => (
        <div
          key={child.key}
          data-entry-tab-page={i}
          aria-hidden={i !== current}
          style={{
            position: 'absolute',
            inset: 0,
            visibility: i === current ? 'visible' : 'hidden',
            pointerEvents: i === current ? 'auto' : 'none',
          }}
        >
          {all || built.has(i) ? child : null}
        </div>
      ))}
    </>
  );
}

function EntryBottomBar({ selectedTab, onTap }: { selectedTab: ValueNotifier<number>; onTap(i: number): void }) {
  const theme = useAppTheme();
  const current = useValueListenable(selectedTab);
  const style = {
    height: kEntryBottomBarHeight,
    background: theme.css.block,
    boxShadow: `0 -0.5px 0 ${theme.css.normal10}`,
    '--adm-color-primary': WidgetColors.mainText,
    '--adm-color-text-secondary': theme.css.normal45,
  } as CSSProperties;
  return (
    <nav role="tablist" data-entry-bottom-bar="" className="entry-bottom-bar" style={style}>
      {/* every tap is told, a tap on the tab that shows too: TabBar's onChange tells only changes */}
      <TabBar activeKey={String(current)}>
        {kTabs.map((tab, i) => {
          const item = theme.icon[tab.icon];
          return (
            <TabBar.Item
              key={String(i)}
              icon={(on: boolean) => (
                <span className="entry-bottom-bar-icon">{on ? item.activedImage : item.normalImage}</span>
              )}
              title={
                <span role="tab" aria-selected={i === current}>
                  {tab.label}
                </span>
              }
              onClick={() => onTap(i)}
            />
          );
        })}
      </TabBar>
    </nav>
  );
}
