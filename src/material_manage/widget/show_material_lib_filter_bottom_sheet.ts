import type { MaterialFilterConditions } from '../../base/material_manage/model/material_filter_conditions';
import type { BuildContext } from '../../platform/navigator';

/** The library filter sheet. Stands in until the pickers land: answers none, so nothing is filtered. */
export function showMaterialLibFilterBottomSheet(
  _context: BuildContext | null | undefined,
  _conditions: MaterialFilterConditions | null,
): Promise<MaterialFilterConditions | null> {
  return Promise.resolve(null);
}
