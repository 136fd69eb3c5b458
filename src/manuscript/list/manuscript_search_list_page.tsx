/*
 * Feeds the shared list behaviour, put in search mode, into the shared list view with
 * `isShowFilter` off. In check mode its rows toggle the selection read through the provider key.
 */
import { FunctionType } from '../../base/manuscript/model/function_type';
import { useMaybeRead } from '../../platform/provider';
import { useManuscriptListMixin } from './mixin/manuscript_list_mixin';
import { ManuscriptListView } from './mixin/manuscript_list_view';
import { SelectedManuscriptListProvider } from './selected_manuscript_list_provider';
import { SearchPageFrame } from '@/widget/search_page_frame';

export type ManuscriptSearchListPageProps = { functionType?: FunctionType | null; isCheckMode: boolean };

/** Searches one list's scope by keyword; nothing is asked before a keyword is submitted. */
export function ManuscriptSearchListPage({ functionType, isCheckMode }: ManuscriptSearchListPageProps) {
  const selection = useMaybeRead(SelectedManuscriptListProvider.key);
  // A null or absent function type searches as VRN_ALL. Outside check mode the selection is
  // withheld even when one is provided, so a tap opens the detail page instead of toggling.
  const mixin = useManuscriptListMixin(functionType ?? FunctionType.VRN_ALL, {
    isSearchMode: true,
    check: isCheckMode ? selection : null,
  });
  return (
    <SearchPageFrame marker="data-manuscript-search-page">
      <ManuscriptListView mixin={mixin} isShowFilter={false} />
    </SearchPageFrame>
  );
}
