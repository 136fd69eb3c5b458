/*
 * Calls the handlers of the topic route map with hand-made arguments and checks which keys they
 * insist on. The handlers only build elements here; nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { QueryFlag } from '../../base/models/query_flag';
import type { BuildContext } from '../../platform/navigator';
import { kRouteTopicPagesRoutes } from './route_handlers';

/**
 * Gives back a function instead of the element, so that `expect` runs the handler itself and can
 * catch what it throws. The context carries only the route's name and arguments.
 */
function build(path: string, args: Record<string, unknown> | undefined) {
  const context = { route: { settings: { name: path, arguments: args } } } as unknown as BuildContext;
  return () => kRouteTopicPagesRoutes.get(path)!.handlerFunc(context, {});
}

const detail = { topicId: 'T1', readOnly: false, tabIndex: 0, queryFlag: QueryFlag.not_delete, isFromApd: false };

describe('topic route map', () => {
  it.each([
    [
      'without "topicId", "readOnly" and "externalBottom"',
      { tabIndex: 0, queryFlag: QueryFlag.not_delete, isFromApd: false },
    ],
    ['with every key', { ...detail, externalBottom: <span /> }],
  ])('"/TopicDetailPage" builds %s', (_name, args) => {
    expect(build('/TopicDetailPage', args)).not.toThrow();
  });

  it.each(['tabIndex', 'isFromApd', 'queryFlag'])('"/TopicDetailPage" does not build without "%s"', (key) => {
    // A copy, since deleting from the shared `detail` would affect the cases that follow.
    const args: Record<string, unknown> = { ...detail };
    delete args[key];
    // The error's message has to contain the missing key.
    expect(build('/TopicDetailPage', args)).toThrow(key);
  });

  it('"/TopicSelectionTaskPage" builds without arguments; the others need their map', () => {
    expect(build('/TopicSelectionTaskPage', undefined)).not.toThrow();
    expect(build('/TopicListSearchPage', undefined)).toThrow();
    expect(build('/newTopicsSelectPage', { limitCount: 0 })).toThrow('planEdit');
  });
});
