import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type ManuscriptAuditPageProps = { initialIndex?: number | null };

/** Stands under its route until the page lands: shows the title "稿件审核" only. */
export function ManuscriptAuditPage(_props: ManuscriptAuditPageProps) {
  return <PlaceholderTitledPage title="稿件审核" />;
}
