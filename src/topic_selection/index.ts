// What the topic selection feature gives the rest of the app: its module, the navigation helpers and the
// filter sheet. The recycle list stays empty until the topic lists land.
import { createElement } from 'react';

export { TopicSelectionModule } from './topic_selection_module';
export { kRouteTopicPagesRoutes } from './route/route_handlers';
export {
  navigateToDepartmentSelectPage,
  navigateToTopicCreateInfoPage,
  navigateToTopicCreatePage,
  navigateToTopicDetailPage,
  navigateToTopicListSearchPage,
  navigateToTopicSelectionPage,
} from './route/route_navigates';
export { showTopicListFilterDialog } from './widget/topic_list_filter_widget';

/** The recycle bin of topics; empty until the topic lists exist. */
export function TopicRecycleListPage() {
  return createElement(
    'div',
    { className: 'topic-recycle-list', style: { padding: '70px 0', textAlign: 'center', color: 'rgba(0,0,0,0.45)' } },
    '暂无内容',
  );
}
