/*
 * Renders the audit detail page in a fresh navigator and checks that it recovers from a load that
 * throws. Both rows take the same steps and differ in the request method the page picks for the
 * distribution type, and in the shape of that method's answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Distribution } from '../../base/manuscript/model/distribution';
import { DistributionType } from '../../base/manuscript/model/distribution_type';
import { ManuscriptAudit } from '../../base/manuscript/model/manuscript_audit';
import { ChannelRequest } from '../../base/manuscript/request/channel_request';
import { ManuscriptRequest } from '../../base/manuscript/request/manuscript_request';
import { QueryFlag } from '../../base/models/query_flag';
import { BasicResponse } from '../../network/basic_response';
import { HttpClientResult } from '../../network/http_client_result';
import { Navigator, pageRoute } from '../../platform/navigator';
import { resetRootNavigator } from '../../platform/testing/platform_resets';
import { kPageLoadFailedText } from '../../route/load_failed_box';
import { ManuscriptPublishAuditDetailPage } from './manuscript_publish_audit_detail_page';

afterEach(() => {
  // The spies sit on shared request instances, so without restoring them one row's answers would
  // reach the next.
  vi.restoreAllMocks();
});

function show(audit: ManuscriptAudit) {
  render(
    <Navigator
      navigator={resetRootNavigator()}
      initialRoute={() =>
        pageRoute(() => <ManuscriptPublishAuditDetailPage manuscriptAudit={audit} queryFlag={QueryFlag.not_delete} />, {
          settings: { name: '/manuscriptPublishAuditDetailPage' },
        })
      }
    />,
  );
}

/**
 * An empty item list is enough, since the page leaves its failure view for any non-null
 * distribution once the load is done.
 */
const found = () => new Distribution({ applyId: 'a-1', distributionItems: [] });

describe('ManuscriptPublishAuditDetailPage', () => {
  // `watch` installs the spy and `succeed` sets its later answer. The group send method resolves
  // to the distribution itself, the other to an `HttpClientResult` around it.
  it.each([
    [
      'a group send',
      DistributionType.ACQUISITION,
      () => vi.spyOn(ManuscriptRequest.instance, 'getWechatDetailShow'),
      (spy: ReturnType<typeof vi.spyOn>) => spy.mockResolvedValue(found()),
    ],
    [
      'a channel publication',
      DistributionType.GRAPHIC,
      () => vi.spyOn(ManuscriptRequest.instance, 'distributionDetail'),
      (spy: ReturnType<typeof vi.spyOn>) =>
        spy.mockResolvedValue(new HttpClientResult(found(), true, new BasicResponse({ success: true }))),
    ],
  ])('%s whose load throws shows the failure text, and a tap on it loads again', async (_c, type, watch, succeed) => {
    // the channel view asks for the channels' icons
    vi.spyOn(ChannelRequest.instance, 'queryChannelBasic').mockResolvedValue(
      new HttpClientResult([], true, new BasicResponse({ success: true })),
    );
    const spy = watch();
    // Only the first call rejects; the retry gets the answer that `succeed` sets before the tap.
    spy.mockRejectedValueOnce(new Error('socket closed'));
    show(new ManuscriptAudit({ applyId: 'a-1', distributionType: type }));

    const failed = await screen.findByText(kPageLoadFailedText);
    expect(failed.getAttribute('role')).toBe('button');
    succeed(spy);
    // The async `act` lets React apply the updates that the tap sets off before the test goes on.
    await act(async () => fireEvent.click(failed));
    expect(await screen.findByRole('tab', { name: '发布信息' })).toBeTruthy();
    expect(screen.queryByText(kPageLoadFailedText)).toBeNull();
    // One call comes from opening the page and one from the tap, so the failure by itself must not
    // start another load.
    expect(spy).toHaveBeenCalledTimes(2);
  });
});
