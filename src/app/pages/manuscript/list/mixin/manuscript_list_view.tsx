/*
 * Connects a manuscript mixin to the list framework: the framework hands over its scroller, and
 * the virtual list draws the mixin's rows in it.
 */
import { TesselListBuildState } from '../../../../../widget/tessel_list_build_state';
import { TesselVirtualList } from '../../../../../widget/tessel_virtual_list';
import type { ManuscriptListMixin } from './manuscript_list_mixin';

/** The body of a manuscript list: the framework's bar and list with the mixin's rows. */
export function ManuscriptListView({
  mixin,
  isShowFilter = true,
}: {
  mixin: ManuscriptListMixin;
  /**
   * Affects the filter only; the search action is passed on either way.
   */
  isShowFilter?: boolean;
}) {
  const { list } = mixin;
  // Rows are keyed by `manuScriptId`, or by index when that is null.
  return (
    <TesselListBuildState
      list={list}
      isShowFilter={isShowFilter}
      filterSelected={mixin.filterSelected}
      filterTap={mixin.filterTap}
      searchTap={mixin.searchTap}
      itemBuilder={mixin.itemBuilder}
      listViewWidget={(scroller) => (
        <TesselVirtualList
          count={list.listNum}
          scrollerRef={scroller}
          separatorHeight={8}
          estimatedItemHeight={96}
          itemKey={(i) => list.rows[i].manuScriptId ?? i}
          renderItem={(i) => mixin.itemBuilder(list.rows[i])}
        />
      )}
    />
  );
}
