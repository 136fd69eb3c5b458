import type { MSelectedMaterial } from '../../../../base/material_manage/m_selected_material';
import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type VideoCutCoverPageProps = { material?: MSelectedMaterial | null; aspectRatios?: string[] | null };

/** Stands under its route until the page lands: shows the title "视频截取封面" only. */
export function VideoCutCoverPage(_props: VideoCutCoverPageProps) {
  return <PlaceholderTitledPage title="视频截取封面" />;
}
