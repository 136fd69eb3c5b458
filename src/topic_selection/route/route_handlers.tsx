/*
 * Ties each topic path to a handler that turns the route's untyped arguments into the props of a
 * page. Arguments are read by key together with a kind that checks the value; a required one that
 * is missing fails the build of the page, while an optional one may be left out. The list page
 * takes no arguments and so uses a plain `RouteHandler`. The page components are lazy, so loading
 * this map does not load the pages.
 */
import { QueryFlag } from '../../base/models/query_flag';
import { kTopicDetailPagePath, kTopicsSelectPagePath } from '../../base/topic/topic_routes';
import { TopicCreateModel } from '../../base/topic/topic_create_model';
import { TopicModel } from '../../base/topic/topic_model';
import { enumOf, instanceOf, kBool, kInt, kText, kView, listOf, routeWithArgs } from '../../route/page_arguments';
import { RouteHandler, type RouteMap } from '../../route/route_handler';
import { lazyPage } from '../../route/lazy_page';
import {
  kTopicCreateInfoPagePath,
  kTopicCreatePagePath,
  kTopicListSearchPagePath,
  kTopicSelectionTaskPagePath,
} from './route_navigates';

/**
 * The string has to match the name of the module's export, because the page is picked from the
 * imported module by it.
 */
const TopicsSelectListPage = lazyPage(() => import('../page/topics_select_list_page'), 'TopicsSelectListPage');
const TopicTaskCreate = lazyPage(() => import('../page/topic_task_create'), 'TopicTaskCreate');
const TopicCreateInfo = lazyPage(() => import('../page/topic_create_info'), 'TopicCreateInfo');
const TopicDetailPage = lazyPage(() => import('../page/topic_detail'), 'TopicDetailPage');
const TopicTaskListPage = lazyPage(() => import('../page/topic_task_list_page'), 'TopicTaskListPage');
/**
 * Comes from the same module as `TopicTaskListPage`, under another export name.
 */
const TopicTaskSearchListPage = lazyPage(() => import('../page/topic_task_list_page'), 'TopicTaskSearchListPage');

const kQueryFlag = enumOf(QueryFlag, 'QueryFlag');
/**
 * `TopicModel` is imported as a value here, not as a type, because the check needs the class at
 * run time.
 */
const kTopicModel = instanceOf(TopicModel);
const kCreateModel = instanceOf(TopicCreateModel);
const kCallback = {
  name: 'function',
  // Only being a function can be tested at run time; the parameter and result types are taken on
  // the caller's word.
  test: (v: unknown): v is (topics: TopicModel[]) => unknown => typeof v === 'function',
};

/** The six topic pages, each built from the page arguments of its path. */
export const kRouteTopicPagesRoutes: RouteMap = new Map([
  [kTopicSelectionTaskPagePath, new RouteHandler(() => <TopicTaskListPage />)],
  [
    kTopicListSearchPagePath,
    routeWithArgs((a) => <TopicTaskSearchListPage isCheckModel={a.required('isCheckModel', kBool)} />),
  ],
  [
    kTopicCreatePagePath,
    routeWithArgs((a) => (
      <TopicTaskCreate
        topicModel={a.optional('topicModel', kCreateModel)}
        targetPage={a.optional('targetPage', kText)}
      />
    )),
  ],
  [
    kTopicCreateInfoPagePath,
    routeWithArgs((a) => (
      <TopicCreateInfo
        topicModel={a.optional('topicModel', kCreateModel)}
        isEdit={a.required('isEdit', kBool)}
        targetPage={a.optional('targetPage', kText)}
      />
    )),
  ],
  [
    kTopicDetailPagePath,
    routeWithArgs((a) => (
      <TopicDetailPage
        topicId={a.optional('topicId', kText)}
        readOnly={a.optional('readOnly', kBool)}
        tabIndex={a.required('tabIndex', kInt)}
        isFromApd={a.required('isFromApd', kBool)}
        externalBottom={a.optional('externalBottom', kView)}
        queryFlag={a.required('queryFlag', kQueryFlag)}
      />
    )),
  ],
  [
    kTopicsSelectPagePath,
    routeWithArgs((a) => (
      <TopicsSelectListPage
        title={a.optional('title', kText)}
        showWidget={a.optional('showWidget', kView)}
        selectedTopics={a.optional('selectedTopics', listOf(kTopicModel))}
        onTopicsAdd={a.optional('onTopicsAdd', kCallback)}
        limitCount={a.required('limitCount', kInt)}
        planEdit={a.required('planEdit', kBool)}
      />
    )),
  ],
]);
