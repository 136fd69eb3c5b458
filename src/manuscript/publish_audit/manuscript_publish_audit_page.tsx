/*
 * Binds the shared audit list view to the publish flow twice, with a different status set and page
 * type handed to the mixin hook each time. Both lists are components of their own, so each keeps
 * its own hook state, and the page hands them to the tab frame as tabs. Whether the second tab
 * exists is decided once, from a right held in PowerState.
 */
import { useState } from 'react';
import { AuditPageType } from '../../base/manuscript/model/audit_page_type';
import { kPendingAuditStatus, kRecordAuditStatus } from '../../base/manuscript/model/audit_status';
import { PowerState } from '../../base/power_and_config/power_state';
import { AuditListView } from '../audit_frame/audit_list_core';
import { TabPageFrame } from '../../widget/tab_page_frame';
import { useManuscriptPublishAuditListMixin } from './mixin/manuscript_publish_audit_list_mixin';

export type ManuscriptPublishAuditPageProps = { initialIndex?: number | null };

/** "发布审核": the publications waiting for this user's approval. */
export function ManuscriptPublishAuditListPage() {
  const mixin = useManuscriptPublishAuditListMixin({ status: kPendingAuditStatus, pageType: AuditPageType.PENDING });
  return <AuditListView mixin={mixin} />;
}

/** "审核记录": the publications this user passed or rejected. */
export function ManuscriptPublishAuditRecordPage() {
  const mixin = useManuscriptPublishAuditListMixin({ status: kRecordAuditStatus, pageType: AuditPageType.RECORD });
  return <AuditListView mixin={mixin} />;
}

/** The publish audit page: "发布审核" and, with the log right, "审核记录". */
export function ManuscriptPublishAuditPage({ initialIndex }: ManuscriptPublishAuditPageProps) {
  // The initializer runs on mount alone, so the set of tabs stays fixed while the page is mounted.
  // A null right counts as not granted.
  const [withRecords] = useState(() => PowerState.detached().auditPublishLog.value === true);
  const tabs = [{ title: '发布审核', view: <ManuscriptPublishAuditListPage key="pending" /> }];
  // Pushed last, so the pending list is tab 0 with or without the right.
  if (withRecords) tabs.push({ title: '审核记录', view: <ManuscriptPublishAuditRecordPage key="record" /> });
  return <TabPageFrame marker="data-publish-audit-page" initialIndex={initialIndex ?? 0} tabs={tabs} />;
}
