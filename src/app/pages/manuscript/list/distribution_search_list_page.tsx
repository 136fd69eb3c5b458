import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

/** Stands under its route until the page lands: shows the title "搜索发布任务" only. */
export function DistributionSearchListPage() {
  return <PlaceholderTitledPage title="搜索发布任务" />;
}
