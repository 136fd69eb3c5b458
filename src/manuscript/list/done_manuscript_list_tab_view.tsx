/*
 * Shows finished manuscripts both as a tab of the entry page and as the body of the picker. The
 * mixin loads and draws the rows; this view decides which manuscript type it asks for and whether
 * a selection is attached.
 */
import { FunctionType } from '../../base/manuscript/model/function_type';
import { ManuscriptType } from '../../base/manuscript/model/manuscript_type';
import { useMaybeRead } from '../../platform/provider';
import { useManuscriptListMixin } from './mixin/manuscript_list_mixin';
import { ManuscriptListView } from './mixin/manuscript_list_view';
import { SelectedManuscriptListProvider } from './selected_manuscript_list_provider';

export interface DoneManuscriptListTabViewProps {
  isCheckMode: boolean;
  manuscriptType?: ManuscriptType | null;
}

/** "成品稿件": the organisation's finished manuscripts; in check mode the rows pick into the page's selection. */
export function DoneManuscriptListTabView({ isCheckMode, manuscriptType = null }: DoneManuscriptListTabViewProps) {
  // May be absent, since the entry page puts no selection around this view. It is passed on in
  // check mode only, so a selection further up can't turn an ordinary list into a picker.
  const selection = useMaybeRead(SelectedManuscriptListProvider.key);
  const mixin = useManuscriptListMixin(FunctionType.FINISH, {
    type: manuscriptType,
    check: isCheckMode ? selection : null,
  });
  // The filter is hidden when the caller has fixed the type to `WECHAT_GRAPHIC`; with another
  // type, or none, it is shown.
  return <ManuscriptListView mixin={mixin} isShowFilter={manuscriptType !== ManuscriptType.WECHAT_GRAPHIC} />;
}
