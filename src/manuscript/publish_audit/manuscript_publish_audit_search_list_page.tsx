import type { AuditStatus } from '../../base/manuscript/model/audit_status';
import { WidgetColors } from '../../widget/widget_colors';
import { AuditListView } from '../audit_frame/audit_list_core';
import { useManuscriptPublishAuditListMixin } from './mixin/manuscript_publish_audit_list_mixin';

export type ManuscriptPublishAuditSearchListPageProps = { status?: AuditStatus[] | null };

/** Searches the publish audits by title; nothing is asked before a keyword is submitted. */
export function ManuscriptPublishAuditSearchListPage({ status }: ManuscriptPublishAuditSearchListPageProps) {
  const mixin = useManuscriptPublishAuditListMixin({ status: status ?? null, pageType: null, isSearchMode: true });
  return (
    <div
      data-publish-audit-search-page=""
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
