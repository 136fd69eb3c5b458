import { DistributionListFrame } from './distribution_list_frame';
import { useDistributionListBuildState, useDistributionListMixin } from './mixin/distribution_list_mixin';
import { DistributionListView } from './mixin/distribution_list_view';

/** "发布任务": the organisation's publish tasks, searched on their own page and filtered by a sheet. */
export function DistributionListPage() {
  const channels = useDistributionListBuildState();
  const mixin = useDistributionListMixin(channels);
  return (
    <DistributionListFrame marker="data-distribution-list-page">
      <DistributionListView mixin={mixin} />
    </DistributionListFrame>
  );
}
