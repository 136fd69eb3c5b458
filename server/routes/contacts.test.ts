/*
 * Tests the contacts, video-call and tenant clients against a local server, above all how contact
 * look-ups use their cache. A look-up with a cached answer returns it at once and refreshes it in
 * the background; one without waits for the server and rejects on failure. Tests plan single
 * replies with nextReply to make the next request fail or differ, then compare the answers with
 * what the server received. Cached answers live in the data bus, so it is emptied before the
 * sign-in that precedes every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataBus } from '../../src/base/data_bus/data_bus';
import { Member } from '../../src/base/models/member';
import * as logger from '../../src/logger/logger';
import { waitForServer } from '../../src/platform/http/testing/server_wait';
import { LoginRequestWrapper } from '../../src/login/request/login_request_wrapper';
import { signedClientStandIn } from '../testing/signed_client';
import { ContactsLookupError, ContactsRequest } from '../../src/contacts/request/contacts_request';
import { TenantRequest } from '../../src/contacts/request/tenant_request';
import { VideoCallRequest } from '../../src/rtc/request/video_call_request';
import { resetAuthState } from '@/base/user/testing/user_resets';
import { resetDataBus } from '@/base/data_bus/testing/data_bus_resets';

const stand = signedClientStandIn();
const app = '/mobile/dervin-lumora-app/api';
/**
 * A failure inside the envelope: it is sent with HTTP status 200, so the client has to judge by
 * "success" and not by the status.
 */
const failed = { success: false, code: '500', msg: '服务繁忙', data: null };

// The order matters: the cache and login state are cleared first, then the session is made, and
// the user's details are requested with that session. The cache key checked below ends in the user
// id 10001.
beforeEach(async () => {
  resetDataBus();
  resetAuthState();
  await stand.signIn();
  expect(await LoginRequestWrapper.requestUserInfo()).toBe(true);
});

describe('cached contact look-ups', () => {
  it('rejects a failed first call, waits on the next, and answers from the cache when failing again', async () => {
    const path = `${app}/member/department`;
    await stand.standIn().nextReply(path, 200, failed);
    // Nothing is cached yet, so the failure reaches the caller. It must not be stored either, or
    // the next call would not get a fresh answer.
    await expect(ContactsRequest.getUserDepartments()).rejects.toBeInstanceOf(ContactsLookupError);
    const fresh = await ContactsRequest.getUserDepartments();
    expect(fresh.map((d) => d.name)).toEqual(['要闻部']);
    // This failure hits the background refresh: the caller still gets the cached department, and
    // the cache is kept.
    await stand.standIn().nextReply(path, 200, failed);
    expect((await ContactsRequest.getUserDepartments()).map((d) => d.name)).toEqual(['要闻部']);
    // Three requests for three calls show that a cached answer does not spare the request. The
    // last one may still be under way when its caller has been answered, hence the wait.
    await waitForServer(async () => expect(await stand.standIn().received(path)).toHaveLength(3));
  });

  it('gives the old answer once after a change, then the new one; useCache false always waits', async () => {
    const path = `${app}/account/customer/enterprise`;
    expect(await ContactsRequest.getOrganizationInfo()).toEqual({ name: '东湾日报社', tenantId: '1' });
    await stand.standIn().nextReply(path, 200, { success: true, data: { name: '东湾日报', tenantId: '1' } });
    // Still the old name, although the server's next reply is already the new one: this call
    // returns the cached answer, and its refresh fetches the new one.
    expect((await ContactsRequest.getOrganizationInfo()).name).toBe('东湾日报社');
    // the background refresh has stored the new answer
    await waitForServer(() =>
      expect(DataBus('contacts_tenant_organization_10001').get('data')).toMatchObject({ name: '东湾日报' }),
    );
    expect((await ContactsRequest.getOrganizationInfo()).name).toBe('东湾日报');

    const deps = `${app}/member/department`;
    // Fills the cache, so the next call has a stored answer that useCache false must pass over.
    await ContactsRequest.getUserDepartments();
    await stand
      .standIn()
      .nextReply(deps, 200, { success: true, data: [{ departmentId: '9', departmentName: '夜班' }] });
    expect((await ContactsRequest.getUserDepartments({ useCache: false })).map((d) => d.name)).toEqual(['夜班']);
    await stand.standIn().nextReply(deps, 200, failed);
    // With useCache false a failure rejects even though an answer is cached. The read after it
    // shows that the failure has not erased what the last successful call stored.
    await expect(ContactsRequest.getUserDepartments({ useCache: false })).rejects.toBeInstanceOf(ContactsLookupError);
    expect((await ContactsRequest.getUserDepartments()).map((d) => d.name)).toEqual(['夜班']);
  });

  it('hands out copies: rows a caller adds change no later answer', async () => {
    const first = await ContactsRequest.getTenantMembers();
    // Taken before the list is changed, so the later comparison is against the original letters.
    const letters = first.map((g) => g.letter);
    first.unshift(first[0]);
    const tree = await ContactsRequest.getTenantDepartments();
    tree.push(tree[0]);
    const detail = await ContactsRequest.getMemberInfo('10031');
    detail.name = '改';
    expect((await ContactsRequest.getTenantMembers()).map((g) => g.letter)).toEqual(letters);
    // The local tree has one added row, so the cached one must be shorter by exactly 1. Had the
    // cache handed out its own array, both lengths would be equal.
    expect((await ContactsRequest.getTenantDepartments()).length).toBe(tree.length - 1);
    expect((await ContactsRequest.getMemberInfo('10031')).name).toBe('周行');
  });

  it('reads the organisation: letter groups, tree, details, sub-departments; unknown ids fail', async () => {
    const groups = await ContactsRequest.getTenantMembers();
    // Sorts a fresh array, because sort works in place and would otherwise reorder the value it is
    // compared with.
    expect(groups.map((g) => g.letter)).toEqual([...groups.map((g) => g.letter)].sort());
    const count = groups.reduce((n, g) => n + g.members.length, 0);
    expect(count).toBeGreaterThan(400);
    const tree = await ContactsRequest.getTenantDepartments();
    expect(tree.map((d) => d.name)).toContain('新闻中心');
    const news = tree.find((d) => d.name === '新闻中心')!;
    const social = news.subDepartments!.find((d) => d.name === '社会新闻部')!;
    expect(social.subDepartments!.map((d) => d.name)).toEqual(['一组', '二组']);
    // The same department is read in two ways, nested in the full tree and by its id, and both
    // must agree. The id "0" stands for the root and gives the top level of the tree.
    const sub = await ContactsRequest.getSubDepartments(social.id!);
    expect(sub.subDepartments!.map((d) => d.name)).toEqual(['一组', '二组']);
    const top = await ContactsRequest.getSubDepartments('0');
    expect(top.subDepartments!.map((d) => d.name)).toEqual(tree.map((d) => d.name));
    const me = await ContactsRequest.getMemberInfo('10001');
    expect([me.name, me.verifyMobile, me.departments!.map((d) => d.name)]).toEqual(['林晓', '13800000001', ['要闻部']]);
    await expect(ContactsRequest.getMemberInfo('99999999')).rejects.toBeInstanceOf(ContactsLookupError);
    await expect(ContactsRequest.getSubDepartments('nope')).rejects.toBeInstanceOf(ContactsLookupError);
  });
});

describe('video-call messages', () => {
  it('posts the invitation with null for a member without device; success without data gives null targets', async () => {
    const path = `${app}/member/videoCall`;
    await stand.standIn().nextReply(path, 200, { success: true, msg: '', data: null });
    const r = await VideoCallRequest.sendVideoCall('ch', [new Member({ userId: '7' })]);
    const [sent] = await stand.standIn().received(path);
    // Compared as text so that the null device id has to be present in the body, and the key order
    // is fixed as well.
    expect(JSON.stringify(sent.body)).toBe(
      '{"type":1,"channelId":"ch","targetInfos":[{"targetUserId":"7","targetDeviceId":null}]}',
    );
    expect([r.success, r.targetInfos]).toEqual([true, null]);
  });
});

describe('tenant look-ups', () => {
  const lumora = '/mobile/dervin-lumora/vrn';

  it('reads the group tree and the tenant list', async () => {
    const tree = (await TenantRequest().getTenantTree())!;
    expect(tree.map((t) => t.name)).toEqual(['东湾传媒集团']);
    expect(tree[0].tenantList.map((t) => t.name)).toEqual(['东湾日报社', '东湾广播电视台', '东湾融媒体中心']);
    const list = (await TenantRequest().getTenantList())!;
    expect(list.length).toBeGreaterThanOrEqual(15);
    const [sent] = await stand.standIn().received(`${lumora}/tenant/list`);
    // The tenant list is requested with POST although there is nothing to send, so the recorded
    // body is null.
    expect([sent.method, sent.body]).toEqual(['POST', null]);
  });

  it('takes the list under the first key of an object; the wrong shape of list logs and gives null', async () => {
    // The list may come wrapped in an object. Its first key is "records", so that array is read
    // and "total" is ignored.
    await stand.standIn().nextReply(`${lumora}/user/isv/tree`, 200, {
      success: true,
      data: { records: [{ tenantId: '5', name: '甲' }], total: 1 },
    });
    expect((await TenantRequest().getTenantTree())!.map((t) => t.name)).toEqual(['甲']);
    const spy = vi.spyOn(logger, 'loge').mockImplementation(() => undefined);
    // A string is neither a list nor an object holding one. Unlike the contact look-ups, which
    // reject, this client logs the failure and returns null.
    await stand.standIn().nextReply(`${lumora}/tenant/list`, 200, { success: true, data: 'x' });
    expect(await TenantRequest().getTenantList()).toBeNull();
    expect(String(spy.mock.calls[0]?.[0])).toMatch(/^请求失败：/);
  });
});
