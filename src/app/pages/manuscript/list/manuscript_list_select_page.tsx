import type { Manuscript } from '../../../../base/manuscript/model/manuscript';
import type { ManuscriptType } from '../../../../base/manuscript/model/manuscript_type';
import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type ManuscriptListSelectPageProps = {
  limitCount: number;
  selectedList?: Manuscript[] | null;
  filterManuscriptType?: ManuscriptType | null;
};

/** Stands under its route until the page lands: shows the title "选择稿件" only. */
export function ManuscriptListSelectPage(_props: ManuscriptListSelectPageProps) {
  return <PlaceholderTitledPage title="选择稿件" />;
}
