import type { AuditStatus } from '../../../../base/manuscript/model/audit_status';
import type { AuditPageType } from '../../../../base/manuscript/model/audit_page_type';
import { PlaceholderPage } from '../../placeholder_page';

export type ManuscriptAuditSearchListPageProps = { status?: AuditStatus[] | null; auditPageType: AuditPageType };

/** Stands under its route until the page lands: shows the title "搜索稿件审核" only. */
export function ManuscriptAuditSearchListPage(_props: ManuscriptAuditSearchListPageProps) {
  return <PlaceholderPage title="搜索稿件审核" />;
}
