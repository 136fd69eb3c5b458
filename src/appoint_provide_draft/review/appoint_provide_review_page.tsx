import { useEffect, useState } from 'react';
import { AuditPageType } from '../../base/manuscript/model/audit_page_type';
import { type AuditStatus, kPendingAuditStatus, kRecordAuditStatus } from '../../base/manuscript/model/audit_status';
import { PowerState } from '../../base/power_and_config/power_state';
import { AppTheme } from '../../base/theme/app_theme';
import { useNavigator } from '../../platform/navigator';
import { useListenable } from '../../platform/notifier';
import { assetUrl, R } from '../../resource/r';
import { SwipePager } from '../../widget/swipe_pager';
import { TabControllerExt } from '../../widget/tab_controller_ext';
import { TesselAppBarTabTitleBar } from '../../widget/tessel_app_bar_tab_title_bar';
import { ProvideDraftReviewList } from '../mixin/provide_draft_review_list_mixin';

export { ProvideDraftReviewStatusWidget } from '../mixin/provide_draft_review_list_mixin';

/** The pending tab: what waits for the user's review. */
export function ProvideDraftReviewPage() {
  return <ProvideDraftReviewList status={kPendingAuditStatus} reviewPageType={AuditPageType.PENDING} />;
}

/** The records tab: what the user passed or rejected. */
export function ProvideDraftReviewRecordPage() {
  return <ProvideDraftReviewList status={kRecordAuditStatus} reviewPageType={AuditPageType.RECORD} />;
}

/** The search over one of the two tabs, in the list's search mode. */
export function ProvideDraftReviewSearchPage({
  status,
  reviewPageType,
}: {
  status: readonly AuditStatus[];
  reviewPageType: AuditPageType;
}) {
  return (
    <div
      data-review-search-page=""
      style={{ height: '100%', paddingTop: 'env(safe-area-inset-top)', boxSizing: 'border-box', background: '#FFFFFF' }}
    >
      <ProvideDraftReviewList status={status} reviewPageType={reviewPageType} isSearchMode />
    </div>
  );
}

/** "供稿审核": what waits for the user and, with the log right, what they decided. */
export function AppointProvideReviewPage({ initialIndex }: { initialIndex: number | null }) {
  const navigator = useNavigator();
  const [power] = useState(() => PowerState.detached());
  const [tabs] = useState(() => {
    const out: { title: string; record: boolean }[] = [];
    if (power.provideReviewView.value === true) out.push({ title: '供稿审核', record: false });
    if (power.provideReviewLog.value === true) out.push({ title: '审核记录', record: true });
    return out;
  });
  const [controller] = useState(() => new TabControllerExt(Math.max(1, tabs.length), initialIndex ?? 0));
  useListenable(controller);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div
      data-review-page=""
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F6F7F8' }}
    >
      <header
        style={{
          flex: 'none',
          height: 44,
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'content-box',
          background: AppTheme.css.main,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => navigator.pop()}
          style={{ flex: 'none', width: 48, height: 44, border: 'none', background: 'none' }}
        >
          <img src={assetUrl(R.image.back_white)} alt="" width={24} height={24} />
        </button>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          <TesselAppBarTabTitleBar titles={tabs.map((t) => t.title)} tabController={controller} showDivider />
        </div>
        <div style={{ flex: 'none', width: 48 }} />
      </header>
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        <SwipePager controller={controller}>
          {tabs.map((t) =>
            t.record ? <ProvideDraftReviewRecordPage key={t.title} /> : <ProvideDraftReviewPage key={t.title} />,
          )}
        </SwipePager>
      </div>
    </div>
  );
}
