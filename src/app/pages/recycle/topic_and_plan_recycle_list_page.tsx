/*
 * Shows three recycle lists as swipeable pages under one title. A single TabController is handed
 * to both the tab bar and the pager, which is how a tap on a tab and a swipe stay in step. The
 * page makes it once per mount, redraws on its notifications and disposes of it on unmount.
 */
import { useEffect, useState } from 'react';
import { useListenable } from '../../../platform/notifier';
import { PlanDailyRecycleListPage, PlanSpecialRecycleListPage } from '../../../plan';
import { TopicRecycleListPage } from '../../../topic_selection';
import { ScrollableTabBar } from '../../../widget/scrollable_tab_bar';
import { SwipePager } from '../../../widget/swipe_pager';
import { TabController } from '../../../widget/tab_controller';
import { BackTitleBar } from '../../../widget/title_bar';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';

/**
 * The order must match the pager's children, and the length sets the controller's tab count: index
 * 2 opens 专题策划.
 */
export const kTopicAndPlanRecycleTitles = ['选题任务', '日常策划', '专题策划'] as const;

/** The recycle bin of topics and plans: one title, three tabs (topics, daily plans, special plans). */
export function TopicAndPlanRecycleListPage({ index }: { index: number }) {
  // The initialiser runs on the first draw only, so a later change of index does not move the tab.
  const [tab] = useState(() => new TabController(kTopicAndPlanRecycleTitles.length, index));
  useEffect(() => () => tab.dispose(), [tab]);
  useListenable(tab);
  return (
    <div data-recycle-page="" className={kFillColumn} style={{ background: WidgetColors.block }}>
      <BackTitleBar title="选题策划回收站" />
      <ScrollableTabBar titles={kTopicAndPlanRecycleTitles} controller={tab} />
      <SwipePager controller={tab}>
        {[
          <TopicRecycleListPage key="0" />,
          <PlanDailyRecycleListPage key="1" />,
          <PlanSpecialRecycleListPage key="2" />,
        ]}
      </SwipePager>
    </div>
  );
}
