import type { Manuscript } from '../../../../base/manuscript/model/manuscript';
import type { MSelectedMaterial } from '../../../../base/material_manage/m_selected_material';
import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type ManuscriptVideoProps = {
  material?: MSelectedMaterial | null;
  manuscript?: Manuscript | null;
  targetPage?: string | null;
};

/** Stands under its route until the page lands: shows the title "视频稿" only. */
export function ManuscriptVideo(_props: ManuscriptVideoProps) {
  return <PlaceholderTitledPage title="视频稿" />;
}
