import type { Manuscript } from '../../../../base/manuscript/model/manuscript';
import type { Distribution } from '../../../../base/manuscript/model/distribution';
import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type ManuscriptBasicInfoProps = {
  manuscript: Manuscript;
  distribution: Distribution;
  targetPage?: string | null;
};

/** Stands under its route until the page lands: shows the title "基本信息" only. */
export function ManuscriptBasicInfo(_props: ManuscriptBasicInfoProps) {
  return <PlaceholderTitledPage title="基本信息" />;
}
