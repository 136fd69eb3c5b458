/*
 * Asks whether to give up the edits of a page and turns the tapped button into an
 * ExitConfirmAction for the caller to act on.
 */
import type { BuildContext } from '../../../platform/navigator';
import { showDialogRoute, TesselDialog } from '../../../widget/tessel_dialog';

export enum ExitConfirmAction {
  edit = 'edit',
  quit = 'quit',
}

/** "确定放弃编辑？": answers quit on "退出", edit on "继续编辑"; the barrier does not close it. */
export async function showPageCloseConfirmDialog(_context: BuildContext | null): Promise<ExitConfirmAction> {
  const answer = await showDialogRoute<ExitConfirmAction>(
    (close) => (
      <TesselDialog
        title="确定放弃编辑？"
        message="退出页面将不保存已编辑的内容"
        textCancel="继续编辑"
        textOk="退出"
        onCancel={() => close(ExitConfirmAction.edit)}
        onOk={() => close(ExitConfirmAction.quit)}
      />
    ),
    { dismissible: false },
  ).closed;
  // Closing without a value counts as staying, so only an explicit tap on "退出" can lose the edits.
  return answer ?? ExitConfirmAction.edit;
}
