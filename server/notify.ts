import type { Scenario } from './scenarios/index';
import { kMessageBizId, type MessageData, type MessageRow } from './scenarios/message_data';

/** What a message to a person says: its kind, a title, its text and what it links to. */
export interface Notice {
  bizType: 'topic' | 'manuscript' | 'task' | 'other';
  title: string;
  content: string;
  vars?: Record<string, unknown>;
}

interface Outbox {
  seq: number;
}

/** The scenario's message data, made on first use so that every user may receive messages. */
function messagesOf(scenario: Scenario): MessageData {
  return (scenario.data.messages ??= { byUser: {} }) as MessageData;
}

/**
 * Adds one unread message for each of `userIds` to their message centre, newest first in their lists. A person
 * named twice gets it once.
 */
export function notify(scenario: Scenario, userIds: readonly (number | string)[], n: Notice, now = Date.now()): void {
  const data = messagesOf(scenario);
  const outbox = (scenario.data.messageOutbox ??= { seq: 0 }) as Outbox;
  for (const id of new Set(userIds.map(String))) {
    if (id === '' || id === 'undefined') continue;
    outbox.seq += 1;
    const row: MessageRow = {
      messageId: `msg-${id}-n${outbox.seq}`,
      messageGroupId: `grp-${n.bizType}`,
      messageTitle: n.title,
      messageBody: { content: n.content, ...(n.vars ? { messageVariables: { ...n.vars } } : {}) },
      bizId: kMessageBizId,
      bizType: n.bizType,
      linkKey: null,
      read: false,
      push: true,
      submitTime: now,
      expireTime: null,
    };
    (data.byUser[id] ??= []).unshift(row);
  }
}
