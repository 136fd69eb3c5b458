// What the topic selection feature gives the rest of the app. Its pages are not built yet: the module
// registers no route, the helpers open the topic routes by path, and the recycle list is empty.
import { createElement } from 'react';
import { QueryFlag } from '../base/models/query_flag';
import type { BuildContext } from '../platform/navigator';
import { TesselRoutes } from '../route/tessel_routes';

type Context = BuildContext | null | undefined;

export class TopicSelectionModule {
  /** Registers the topic routes; nothing yet. */
  static init(): void {}
}

/** The topic task list. */
export function navigateToTopicSelectionPage(context: Context): Promise<unknown> {
  return TesselRoutes.navigateTo(context, '/TopicSelectionTaskPage');
}

/** The two-step topic editor; without a topic it creates one. */
export function navigateToTopicCreatePage(
  context: Context,
  { topicModel = null, targetPage = null }: { topicModel?: unknown; targetPage?: string | null } = {},
): Promise<unknown> {
  return TesselRoutes.navigateTo(context, '/TopicCreatePage', { pageArguments: { topicModel, targetPage } });
}

export function navigateToTopicDetailPage(
  context: Context,
  topicId: unknown,
  {
    readOnly = false,
    tabIndex = 0,
    queryFlag = QueryFlag.not_delete,
    isFromApd = false,
    externalBottom = null,
  }: {
    readOnly?: boolean;
    tabIndex?: number;
    queryFlag?: QueryFlag;
    isFromApd?: boolean;
    externalBottom?: unknown;
  } = {},
): Promise<unknown> {
  return TesselRoutes.navigateTo(context, '/TopicDetailPage', {
    pageArguments: { topicId, readOnly, tabIndex, queryFlag, isFromApd, externalBottom },
  });
}

/** The department picker titled "添加部门", without a limit. */
export function navigateToDepartmentSelectPage(context: Context, selecteds: unknown): Promise<unknown> {
  return TesselRoutes.navigateTo(context, '/departmentSelectPage', {
    pageArguments: { title: '添加部门', limitCount: 0, selecteds },
  });
}

/** The recycle bin of topics; empty until topics exist. */
export function TopicRecycleListPage() {
  return createElement(
    'div',
    { className: 'topic-recycle-list', style: { padding: '70px 0', textAlign: 'center', color: 'rgba(0,0,0,0.45)' } },
    '暂无内容',
  );
}
