import type { BuildContext } from '../../platform/navigator';
import { hideLoadingDialog, showLoadingDialog } from '../../widget/tessel_dialog';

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
