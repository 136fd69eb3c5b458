import type { AuditStatus } from '../../../../base/manuscript/model/audit_status';
import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type ManuscriptPublishAuditSearchListPageProps = { status?: AuditStatus[] | null };

/** Stands under its route until the page lands: shows the title "搜索发布审核" only. */
export function ManuscriptPublishAuditSearchListPage(_props: ManuscriptPublishAuditSearchListPageProps) {
  return <PlaceholderTitledPage title="搜索发布审核" />;
}
