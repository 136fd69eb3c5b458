import type { ReactNode } from 'react';
import type { QueryFlag } from '../../../../base/models/query_flag';
import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type ManuscriptDetailPageProps = {
  manuscriptId?: string | null;
  onlyRead?: boolean | null;
  targetPage?: string | null;
  queryFlag: QueryFlag;
  isFromApd: boolean;
  externalBottom?: ReactNode;
};

/** Stands under its route until the page lands: shows the title "稿件详情" only. */
export function ManuscriptDetailPage(_props: ManuscriptDetailPageProps) {
  return <PlaceholderTitledPage title="稿件详情" />;
}
