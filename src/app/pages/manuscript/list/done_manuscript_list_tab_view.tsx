/*
 * Binds the FINISH list state, narrowed to an optional manuscript type, to the shared list view
 * that draws it.
 */
import { FunctionType } from '../../../../base/manuscript/model/function_type';
import { ManuscriptType } from '../../../../base/manuscript/model/manuscript_type';
import { useManuscriptListMixin } from './mixin/manuscript_list_mixin';
import { ManuscriptListView } from './mixin/manuscript_list_view';

export interface DoneManuscriptListTabViewProps {
  isCheckMode: boolean;
  manuscriptType?: ManuscriptType | null;
}

/** "成品稿件": the organisation's finished manuscripts; WeChat-only lists have no "筛选". */
export function DoneManuscriptListTabView({ manuscriptType = null }: DoneManuscriptListTabViewProps) {
  const mixin = useManuscriptListMixin(FunctionType.FINISH, { type: manuscriptType });
  // A null type, meaning no narrowing, also keeps the filter; only WECHAT_GRAPHIC hides it.
  return <ManuscriptListView mixin={mixin} isShowFilter={manuscriptType !== ManuscriptType.WECHAT_GRAPHIC} />;
}
