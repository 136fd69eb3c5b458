import type { AuditStatus } from '../../base/manuscript/model/audit_status';
import type { AuditPageType } from '../../base/manuscript/model/audit_page_type';
import { AuditListView } from '../audit_frame/audit_list_core';
import { useManuscriptAuditListMixin } from './mixin/manuscript_audit_list_mixin';
import { WidgetColors } from '@/widget/widget_colors';

export type ManuscriptAuditSearchListPageProps = { status?: AuditStatus[] | null; auditPageType: AuditPageType };

/** Searches one audit list by title; nothing is asked before a keyword is submitted. */
export function ManuscriptAuditSearchListPage({ status, auditPageType }: ManuscriptAuditSearchListPageProps) {
  const mixin = useManuscriptAuditListMixin({ status: status ?? null, pageType: auditPageType, isSearchMode: true });
  return (
    <div
      data-manuscript-audit-search-page=""
      style={{
        height: '100%',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
        background: WidgetColors.block,
      }}
    >
      <AuditListView mixin={mixin} isShowFilter={false} />
    </div>
  );
}
