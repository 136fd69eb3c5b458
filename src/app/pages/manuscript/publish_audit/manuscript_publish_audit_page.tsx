import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type ManuscriptPublishAuditPageProps = { initialIndex?: number | null };

/** Stands under its route until the page lands: shows the title "发布审核" only. */
export function ManuscriptPublishAuditPage(_props: ManuscriptPublishAuditPageProps) {
  return <PlaceholderTitledPage title="发布审核" />;
}
