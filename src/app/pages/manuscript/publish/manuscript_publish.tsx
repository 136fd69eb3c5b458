import type { Distribution } from '../../../../base/manuscript/model/distribution';
import type { Manuscript } from '../../../../base/manuscript/model/manuscript';
import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type ManuscriptPublishProps = {
  distribution?: Distribution | null;
  manuscript?: Manuscript | null;
  isEdit: boolean;
};

/** Stands under its route until the page lands: shows the title "发布" only. */
export function ManuscriptPublish(_props: ManuscriptPublishProps) {
  return <PlaceholderTitledPage title="发布" />;
}
