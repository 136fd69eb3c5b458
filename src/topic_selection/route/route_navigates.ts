import type { TopicCreateModel } from '../../base/topic/topic_create_model';
import type { BuildContext } from '../../platform/navigator';
import { RouteTransitionType } from '../../route/route_transition_type';
import { TesselRoutes } from '../../route/tessel_routes';

export { navigateToTopicDetailPage } from '../../base/topic/topic_routes';

type Context = BuildContext | null | undefined;

export const kTopicSelectionTaskPagePath = '/TopicSelectionTaskPage';
export const kTopicListSearchPagePath = '/TopicListSearchPage';
export const kTopicCreatePagePath = '/TopicCreatePage';
export const kTopicCreateInfoPagePath = '/TopicCreateInfoPage';

/** The topic list "选题". */
export function navigateToTopicSelectionPage(context: Context): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kTopicSelectionTaskPagePath);
}

/** The topic search page, shown without a transition. */
export function navigateToTopicListSearchPage(context: Context, isCheckModel: boolean): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kTopicListSearchPagePath, {
    pageArguments: { isCheckModel },
    transitionType: RouteTransitionType.none,
  });
}

/** Step 1 of the topic editor; without a topic it starts a new one. */
export function navigateToTopicCreatePage(
  context: Context,
  { topicModel = null, targetPage = null }: { topicModel?: TopicCreateModel | null; targetPage?: string | null } = {},
): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kTopicCreatePagePath, { pageArguments: { topicModel, targetPage } });
}

/** Step 2 of the topic editor; always as a new topic's form. */
export function navigateToTopicCreateInfoPage(
  context: Context,
  topicModel: TopicCreateModel | null,
  targetPage: string | null,
): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kTopicCreateInfoPagePath, {
    pageArguments: { topicModel, isEdit: false, targetPage },
  });
}

/** The department picker titled "添加部门", without a limit. */
export function navigateToDepartmentSelectPage(context: Context, selecteds: unknown): Promise<unknown> {
  return TesselRoutes.navigateTo(context, '/departmentSelectPage', {
    pageArguments: { title: '添加部门', limitCount: 0, selecteds },
  });
}
