/*
 * Two page paths and the functions that open them through `TesselRoutes.navigateTo`. Each function
 * packs its parameters into one `pageArguments` object, so the key names used there are a contract
 * with the code that reads them on the page.
 */
import type { BuildContext } from '../../platform/navigator';
import { TesselRoutes } from '../../route/tessel_routes';
import type { ExpectAction } from '../../route/expect_action';
import type { MaterialFileType } from './material_file_type';
import type { MaterialLibType } from './model/material_lib_type';
import type { MaterialModel } from './model/material_model';

export const kMaterialLibraryPagePath = '/materialLibraryPage';
export const kMaterialDetailsPagePath = '/materialDetailsPage';

/** Opens the material library on `tabIndex` (null: the first library the user may view). */
export function navigateToMaterialLibraryPage(
  context: BuildContext | null | undefined,
  { tabIndex = null }: { tabIndex?: number | null } = {},
): Promise<unknown> {
  // The `tabIndex` key is passed even when the caller gives none; its value is then null.
  return TesselRoutes.navigateTo(context, kMaterialLibraryPagePath, { pageArguments: { tabIndex } });
}

/** Opens a material's details; answers what the opener does with its list. */
export function navigateToMaterialDetailsPage(
  context: BuildContext | null | undefined,
  material: MaterialModel,
  materialFileType: MaterialFileType,
  sourceLibType: MaterialLibType,
  targetLibType: MaterialLibType,
  { readonly = false }: { readonly?: boolean } = {},
): Promise<ExpectAction | undefined> {
  // The result may be undefined, so a caller has to handle getting no action back.
  return TesselRoutes.navigateTo<ExpectAction>(context, kMaterialDetailsPagePath, {
    pageArguments: { sourceLibType, targetLibType, material, materialFileType, readonly },
  });
}
