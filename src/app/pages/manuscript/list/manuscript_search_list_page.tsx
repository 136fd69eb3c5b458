import type { FunctionType } from '../../../../base/manuscript/model/function_type';
import { PlaceholderPage } from '../../placeholder_page';

export type ManuscriptSearchListPageProps = { functionType?: FunctionType | null; isCheckMode: boolean };

/** Stands under its route until the page lands: shows the title "搜索稿件" only. */
export function ManuscriptSearchListPage(_props: ManuscriptSearchListPageProps) {
  return <PlaceholderPage title="搜索稿件" />;
}
