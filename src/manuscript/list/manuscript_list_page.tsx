/*
 * Builds the manuscript tab from the user's rights: each right that is granted adds a title and a
 * view, and both the tab bar and the pager follow one `TabController`. The controller lives as
 * long as the set of titles stays the same and is replaced when that set changes. The starting tab
 * and later jump events arrive as fixed sub-tab numbers, which `matchIndex` turns into positions
 * among the tabs shown.
 */
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { AppBase } from '../../base/app/app_base';
import { IndexJumpSettings } from '../../base/app/app_events';
import { PowerStateKey } from '../../base/power_and_config/power_state';
import { useAppTheme } from '../../base/theme/app_theme';
import { useListenable } from '../../platform/notifier';
import { useWatch } from '../../platform/provider';
import { ContentEmpty } from '../../widget/content_empty';
import { TesselTabBar } from '../../widget/scrollable_tab_bar';
import { SwipePager } from '../../widget/swipe_pager';
import { TabController } from '../../widget/tab_controller';
import { WidgetColors } from '../../widget/widget_colors';
import { AllManuscriptListTabView } from './all_manuscript_list_tab_view';
import { DoneManuscriptListTabView } from './done_manuscript_list_tab_view';
import { MineManuscriptListTabView } from './mine_manuscript_list_tab_view';
import { kFillColumn } from '@/widget/kit_classes';

export interface ManuscriptListPageProps {
  /** The sub-tab to open first; read once, when the list first builds. */
  initialTabIndex: () => number;
}

/**
 * The order is part of the contract: a title's index here is the sub-tab number used by
 * `matchIndex`, the initial tab and the jump events.
 */
const kTitles = ['我的稿件', '成品稿件', '全部稿件'] as const;

/** The position of sub-tab `tab` (0 mine, 1 finished, 2 all) among the titles shown; -1 when not shown. */
export function matchIndex(titles: readonly string[], tab: number): number {
  return tab >= 0 && tab < kTitles.length ? titles.indexOf(kTitles[tab]) : -1;
}

function TabBar({ titles, controller }: { titles: readonly string[]; controller: TabController }) {
  // Listening here redraws the bar when the index moves, without rendering the whole page again.
  useListenable(controller);
  return (
    <TesselTabBar
      titles={titles}
      index={controller.index}
      onChange={(i) => controller.animateTo(i)}
      height={48}
      padding={12}
      inset={8}
      fontSize={16}
      activeFontSize={20}
      titleLineHeight={28}
      activeFontWeight={600}
      color={WidgetColors.ink45}
      background="transparent"
    />
  );
}

/** The entry page's tab "稿件": "我的稿件", "成品稿件" and "全部稿件" as the user's rights allow. */
export function ManuscriptListPage({ initialTabIndex }: ManuscriptListPageProps) {
  const power = useWatch(PowerStateKey);
  const theme = useAppTheme();
  const shown: { title: string; view: ReactElement }[] = [];
  // The strict `true` means a right without a value hides its tab. The pushes follow the order of
  // `kTitles`, and the fixed keys let a view keep its identity when its position changes.
  if (power.draftView.value === true) shown.push({ title: kTitles[0], view: <MineManuscriptListTabView key="mine" /> });
  if (power.finishedView.value === true) {
    shown.push({ title: kTitles[1], view: <DoneManuscriptListTabView key="done" isCheckMode={false} /> });
  }
  if (power.allManuscript.value === true)
    shown.push({ title: kTitles[2], view: <AllManuscriptListTabView key="all" /> });
  const titles = shown.map((s) => s.title);
  // `titles` is a new array on each render, so the joined string stands in for it as the memo's
  // dependency. Depending on the array itself would build a new controller on each render.
  const key = titles.join('|');

  // The wanted sub-tab, by number; brought into range among the tabs shown (a tab not shown: the first).
  const wanted = useRef<number | null>(null);
  // Makes sure `initialTabIndex` is called once per mounted page, not again on later renders.
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    wanted.current = initialTabIndex();
  }
  // Survives the replacement of a controller, so the next one can start from the last position.
  const position = useRef(0);
  const controller = useMemo(() => {
    // The wanted tab is used for the first controller and then cleared; later controllers start
    // from the last position, brought into range. If index 2 was open and two tabs remain, the new
    // start is min(2, 1) = 1. This keeps the position, not the title. The length passed is at
    // least 1, even with no tabs.
    const start = wanted.current == null ? position.current : Math.max(0, matchIndex(titles, wanted.current));
    wanted.current = null;
    const c = new TabController(
      Math.max(1, titles.length),
      Math.min(Math.max(0, start), Math.max(0, titles.length - 1)),
    );
    c.addListener(() => (position.current = c.index));
    return c;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // Runs when the controller is replaced as well as on unmount, so a controller that has been
  // superseded doesn't stay alive.
  useEffect(() => () => controller.dispose(), [controller]);

  useEffect(() => {
    const sub = AppBase.eventBus.on(IndexJumpSettings).subscribe((e) => {
      // Jump events also address other entry tabs; this page reacts to those with index 1. A
      // sub-tab the user can't see falls back to the first one. `titles` is a dependency, so the
      // handler works with the tabs currently shown.
      if (e.index !== 1) return;
      const at = matchIndex(titles, e.tabIndex);
      controller.index = at < 0 ? 0 : at;
    });
    return () => sub.unsubscribe();
  }, [controller, titles]);

  return (
    <div data-manuscript-list-page="" className={kFillColumn} style={{ background: theme.css.bg }}>
      <div style={{ height: 'env(safe-area-inset-top)', background: WidgetColors.block, flex: 'none' }} />
      <div style={{ background: WidgetColors.block, flex: 'none' }}>
        {titles.length > 0 ? <TabBar titles={titles} controller={controller} /> : <div style={{ height: 48 }} />}
      </div>
      {titles.length > 0 ? (
        <SwipePager controller={controller}>{shown.map((s) => s.view)}</SwipePager>
      ) : (
        <ContentEmpty fill image={null} fontSize={14} text="暂无权限，请联系管理员" />
      )}
    </div>
  );
}
