import type { Distribution } from '../../../../base/manuscript/model/distribution';
import type { Manuscript } from '../../../../base/manuscript/model/manuscript';
import { PlaceholderPage } from '../../placeholder_page';

export type ManuscriptPublishProps = {
  distribution?: Distribution | null;
  manuscript?: Manuscript | null;
  isEdit: boolean;
};

/** Stands under its route until the page lands: shows the title "发布" only. */
export function ManuscriptPublish(_props: ManuscriptPublishProps) {
  return <PlaceholderPage title="发布" />;
}
