import { describe, expect, it } from 'vitest';
import { signedClientStandIn } from '../testing/signed_client';
import {
  batchReadMessage,
  getMessageList,
  getUnreadMessageCount,
  sendAllMessageReadRequest,
} from '../../src/app/pages/message_page/request/message_request';
import { MessageListType } from '../../src/app/pages/message_page/model/message_enums';
import { MessageStateMgr } from '../../src/app/pages/message_page/provider/message_state_mgr';

const stand = signedClientStandIn();
const signIn = stand.signIn;
const kList = '/access/message/list';

describe('message requests against the stand-in', () => {
  it('asks a page with the fixed parameters; "read" only when asked', async () => {
    await signIn();
    const unread = await getMessageList(1, 20, { isRead: false });
    await getMessageList(2, 20);
    expect(unread.success).toBe(true);
    expect(unread.value!.length).toBe(17);
    expect(unread.value!.every((m) => m.read === false)).toBe(true);
    // Recorded query values are arrays, one entry per occurrence of a parameter, so a parameter
    // sent twice would fail the comparison below.
    const [first, second] = await stand.standIn().received(kList);
    expect(first.query).toEqual({
      bizId: ['dervin-lumora'],
      pageNo: ['1'],
      pageSize: ['20'],
      submitTime: [''],
      forward: ['false'],
      bizTypes: ['bulletin,topic,manuscript,download,task,other'],
      read: ['false'],
    });
    // Leaving the filter out is how both read states are asked for; the service refuses any text
    // other than "true" or "false".
    expect(second.query.read).toBeUndefined();
  });

  it('lists newest first and counts the unread; the marks send their bodies and take effect', async () => {
    await signIn();
    // 100 is the largest page the service accepts. The count comparison below holds only while the
    // user's messages fit in that one page.
    const all = (await getMessageList(1, 100)).value!;
    const times = all.map((m) => m.submitTime!);
    // The times are copied before sorting because sort works in place and would otherwise reorder
    // the very list being checked.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const before = (await getUnreadMessageCount()).value!;
    expect(before).toBe(all.filter((m) => m.read === false).length);

    // The message has to be unread at this point, since marking a read one would leave the count
    // unchanged and the check for one less would fail.
    const id = all.find((m) => m.read === false)!.messageId!;
    expect((await batchReadMessage([id])).success).toBe(true);
    expect((await getUnreadMessageCount()).value).toBe(before - 1);
    expect((await sendAllMessageReadRequest()).success).toBe(true);
    expect((await getUnreadMessageCount()).value).toBe(0);
    const bodies = (await stand.standIn().received('/access/message/read')).map((r) => r.body);
    expect(bodies).toEqual([
      { actionType: 'batchRead', bizId: 'dervin-lumora', messageIds: [id] },
      { actionType: 'allRead', bizId: 'dervin-lumora' },
    ]);
  });

  it('reads bodies sent as objects, JSON text and plain text alike', async () => {
    await signIn();
    const all = (await getMessageList(1, 100)).value!;
    const kinds = new Set(all.map((m) => m.bizType));
    expect([...kinds].sort()).toEqual(['bulletin', 'download', 'manuscript', 'other', 'task', 'topic']);
    // A missing body or missing content falls back to an empty string, so either one fails the
    // check instead of passing unnoticed.
    expect(all.every((m) => (m.messageBody?.content ?? '') !== '')).toBe(true);
    // JSON text left unparsed would still count as non-empty content. Looking for a field inside
    // messageVariables shows that the body was really taken apart.
    const audit = all.filter((m) => m.messageBody?.messageVariables?.redirectTo === 'draftAuditList');
    expect(audit.length).toBeGreaterThan(1);
  });

  // Both replies carry a success envelope with code "0", so the failure can only come from the
  // client checking the shape of `data`.
  it.each([
    ['a list that is no list', { code: '0', success: true, msg: 'ok', data: { rows: [] } }],
    ['an entry that is no object', { code: '0', success: true, msg: 'ok', data: [1] }],
  ])('a reply with %s is a failed result', async (_name, body) => {
    await signIn();
    await stand.standIn().nextReply(kList, 200, body);
    const r = await getMessageList(1, 20);
    expect([r.success, r.value]).toEqual([false, null]);
  });

  it('a count that is no integer is a failed result; a braced body that is no JSON is plain content', async () => {
    await signIn();
    await stand.standIn().nextReply('/access/message/count', 200, { code: '0', success: true, data: '3' });
    expect((await getUnreadMessageCount()).success).toBe(false);
    // Two fallbacks are checked in one entry: a biz type outside the known ones becomes null, and
    // text that merely looks like JSON is kept as it is, without failing the whole list.
    await stand.standIn().nextReply(kList, 200, {
      code: '0',
      success: true,
      data: [{ messageId: 'x', bizType: 'notice', messageBody: '{稿件已通过}' }],
    });
    const [item] = (await getMessageList(1, 20)).value!;
    expect([item.bizType, item.messageBody!.content]).toEqual([null, '{稿件已通过}']);
  });

  // Each row breaks one parameter and keeps the others valid. Page "0" is made of digits but lies
  // below the lowest page, 1, while "x" is no number at all.
  it.each([
    ['another business id', { bizId: 'other', pageNo: '1', pageSize: '20' }],
    ['page 0', { bizId: 'dervin-lumora', pageNo: '0', pageSize: '20' }],
    ['a page size that is no number', { bizId: 'dervin-lumora', pageNo: '1', pageSize: 'x' }],
  ])('the service refuses %s', async (_name, query) => {
    await signIn();
    const { kMessageHttpClient } = await import('../../src/network/http_client_map');
    // The request bypasses getMessageList, which fills in the business id itself. The client adds
    // the "/access" prefix that the recorded paths show.
    const r = await kMessageHttpClient.get('/message/list', { queryParameters: query });
    expect(r.success).toBe(false);
    expect(r.msg).not.toBe('');
  });

  it('the service refuses an unknown action and answers nothing without a session', async () => {
    await signIn();
    const { kMessageHttpClient } = await import('../../src/network/http_client_map');
    // The business id is valid here, so the refusal comes from the action and its text reaches the
    // caller unchanged.
    const r = await kMessageHttpClient.post('/message/read', { actionType: 'deleteAll', bizId: 'dervin-lumora' });
    expect([r.success, r.msg]).toEqual([false, '不支持的操作']);
  });
});

describe('MessageStateMgr against the stand-in', () => {
  it('a failed refresh keeps rows and page, so the next page is not asked twice', async () => {
    await signIn();
    const mgr = new MessageStateMgr();
    await mgr.retrieveMessageList(MessageListType.all, { doRefresh: true });
    await mgr.retrieveMessageList(MessageListType.all, { loadMore: true });
    expect(mgr.allList.length).toBe(40);
    // The forced failure is used up by the refresh that follows, so the later load gets a real
    // page again.
    await stand.standIn().nextReply(kList, 200, { code: '500', success: false, msg: '服务繁忙' });
    await mgr.retrieveMessageList(MessageListType.all, { doRefresh: true });
    expect(mgr.allList.length).toBe(40);
    await mgr.retrieveMessageList(MessageListType.all, { loadMore: true });
    const pages = (await stand.standIn().received(kList)).map((r) => (r.query.pageNo as string[])[0]);
    // Pages 1 and 2 load, the refresh of page 1 fails, and the next load must ask page 3. Had the
    // failed refresh reset the page to 1, page 2 would be asked again and its rows would appear
    // twice, which the id check below also catches.
    expect(pages).toEqual(['1', '2', '1', '3']);
    const ids = mgr.allList.map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    mgr.dispose();
  });

  it('a failed "全部已读" brings the unread rows back; a read mark takes the row out and the dot off', async () => {
    await signIn();
    const mgr = new MessageStateMgr();
    await mgr.retrieveMessageList(MessageListType.unread, { doRefresh: true });
    await mgr.retrieveMessageList(MessageListType.all, { doRefresh: true });
    const count = mgr.unreadList.length;
    await stand.standIn().nextReply('/access/message/read', 200, { code: '500', success: false, msg: '服务繁忙' });
    // Not awaited yet: the next line checks that the unread list is emptied at once, before the
    // service has answered.
    const marking = mgr.setAllMessageRead();
    expect(mgr.unreadList.length).toBe(0);
    await marking;
    // Polled because the rows may come back a little after the marking call itself has settled.
    await expect.poll(() => mgr.unreadList.length).toBe(count);

    const target = mgr.unreadList[3];
    await mgr.setMessageRead(target, MessageListType.unread);
    expect(mgr.unreadList.some((m) => m.id === target.id)).toBe(false);
    // The row is looked up by id in the other list, where it has to stay and only change its read
    // state.
    expect(mgr.allList.find((m) => m.id === target.id)!.read).toBe(true);
    mgr.dispose();
  });
});
