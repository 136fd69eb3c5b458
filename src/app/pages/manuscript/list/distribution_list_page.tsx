import { PlaceholderPage } from '../../placeholder_page';

/** Stands under its route until the page lands: shows the title "发布任务" only. */
export function DistributionListPage() {
  return <PlaceholderPage title="发布任务" />;
}
