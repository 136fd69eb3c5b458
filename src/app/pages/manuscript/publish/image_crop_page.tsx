import type { MSelectedMaterial } from '../../../../base/material_manage/m_selected_material';
import { PlaceholderPage } from '../../placeholder_page';

export type ImageCropPageProps = { material?: MSelectedMaterial | null; aspectRatios?: string[] | null };

/** Stands under its route until the page lands: shows the title "裁剪封面" only. */
export function ImageCropPage(_props: ImageCropPageProps) {
  return <PlaceholderPage title="裁剪封面" />;
}
