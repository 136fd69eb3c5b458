import { useState } from 'react';
import { QueryFlag } from '../../base/models/query_flag';
import { PowerState } from '../../base/power_and_config/power_state';
import { AppTheme } from '../../base/theme/app_theme';
import { useBuildContext, useMaybeRoute, useNavigator } from '../../platform/navigator';
import { R } from '../../resource/r';
import { TesselBottomNavigationBarOld } from '../../widget/tessel_bottom_navigation_bar_old';
import { TopicAppBar } from '../widget/topic_app_bar';
import { TopicTaskList } from '../mixin/topic_task_list_mixin';
import { navigateToTopicCreatePage, navigateToTopicListSearchPage } from '../route/route_navigates';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';
import { SearchPageFrame } from '@/widget/search_page_frame';

/** The topic list "选题": app bar in the main colour, the list, "新建选题" while adding is granted. */
export function TopicTaskListPage() {
  const context = useBuildContext();
  const navigator = useNavigator();
  const route = useMaybeRoute();
  // back from the editor the list shows what was saved there
  const [reloads, setReloads] = useState(0);
  const canAdd = (PowerState.root ?? PowerState.detached()).topicAdd.value === true;
  return (
    <div data-topic-list-page="" className={kFillColumn} style={{ background: WidgetColors.block }}>
      <TopicAppBar
        title="选题"
        icon={R.image.back_black}
        iconLabel="返回"
        onTap={() => route?.isCurrent && navigator.pop()}
        background={AppTheme.css.main}
        color={WidgetColors.invert}
        iconStyle={{ filter: 'brightness(0) invert(1)' }}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TopicTaskList
          queryFlag={QueryFlag.not_delete}
          reloads={reloads}
          searchTap={() => void navigateToTopicListSearchPage(context, false)}
        />
      </div>
      {canAdd && (
        <TesselBottomNavigationBarOld
          text="新建选题"
          isPrimary={false}
          onTap={() => void navigateToTopicCreatePage(context).then(() => setReloads((n) => n + 1))}
        />
      )}
    </div>
  );
}

/** The topic search page: no app bar, the field focused, nothing loaded before a keyword. */
export function TopicTaskSearchListPage({ isCheckModel }: { isCheckModel: boolean }) {
  return (
    <SearchPageFrame marker="data-topic-search-page">
      <TopicTaskList queryFlag={QueryFlag.not_delete} isSearchMode isCheckMode={isCheckModel} />
    </SearchPageFrame>
  );
}

/** The topics of the recycle bin, a tab of the topic and plan recycle bin. */
export function TopicRecycleListPage() {
  return (
    <div data-topic-recycle-list="" style={{ height: '100%' }}>
      <TopicTaskList queryFlag={QueryFlag.recycle_bin} />
    </div>
  );
}
