import { PlaceholderPage } from '../../placeholder_page';

/** Stands under its route until the page lands: shows the title "搜索发布任务" only. */
export function DistributionSearchListPage() {
  return <PlaceholderPage title="搜索发布任务" />;
}
