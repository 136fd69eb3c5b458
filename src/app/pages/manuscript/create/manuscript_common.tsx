import type { Manuscript } from '../../../../base/manuscript/model/manuscript';
import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type ManuscriptCommonProps = { manuscript?: Manuscript | null; targetPage?: string | null };

/** Stands under its route until the page lands: shows the title "通稿" only. */
export function ManuscriptCommon(_props: ManuscriptCommonProps) {
  return <PlaceholderTitledPage title="通稿" />;
}
