/*
 * Joins the audit list hook, switched to search mode, with the search frame; the caller's statuses
 * and page type limit what is searched.
 */
import type { AuditStatus } from '../../base/manuscript/model/audit_status';
import type { AuditPageType } from '../../base/manuscript/model/audit_page_type';
import { AuditSearchListFrame } from '../audit_frame/audit_list_core';
import { useManuscriptAuditListMixin } from './mixin/manuscript_audit_list_mixin';

export type ManuscriptAuditSearchListPageProps = { status?: AuditStatus[] | null; auditPageType: AuditPageType };

/** Searches one audit list by title; nothing is asked before a keyword is submitted. */
export function ManuscriptAuditSearchListPage({ status, auditPageType }: ManuscriptAuditSearchListPageProps) {
  // Search mode also makes the row titles highlight the keyword. A missing status list becomes
  // null, which the filter then starts with.
  const mixin = useManuscriptAuditListMixin({ status: status ?? null, pageType: auditPageType, isSearchMode: true });
  return <AuditSearchListFrame mixin={mixin} marker="data-manuscript-audit-search-page" />;
}
