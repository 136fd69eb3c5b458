// What the topic selection feature gives the rest of the app: its module, the navigation helpers, the filter
// and action sheets, and the topic recycle list that the recycle bin embeds.
import { lazyPage } from '../route/lazy_page';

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

export const TopicRecycleListPage = lazyPage(() => import('./page/topic_task_list_page'), 'TopicRecycleListPage');
export { showTopicActionDialog, showTopicUseBottomSheet } from './widget/show_topic_action_dialog';
