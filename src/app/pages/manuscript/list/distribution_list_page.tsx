import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

/** Stands under its route until the page lands: shows the title "发布任务" only. */
export function DistributionListPage() {
  return <PlaceholderTitledPage title="发布任务" />;
}
