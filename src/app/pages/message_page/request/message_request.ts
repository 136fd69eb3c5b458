/**
 * The message service's requests: a page of messages, the unread count and the two read marks. None throws:
 * a failed envelope, and a reply that does not fit (a list that is no list of objects, a count that is no
 * integer), give a failed result.
 */
import { isJsonMap, JsonFormatError } from '@/common/json_reader';
import type { BasicResponse } from '@/network/basic_response';
import { kMessageHttpClient } from '@/network/http_client_map';
import { HttpClientResult } from '@/network/http_client_result';
import { BizType } from '../model/message_enums';
import { MessageItem } from '../model/message_item';

export const kMessageBizId = 'dervin-lumora';

export const requiredMsgBizTypeList: readonly BizType[] = [
  BizType.bulletin,
  BizType.topic,
  BizType.manuscript,
  BizType.download,
  BizType.task,
  BizType.other,
];

export function getJoinedRequiredMsgBizTypeList(): string {
  return requiredMsgBizTypeList.join(',');
}

function readItems(data: unknown): MessageItem[] {
  if (!Array.isArray(data)) throw new JsonFormatError('message list is not a list');
  return data.map((e) => {
    if (!isJsonMap(e)) throw new JsonFormatError('message entry is not an object');
    return MessageItem.fromJson(e);
  });
}

/** A page of messages (pages from 1); `isRead` absent asks for read and unread alike. */
export async function getMessageList(
  pageNo: number,
  pageSize: number,
  { isRead }: { isRead?: boolean | null } = {},
): Promise<HttpClientResult<MessageItem[]>> {
  const response = await kMessageHttpClient.get('/message/list', {
    queryParameters: {
      bizId: kMessageBizId,
      pageNo,
      pageSize,
      submitTime: null,
      forward: false,
      bizTypes: getJoinedRequiredMsgBizTypeList(),
      ...(isRead == null ? {} : { read: isRead }),
    },
  });
  return HttpClientResult.of(response, readItems);
}

export async function getUnreadMessageCount(): Promise<HttpClientResult<number>> {
  const response = await kMessageHttpClient.get('/message/count', {
    queryParameters: { bizId: kMessageBizId, read: false, bizTypes: getJoinedRequiredMsgBizTypeList() },
  });
  return HttpClientResult.of(response, (data) => {
    if (typeof data !== 'number' || !Number.isInteger(data)) throw new JsonFormatError('count is not an integer');
    return data;
  });
}

/** Marks every message read; answers the envelope (its `success` is the outcome, `msg` what to tell). */
export function sendAllMessageReadRequest(): Promise<BasicResponse> {
  return kMessageHttpClient.post('/message/read', { actionType: 'allRead', bizId: kMessageBizId });
}

/** Marks the messages of `messageIds` read; answers the envelope. */
export function batchReadMessage(messageIds: readonly string[]): Promise<BasicResponse> {
  return kMessageHttpClient.post('/message/read', { actionType: 'batchRead', bizId: kMessageBizId, messageIds });
}
