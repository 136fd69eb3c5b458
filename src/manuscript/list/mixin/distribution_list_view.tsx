import { FilteredListView } from '../../widget/filtered_list_view';
import type { DistributionListMixin } from './distribution_list_mixin';

/** The body of a publish-task list: the framework's bar and the windowed rows. */
export function DistributionListView({
  mixin,
  isShowFilter = true,
}: {
  mixin: DistributionListMixin;
  isShowFilter?: boolean;
}) {
  return <FilteredListView mixin={mixin} isShowFilter={isShowFilter} rowKey={(d) => d.applyId} />;
}
