/*
 * Connects the list state and row builder of the mixin to the list framework, which supplies the
 * scroller that the virtual list windows its rows against.
 */
import { TesselListBuildState } from '../../../../../widget/tessel_list_build_state';
import { TesselVirtualList } from '../../../../../widget/tessel_virtual_list';
import type { DistributionListMixin } from './distribution_list_mixin';

/** The body of a publish-task list: the framework's bar and the windowed rows. */
export function DistributionListView({
  mixin,
  isShowFilter = true,
}: {
  mixin: DistributionListMixin;
  /**
   * False takes away the search action together with the filter.
   */
  isShowFilter?: boolean;
}) {
  const { list } = mixin;
  // Rows are keyed by `applyId`, falling back to the index when it is null.
  return (
    <TesselListBuildState
      list={list}
      isShowFilter={isShowFilter}
      filterSelected={mixin.filterSelected}
      filterTap={mixin.filterTap}
      searchTap={isShowFilter ? mixin.searchTap : undefined}
      itemBuilder={mixin.itemBuilder}
      listViewWidget={(scroller) => (
        <TesselVirtualList
          count={list.listNum}
          scrollerRef={scroller}
          separatorHeight={8}
          estimatedItemHeight={96}
          itemKey={(i) => list.rows[i].applyId ?? i}
          renderItem={(i) => mixin.itemBuilder(list.rows[i])}
        />
      )}
    />
  );
}
