import type { MSelectedMaterial } from '../../../../base/material_manage/m_selected_material';
import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type ImageCropPageProps = { material?: MSelectedMaterial | null; aspectRatios?: string[] | null };

/** Stands under its route until the page lands: shows the title "裁剪封面" only. */
export function ImageCropPage(_props: ImageCropPageProps) {
  return <PlaceholderTitledPage title="裁剪封面" />;
}
