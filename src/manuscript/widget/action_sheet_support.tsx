import { rootNavigator, type BuildContext, type Route } from '../../platform/navigator';
import {
  CustomBottomSheetAction,
  type CustomBottomSheetActionElement,
  showCustomActionsBottomSheet,
} from '../../widget/custom_bottom_sheet';
import { closeRoute, hideLoadingDialog, showLoadingDialog } from '../../widget/tessel_dialog';

type Context = BuildContext | null | undefined;

/** Runs a request under the loading dialog "请稍等", hidden before the answer is used. */
export async function withLoading<T>(context: Context, run: () => Promise<T>): Promise<T> {
  showLoadingDialog(context, '请稍等');
  try {
    return await run();
  } finally {
    hideLoadingDialog(context);
  }
}

/** The sheet handle the actions close: set once the sheet is open. */
export class SheetHandle {
  route: Route<void> | null = null;

  close(): void {
    if (this.route?.isActive) closeRoute(this.route);
  }
}

/** Opens an actions sheet with the cancel row "取消" and keeps its route in `handle`. */
export function openActionsSheet(context: Context, handle: SheetHandle, actions: CustomBottomSheetActionElement[]) {
  void showCustomActionsBottomSheet<void>(
    context,
    actions,
    <CustomBottomSheetAction title="取消" onTap={() => handle.close()} />,
  );
  const top = rootNavigator().currentRoute as Route<void> | null;
  handle.route = top?.kind === 'sheet' ? top : null;
}
