import { useState } from 'react';
import { AuditPageType } from '../../base/manuscript/model/audit_page_type';
import { type AuditStatus, kPendingAuditStatus, kRecordAuditStatus } from '../../base/manuscript/model/audit_status';
import { PowerState } from '../../base/power_and_config/power_state';
import { TabPageFrame } from '../../widget/tab_page_frame';
import { ProvideDraftReviewList } from '../mixin/provide_draft_review_list_mixin';
import { SearchPageFrame } from '@/widget/search_page_frame';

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
    <SearchPageFrame marker="data-review-search-page">
      <ProvideDraftReviewList status={status} reviewPageType={reviewPageType} isSearchMode />
    </SearchPageFrame>
  );
}

/** "供稿审核": what waits for the user and, with the log right, what they decided. */
export function AppointProvideReviewPage({ initialIndex }: { initialIndex: number | null }) {
  const [power] = useState(() => PowerState.detached());
  const [tabs] = useState(() => {
    const out: { title: string; record: boolean }[] = [];
    if (power.provideReviewView.value === true) out.push({ title: '供稿审核', record: false });
    if (power.provideReviewLog.value === true) out.push({ title: '审核记录', record: true });
    return out;
  });
  return (
    <TabPageFrame
      marker="data-review-page"
      initialIndex={initialIndex ?? 0}
      tabs={tabs.map((t) => ({
        title: t.title,
        view: t.record ? <ProvideDraftReviewRecordPage key={t.title} /> : <ProvideDraftReviewPage key={t.title} />,
      }))}
    />
  );
}
