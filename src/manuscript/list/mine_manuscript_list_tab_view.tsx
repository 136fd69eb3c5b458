/*
 * Hands the MANUSCRIPT list behaviour, with its default options, to the shared list view; the
 * filter starts with the user's own id.
 */
import { FunctionType } from '../../base/manuscript/model/function_type';
import { useManuscriptListMixin } from './mixin/manuscript_list_mixin';
import { ManuscriptListView } from './mixin/manuscript_list_view';

/** "我的稿件": the signed-in user's drafts and submissions. */
export function MineManuscriptListTabView() {
  const mixin = useManuscriptListMixin(FunctionType.MANUSCRIPT);
  return <ManuscriptListView mixin={mixin} />;
}
