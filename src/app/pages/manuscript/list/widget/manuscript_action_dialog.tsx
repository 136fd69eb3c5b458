/*
 * Opens a bottom sheet with an empty action list and a cancel button, and returns the sheet's
 * promise so that the caller can wait on it.
 */
import type { FunctionType } from '../../../../../base/manuscript/model/function_type';
import type { Manuscript } from '../../../../../base/manuscript/model/manuscript';
import type { QueryFlag } from '../../../../../base/models/query_flag';
import { rootNavigator, type BuildContext } from '../../../../../platform/navigator';
import { CustomBottomSheetAction, showCustomActionsBottomSheet } from '../../../../../widget/custom_bottom_sheet';
import { closeRoute } from '../../../../../widget/tessel_dialog';

/**
 * The action sheet of a manuscript row. Stands in until the manuscript actions land: it offers only "取消".
 */
export function showManuscriptActionDialog(
  context: BuildContext | null | undefined,
  _manuscript: Manuscript,
  _functionType: FunctionType,
  _queryFlag: QueryFlag,
  _refresh: () => void,
  _options: { targetPage?: string | null } = {},
): Promise<unknown> {
  // The current route is looked up at the moment of the tap, and closed only if it is a sheet, so
  // a page on top is not popped by mistake.
  const cancel = () => {
    const route = rootNavigator.currentRoute;
    if (route?.kind === 'sheet') closeRoute(route);
  };
  return showCustomActionsBottomSheet(context, [], <CustomBottomSheetAction title="取消" onTap={cancel} />);
}
