/*
 * Mounts the detail page in a navigator with a mocked request and settles two loads in reverse
 * order. The toast and the load-failed marker show which reply reached the page.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Manuscript } from '../../base/manuscript/model/manuscript';
import { ManuscriptRequest } from '../../base/manuscript/request/manuscript_request';
import { QueryFlag } from '../../base/models/query_flag';
import { BasicResponse } from '../../network/basic_response';
import { HttpClientResult } from '../../network/http_client_result';
import { Navigator, pageRoute } from '../../platform/navigator';
import { resetRootNavigator } from '../../platform/testing/platform_resets';
import { FakeClock, resetClock, setClock } from '../../platform/testing/fake_clock';
import { currentToast, dismissAllToast } from '../../platform/toast';
import { ManuscriptDetailPage } from './manuscript_detail_page';

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(Date.UTC(2024, 2, 1, 1, 0));
  setClock(fake);
});
afterEach(() => {
  dismissAllToast();
  resetClock();
  vi.restoreAllMocks();
});

type Reply = HttpClientResult<Manuscript>;
/**
 * A refused reply: no value, not successful, with the server's message for the toast.
 */
const failed = (msg: string): Reply =>
  new HttpClientResult<Manuscript>(null, false, new BasicResponse({ success: false, msg }));

describe('ManuscriptDetailPage', () => {
  it('only the newest load writes the page: an older reply arriving later is dropped', async () => {
    // Holds the resolver of each request by manuscript id, so the test decides which reply arrives
    // first.
    const pending = new Map<string, (r: Reply) => void>();
    vi.spyOn(ManuscriptRequest.instance, 'getManuscript').mockImplementation(
      (id) => new Promise<Reply>((resolve) => pending.set(id!, resolve)),
    );
    // Host replaces this with its state setter while rendering, which lets the test change the id
    // on the same mounted page instead of opening a second one.
    let show: (id: string) => void = () => {};
    function Host() {
      const [id, setId] = useState('ms-old');
      show = setId;
      return <ManuscriptDetailPage manuscriptId={id} queryFlag={QueryFlag.not_delete} isFromApd={false} />;
    }
    render(
      <Navigator
        navigator={resetRootNavigator()}
        initialRoute={() => pageRoute(() => <Host />, { settings: { name: '/manuscriptDetailPage' } })}
      />,
    );
    await act(() => fake.advance(500));
    expect([...pending.keys()]).toEqual(['ms-old']);
    await act(async () => show('ms-new'));
    // The first request is still unanswered here, so two loads are now under way together.
    expect([...pending.keys()]).toEqual(['ms-old', 'ms-new']);

    // The newer load is refused first. Its toast is the state that the older reply must leave
    // untouched.
    await act(async () => pending.get('ms-new')!(failed('新稿件读取失败')));
    expect(currentToast.value?.text).toBe('新稿件读取失败');
    // Written, this empty success would turn the page into "加载页面失败，请稍后再试".
    await act(async () =>
      pending.get('ms-old')!(new HttpClientResult<Manuscript>(null, true, new BasicResponse({ success: true }))),
    );
    // Both the missing marker and the unchanged toast are needed: together they show that the late
    // reply altered neither the body nor the message.
    expect(document.querySelector('[data-load-failed]')).toBeNull();
    expect(currentToast.value?.text).toBe('新稿件读取失败');
  });
});
