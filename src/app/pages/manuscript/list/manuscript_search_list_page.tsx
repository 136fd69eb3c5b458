import type { FunctionType } from '../../../../base/manuscript/model/function_type';
import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type ManuscriptSearchListPageProps = { functionType?: FunctionType | null; isCheckMode: boolean };

/** Stands under its route until the page lands: shows the title "搜索稿件" only. */
export function ManuscriptSearchListPage(_props: ManuscriptSearchListPageProps) {
  return <PlaceholderTitledPage title="搜索稿件" />;
}
