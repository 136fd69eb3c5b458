/*
 * Checks the path from a message to the page it opens. Permission policies go into `PowerState`,
 * `getMessageActions` picks a feature for the kind, its action runs, and a spy on
 * `TesselRoutes.navigateTo` records the path and arguments in `opened`. The second group covers
 * the step before, where a message body becomes display text and the kind and data that the
 * actions read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PowerResponse } from '../../../base/power_and_config/power_response';
import { PowerState } from '../../../base/power_and_config/power_state';
import { DistributionType } from '../../../base/manuscript/model/distribution_type';
import { QueryFlag } from '../../../base/models/query_flag';
import { TesselRoutes } from '../../../route/tessel_routes';
import {
  dealMessageBodyResult,
  Message,
  MessageItem,
  messageDisplayText,
} from '../../pages/message_page/model/message_item';
import { BizType } from '../../pages/message_page/model/message_enums';
import { messageTypeInfoOf } from '../../pages/message_page/message_page';
import { getMessageActions, type MessageTypeInfo } from './message_actions';
import { resetPreferences } from '@/platform/testing/platform_resets';
import { resetPowerState } from '@/base/power_and_config/testing/power_resets';

/**
 * The gate in `getMessageActions` asks for these three view permissions, so with all of them held
 * a case reaches the action table itself.
 */
const full = {
  'lm:app:report:topic': ['view'],
  'lm:app:auditArticle': ['view'],
  'lm:app:auditPublish': ['view'],
};

/**
 * Await this before `run`: the update is asynchronous, while the gate reads the permission state
 * synchronously during the lookup.
 */
async function grant(policies: Record<string, string[]>) {
  await PowerState.updateCache(PowerResponse.fromJson({ acl: { 'smart-lumora': { allowPolicyMap: policies } } }));
}

let opened: [string, unknown][];
beforeEach(async () => {
  resetPowerState();
  resetPreferences();
  opened = [];
  // Two call shapes are accepted, path first or context first: the path is the first argument when
  // that is a string and the second otherwise, with the options right after it. Missing page
  // arguments are stored as null.
  vi.spyOn(TesselRoutes, 'navigateTo').mockImplementation(((...args: unknown[]) => {
    const path = typeof args[0] === 'string' ? args[0] : (args[1] as string);
    const options = (typeof args[0] === 'string' ? args[1] : args[2]) as { pageArguments?: unknown } | undefined;
    opened.push([path, options?.pageArguments ?? null]);
    return Promise.resolve(undefined);
  }) as typeof TesselRoutes.navigateTo);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The tests read the shared `opened` array without waiting, so an action has to reach `navigateTo`
 * before it returns or its page is not seen.
 */
function run(info: MessageTypeInfo, id: string | null, data: Record<string, unknown>) {
  getMessageActions(info).action(id, data);
  return opened;
}

describe('getMessageActions', () => {
  // The last column is the one expected page, or null for none. The number 42 comes out as '42'
  // because the topic id is turned into text. Rows that open nothing stop at different points: a
  // deleted topic or a kind with no table row gets an empty action, while an empty `taskId`, the
  // task kind 'task' or a missing `publishType` makes the action return early.
  it.each<[string, MessageTypeInfo, string | null, Record<string, unknown>, [string, Record<string, unknown>] | null]>([
    [
      'a topic push opens the detail of its topicId as text',
      { type: 'topic' },
      null,
      { topicId: 42 },
      ['/TopicDetailPage', { topicId: '42' }],
    ],
    [
      'a topic entry opens the detail of its id',
      { type: 'topic', id: 'TP1' },
      'TP1',
      {},
      ['/TopicDetailPage', { topicId: 'TP1' }],
    ],
    ['a deleted topic opens nothing for a holder', { type: 'topic', deleted: true }, 'TP1', {}, null],
    [
      'draftAuditList opens the audit page on its first tab',
      { type: 'manuscript', redirectTo: 'draftAuditList' },
      null,
      {},
      ['/manuscriptAuditPage', { initialIndex: 0 }],
    ],
    [
      'publishAuditList opens the publish audit page',
      { type: 'manuscript', redirectTo: 'publishAuditList' },
      null,
      {},
      ['/manuscriptPublishAuditPage', { initialIndex: 0 }],
    ],
    [
      'draftDetail opens the manuscript detail',
      { type: 'manuscript', redirectTo: 'draftDetail' },
      'MS1',
      {},
      ['/manuscriptDetailPage', { manuscriptId: 'MS1' }],
    ],
    [
      'publishDetail VIDEO opens the publish details',
      { type: 'manuscript', redirectTo: 'publishDetail' },
      'MS1',
      { applyId: 'AP1', publishType: 'VIDEO' },
      [
        '/manuscriptPublishDetailsPage',
        { applyId: 'AP1', distributionType: DistributionType.VIDEO, queryFlag: QueryFlag.not_delete },
      ],
    ],
    [
      'publishDetail without publishType opens nothing',
      { type: 'manuscript', redirectTo: 'publishDetail' },
      null,
      { applyId: 'AP1' },
      null,
    ],
    ['a manuscript without target opens nothing', { type: 'manuscript' }, 'MS1', {}, null],
    [
      'contribute_main opens the provided draft on its review records',
      { type: 'task' },
      null,
      { type: 'contribute_main', taskId: 'T1' },
      ['/KappointProvideDraftDetailsPage', { apdType: 'upMain', taskId: 'T1', tabNamed: 'review_records' }],
    ],
    [
      'approximations_sub opens the commission on its content',
      { type: 'task' },
      null,
      { type: 'approximations_sub', taskId: 'T1' },
      ['/KappointProvideDraftDetailsPage', { apdType: 'sub', tabNamed: 'content' }],
    ],
    [
      'cooperation_audit_list opens the review',
      { type: 'task' },
      null,
      { type: 'cooperation_audit_list', taskId: 'T1' },
      ['/KappointProvideDraftDetailsPage', { apdType: 'review_list_upMain' }],
    ],
    ['a task push of kind "task" opens nothing', { type: 'task' }, null, { type: 'task', taskId: 'T1' }, null],
    ['a task without id opens nothing', { type: 'task' }, null, { type: 'contribute_sub', taskId: '' }, null],
    ['bulletin opens nothing', { type: 'bulletin' }, 'm1', {}, null],
  ])('%s', async (_name, info, id, data, expected) => {
    await grant(full);
    const got = run(info, id, data);
    // Otherwise exactly one page must open, and its arguments may hold more keys than the row
    // names.
    if (expected == null) expect(got).toEqual([]);
    else expect(got).toEqual([[expected[0], expect.objectContaining(expected[1])]]);
  });

  // Each row lacks the permission of its own target, and the last two hold a different one to show
  // that it does not count. The deleted topic gets the tip too, since the gate runs before the
  // check for `deleted`.
  it.each<[string, MessageTypeInfo, Record<string, string[]>]>([
    ['a topic without topic view', { type: 'topic', id: 'TP1' }, {}],
    ['a deleted topic without topic view', { type: 'topic', deleted: true }, {}],
    [
      'draftAuditList without audit view',
      { type: 'manuscript', redirectTo: 'draftAuditList' },
      { 'lm:app:report:topic': ['view'] },
    ],
    [
      'publishAuditList without publish audit view',
      { type: 'manuscript', redirectTo: 'publishAuditList' },
      { 'lm:app:auditArticle': ['view'] },
    ],
  ])('%s opens the tip with the push title and content', async (_name, info, policies) => {
    await grant(policies);
    expect(run(info, 'x', { title: '选题审批', content: '暂无选题查看权限' })).toEqual([
      ['/noPowerTipPage', { title: '选题审批', content: '暂无选题查看权限' }],
    ]);
  });

  // Even with no policies the gate lets this target through, because it asks for no permission for
  // `publishDetail`.
  it('publishDetail is open to every user', async () => {
    await grant({});
    expect(
      run({ type: 'manuscript', redirectTo: 'publishDetail' }, null, { applyId: 'A', publishType: 'GRAPHIC' })[0][0],
    ).toBe('/manuscriptPublishDetailsPage');
  });

  // A null kind has no name to fall back on, so its label is an empty text.
  it('labels the video-call kinds', () => {
    expect(getMessageActions({ type: 'video-call' }).label).toBe('视频通话-后台');
    expect(getMessageActions({ type: 'video-call-cancel-foreground' }).label).toBe('取消视频通话-前台');
    expect(getMessageActions({ type: null }).label).toBe('');
  });
});

describe('message texts and the kind handed to the actions', () => {
  // A body may be an object, JSON text or plain text. The display text is the content followed
  // directly by `flowStatusDesc`, so "稿件已通过" and "（终审）" join without a space.
  it.each([
    ['plain content', { content: 'hello' }, 'hello'],
    [
      'content and flowStatusDesc',
      { content: '稿件已通过', messageVariables: { flowStatusDesc: '（终审）' } },
      '稿件已通过（终审）',
    ],
    ['an empty flowStatusDesc', { content: '稿件已通过', messageVariables: { flowStatusDesc: '' } }, '稿件已通过'],
    ['JSON text of an object', JSON.stringify({ content: '审核通过' }), '审核通过'],
    ['plain text', '今晚值班', '今晚值班'],
    ['no body', null, ''],
  ])('%s', (_name, body, text) => {
    expect(messageDisplayText(dealMessageBodyResult(body))).toBe(text);
  });

  it('an unknown biz type and redirect target read as none', () => {
    const item = MessageItem.fromJson({
      bizType: 'notice',
      messageBody: { messageVariables: { redirectTo: 'other' } },
    });
    expect([item.bizType, item.messageBody!.messageVariables!.redirectTo]).toEqual([null, null]);
  });

  // A live topic hands over no data, so its action falls back to the id. Task data keeps only
  // text, so `n: 3` is dropped; the task action throws on a `type` or `taskId` that is not a text.
  it.each([
    [
      'a topic without actionType counts as deleted',
      BizType.topic,
      { manuScriptId: 'TP1' },
      { type: 'topic', id: 'TP1', deleted: true },
      {},
    ],
    ['a live topic', BizType.topic, { manuScriptId: 'TP1', actionType: 'submit' }, { deleted: false }, {}],
    [
      'a task copies its text variables',
      BizType.task,
      { type: 'contribute_sub', taskId: 'T9', n: 3 },
      { id: 'T9' },
      { type: 'contribute_sub', taskId: 'T9' },
    ],
    [
      'publishDetail hands applyId and publishType',
      BizType.manuscript,
      { redirectTo: 'publishDetail', manuScriptId: 'M', applyId: 'A', publishType: 'VIDEO' },
      { redirectTo: 'publishDetail', id: 'M' },
      { applyId: 'A', publishType: 'VIDEO' },
    ],
    ['a manuscript without target has no kind', BizType.manuscript, { manuScriptId: 'M' }, { type: null }, {}],
  ])('%s', (_name, bizType, vars, info, data) => {
    const body = dealMessageBodyResult({ content: 'x', messageVariables: vars });
    const got = messageTypeInfoOf(new Message('m1', body, bizType, false, 0));
    // `toMatchObject` looks only at the keys a row names, while `toEqual` on the data also fails
    // on an extra entry.
    expect(got.info).toMatchObject(info);
    expect(got.data).toEqual(data);
  });
});
