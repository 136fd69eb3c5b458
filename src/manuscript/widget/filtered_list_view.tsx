import type { ReactNode } from 'react';
import { type TesselListController, TesselListBuildState } from '../../widget/tessel_list_build_state';

/** What a filtered list page hands its body: the list, the filter bar's state and taps, and the row view. */
export interface FilteredListMixin<T> {
  list: TesselListController<T>;
  filterSelected: boolean;
  filterTap(): void;
  searchTap(): void;
  itemBuilder(row: T): ReactNode;
}

/**
 * The body of a filtered list: the framework's search-and-filter bar over the windowed rows, 8 apart, each
 * identified by `rowKey`. The search field opens the search page only while the filter shows, unless
 * `alwaysSearchTap`.
 */
export function FilteredListView<T>({
  mixin,
  rowKey,
  isShowFilter = true,
  alwaysSearchTap = false,
  estimatedItemHeight = 96,
}: {
  mixin: FilteredListMixin<T>;
  rowKey: (row: T) => string | null | undefined;
  isShowFilter?: boolean;
  alwaysSearchTap?: boolean;
  estimatedItemHeight?: number;
}) {
  const { list } = mixin;
  return (
    <TesselListBuildState
      list={list}
      isShowFilter={isShowFilter}
      filterSelected={mixin.filterSelected}
      filterTap={mixin.filterTap}
      searchTap={isShowFilter || alwaysSearchTap ? mixin.searchTap : undefined}
      itemBuilder={(row) => mixin.itemBuilder(row)}
      itemKey={(row, i) => rowKey(row) ?? i}
      separatorColor="transparent"
      estimatedItemHeight={estimatedItemHeight}
    />
  );
}
