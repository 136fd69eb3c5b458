/*
 * Puts a fixed title on the publish audit detail route through the shared placeholder widget,
 * while already settling what a caller passes: the audit and page type may be left out or null,
 * the query flag is required.
 */
import type { AuditPageType } from '../../../../base/manuscript/model/audit_page_type';
import type { ManuscriptAudit } from '../../../../base/manuscript/model/manuscript_audit';
import type { QueryFlag } from '../../../../base/models/query_flag';
import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type ManuscriptPublishAuditDetailPageProps = {
  manuscriptAudit?: ManuscriptAudit | null;
  type?: AuditPageType | null;
  queryFlag: QueryFlag;
};

/** Stands under its route until the page lands: shows the title "发布审核详情" only. */
export function ManuscriptPublishAuditDetailPage(_props: ManuscriptPublishAuditDetailPageProps) {
  return <PlaceholderTitledPage title="发布审核详情" />;
}
