import type { DistributionType } from '../../../../base/manuscript/model/distribution_type';
import type { QueryFlag } from '../../../../base/models/query_flag';
import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type ManuscriptPublishDetailsProps = {
  applyId?: string | null;
  distributionType?: DistributionType | null;
  manuscriptId?: string | null;
  queryFlag: QueryFlag;
};

/** Stands under its route until the page lands: shows the title "发布详情" only. */
export function ManuscriptPublishDetails(_props: ManuscriptPublishDetailsProps) {
  return <PlaceholderTitledPage title="发布详情" />;
}
