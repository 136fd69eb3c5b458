import { FunctionType } from '../../base/manuscript/model/function_type';
import { BackTitleBar } from '../../widget/title_bar';
import { useManuscriptListMixin } from './mixin/manuscript_list_mixin';
import { ManuscriptListView } from './mixin/manuscript_list_view';
import { kFillColumn } from '@/widget/kit_classes';

/** "稿件生产回收站": the recycled manuscripts, to restore or delete for good through their action sheet. */
export function ManuscriptRecyclePage() {
  const mixin = useManuscriptListMixin(FunctionType.RECYCLE);
  return (
    <div data-manuscript-recycle-page="" className={kFillColumn}>
      <BackTitleBar title="稿件生产回收站" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ManuscriptListView mixin={mixin} />
      </div>
    </div>
  );
}
