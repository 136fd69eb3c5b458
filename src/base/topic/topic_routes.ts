import type { ReactNode } from 'react';
import { logw } from '../../logger/logger';
import { QueryFlag } from '../models/query_flag';
import type { BuildContext } from '../../platform/navigator';
import { TesselRoutes } from '../../route/tessel_routes';

/**
 * Route paths of the topic pages that other modules open, and the detail page's helper. The pages belong to
 * topic selection, which registers these paths at start-up.
 */

/** The topic detail page. */
export const kTopicDetailPagePath = '/TopicDetailPage';
/** The topic picker; pops a list of `TopicModel` or none. */
export const kTopicsSelectPagePath = '/newTopicsSelectPage';

/** Opens the topic detail page and answers what it pops; null when it cannot be opened. */
export function navigateToTopicDetailPage(
  context: BuildContext | null | undefined,
  topicId: string | null,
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
    externalBottom?: ReactNode;
  } = {},
): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kTopicDetailPagePath, {
    pageArguments: { topicId, readOnly, tabIndex, queryFlag, isFromApd, externalBottom },
  }).catch((e: unknown) => {
    logw(`${kTopicDetailPagePath} could not be opened: ${String(e)}`);
    return null;
  });
}
