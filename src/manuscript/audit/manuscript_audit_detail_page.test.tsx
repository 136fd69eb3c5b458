/*
 * Renders the audit detail page inside a navigator with a stubbed manuscript request and follows
 * it from a failed load, through a tap on the failure text, to a second load that does not throw.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuditPageType } from '../../base/manuscript/model/audit_page_type';
import { ManuscriptAudit } from '../../base/manuscript/model/manuscript_audit';
import type { Manuscript } from '../../base/manuscript/model/manuscript';
import { ManuscriptRequest } from '../../base/manuscript/request/manuscript_request';
import { QueryFlag } from '../../base/models/query_flag';
import { BasicResponse } from '../../network/basic_response';
import { HttpClientResult } from '../../network/http_client_result';
import { Navigator, pageRoute } from '../../platform/navigator';
import { resetRootNavigator } from '../../platform/testing/platform_resets';
import { kPageLoadFailedText } from '../../route/load_failed_box';
import { ManuscriptAuditDetailPage } from './manuscript_audit_detail_page';

afterEach(() => {
  // The spy sits on the shared `ManuscriptRequest.instance`, so without this it would stay in
  // place for later tests.
  vi.restoreAllMocks();
});

describe('ManuscriptAuditDetailPage', () => {
  it('shows the failure text when its load throws, and a tap on it loads again', async () => {
    // The first call rejects and the later ones resolve without a manuscript. The second outcome
    // is not a failed load: the page then shows an empty body, so the failure text has to go.
    const spy = vi
      .spyOn(ManuscriptRequest.instance, 'getManuscript')
      .mockRejectedValueOnce(new Error('socket closed'))
      .mockResolvedValue(new HttpClientResult<Manuscript>(null, false, new BasicResponse({ success: false })));
    render(
      <Navigator
        navigator={resetRootNavigator()}
        initialRoute={() =>
          pageRoute(
            () => (
              <ManuscriptAuditDetailPage
                auditPageType={AuditPageType.PENDING}
                manuscriptAudit={new ManuscriptAudit({ manuScriptId: 'ms-1' })}
                queryFlag={QueryFlag.not_delete}
              />
            ),
            { settings: { name: '/manuscriptAuditDetailPage' } },
          )
        }
      />,
    );

    const failed = await screen.findByText(kPageLoadFailedText);
    expect(failed.getAttribute('role')).toBe('button');
    await act(async () => fireEvent.click(failed));
    // The count shows that the tap sent the request again, and the next check that the page has
    // left its failed state.
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByText(kPageLoadFailedText)).toBeNull());
  });
});
