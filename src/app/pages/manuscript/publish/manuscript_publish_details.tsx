import type { DistributionType } from '../../../../base/manuscript/model/distribution_type';
import type { QueryFlag } from '../../../../base/models/query_flag';
import { PlaceholderPage } from '../../placeholder_page';

export type ManuscriptPublishDetailsProps = {
  applyId?: string | null;
  distributionType?: DistributionType | null;
  manuscriptId?: string | null;
  queryFlag: QueryFlag;
};

/** Stands under its route until the page lands: shows the title "发布详情" only. */
export function ManuscriptPublishDetails(_props: ManuscriptPublishDetailsProps) {
  return <PlaceholderPage title="发布详情" />;
}
