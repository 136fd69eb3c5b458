import type { AuditStatus } from '../../../../base/manuscript/model/audit_status';
import type { AuditPageType } from '../../../../base/manuscript/model/audit_page_type';
import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type ManuscriptAuditSearchListPageProps = { status?: AuditStatus[] | null; auditPageType: AuditPageType };

/** Stands under its route until the page lands: shows the title "搜索稿件审核" only. */
export function ManuscriptAuditSearchListPage(_props: ManuscriptAuditSearchListPageProps) {
  return <PlaceholderTitledPage title="搜索稿件审核" />;
}
