import { FilteredListView } from '../../widget/filtered_list_view';
import type { ManuscriptListMixin } from './manuscript_list_mixin';

/** The body of a manuscript list: the framework's bar and list with the mixin's rows. */
export function ManuscriptListView({
  mixin,
  isShowFilter = true,
}: {
  mixin: ManuscriptListMixin;
  isShowFilter?: boolean;
}) {
  return <FilteredListView mixin={mixin} isShowFilter={isShowFilter} alwaysSearchTap rowKey={(m) => m.manuScriptId} />;
}
