/*
 * Puts the pending list and the record list of manuscript audits side by side as tabs. Both lists
 * use the same hook and the same view and differ in start statuses and page type. Each calls the
 * hook in its own component, so filter, loaded pages and refresh are separate for the two tabs.
 */
import { useState } from 'react';
import { AuditPageType } from '../../base/manuscript/model/audit_page_type';
import { kPendingAuditStatus, kRecordAuditStatus } from '../../base/manuscript/model/audit_status';
import { PowerState } from '../../base/power_and_config/power_state';
import { AuditListView } from '../audit_frame/audit_list_core';
import { useManuscriptAuditListMixin } from './mixin/manuscript_audit_list_mixin';
import { TabPageFrame } from '../../widget/tab_page_frame';

export type ManuscriptAuditPageProps = { initialIndex?: number | null };

/** "稿件审核": the manuscripts waiting for this user's decision. */
export function ManuscriptAuditListPage() {
  const mixin = useManuscriptAuditListMixin({ status: kPendingAuditStatus, pageType: AuditPageType.PENDING });
  return <AuditListView mixin={mixin} />;
}

/** "审核记录": the manuscripts this user passed or rejected. */
export function ManuscriptAuditRecordPage() {
  const mixin = useManuscriptAuditListMixin({ status: kRecordAuditStatus, pageType: AuditPageType.RECORD });
  return <AuditListView mixin={mixin} />;
}

/** The manuscript audit page: "稿件审核" and, with the log right, "审核记录". */
export function ManuscriptAuditPage({ initialIndex }: ManuscriptAuditPageProps) {
  // Read once in the state initializer, so the number of tabs does not change while the page is
  // mounted. A right that is null or undefined leaves the record tab out.
  const [withRecords] = useState(() => PowerState.detached().auditArticleLog.value === true);
  const tabs = [{ title: '稿件审核', view: <ManuscriptAuditListPage key="pending" /> }];
  if (withRecords) tabs.push({ title: '审核记录', view: <ManuscriptAuditRecordPage key="record" /> });
  return <TabPageFrame marker="data-manuscript-audit-page" initialIndex={initialIndex ?? 0} tabs={tabs} />;
}
