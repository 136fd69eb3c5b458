/*
 * Shows the same list as the main publish-task page in the same frame, but puts the mixin into
 * search mode and hides the filter.
 */
import { DistributionListFrame } from './distribution_list_frame';
import { useDistributionListBuildState, useDistributionListMixin } from './mixin/distribution_list_mixin';
import { DistributionListView } from './mixin/distribution_list_view';

/** Publish tasks by keyword; nothing is asked before a keyword is submitted. */
export function DistributionSearchListPage() {
  // `channels` is created here and passed into the mixin, so this page holds its own channel state
  // rather than sharing that of the main list.
  const channels = useDistributionListBuildState();
  const mixin = useDistributionListMixin(channels, { isSearchMode: true });
  return (
    <DistributionListFrame marker="data-distribution-search-page">
      <DistributionListView mixin={mixin} isShowFilter={false} />
    </DistributionListFrame>
  );
}
