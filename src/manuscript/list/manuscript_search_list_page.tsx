import { FunctionType } from '../../base/manuscript/model/function_type';
import { useMaybeRead } from '../../platform/provider';
import { useManuscriptListMixin } from './mixin/manuscript_list_mixin';
import { ManuscriptListView } from './mixin/manuscript_list_view';
import { SelectedManuscriptListProvider } from './selected_manuscript_list_provider';
import { WidgetColors } from '@/widget/widget_colors';

export type ManuscriptSearchListPageProps = { functionType?: FunctionType | null; isCheckMode: boolean };

/** Searches one list's scope by keyword; nothing is asked before a keyword is submitted. */
export function ManuscriptSearchListPage({ functionType, isCheckMode }: ManuscriptSearchListPageProps) {
  const selection = useMaybeRead(SelectedManuscriptListProvider.key);
  const mixin = useManuscriptListMixin(functionType ?? FunctionType.VRN_ALL, {
    isSearchMode: true,
    check: isCheckMode ? selection : null,
  });
  return (
    <div
      data-manuscript-search-page=""
      style={{ height: '100%', paddingTop: 'env(safe-area-inset-top)', background: WidgetColors.block }}
    >
      <ManuscriptListView mixin={mixin} isShowFilter={false} />
    </div>
  );
}
