import type { AuditStatus } from '../../base/manuscript/model/audit_status';
import { AuditSearchListFrame } from '../audit_frame/audit_list_core';
import { useManuscriptPublishAuditListMixin } from './mixin/manuscript_publish_audit_list_mixin';

export type ManuscriptPublishAuditSearchListPageProps = { status?: AuditStatus[] | null };

/** Searches the publish audits by title; nothing is asked before a keyword is submitted. */
export function ManuscriptPublishAuditSearchListPage({ status }: ManuscriptPublishAuditSearchListPageProps) {
  const mixin = useManuscriptPublishAuditListMixin({ status: status ?? null, pageType: null, isSearchMode: true });
  return <AuditSearchListFrame mixin={mixin} marker="data-publish-audit-search-page" />;
}
