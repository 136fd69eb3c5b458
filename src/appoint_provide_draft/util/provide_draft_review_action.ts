import type { ProvideDraftReviewModel } from '../../base/appoint_provide_draft/model/provide_draft_review_model';
import {
  ActionIdType,
  ProvideDraftReviewModel as Review,
  ReviewActionModel,
} from '../../base/appoint_provide_draft/model/provide_draft_review_model';
import type { BuildContext } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { hideLoadingDialog, showLoadingDialog } from '../../widget/tessel_dialog';
import { showTextAreaBottomSheet } from '../../widget/text_area_bottom_sheet';
import { AppointProvideDraftRequest } from '../request/appoint_provide_draft_request';

/** The opinion of the last review action that did not succeed; the next sheet starts with it. */
let rememberedOpinion = '';

/**
 * Passes or rejects a provided draft's flow task with an optional opinion. Answers true on success, false on a
 * failure (its message toasted), null when the opinion sheet was cancelled.
 */
export async function doProvideDraftReviewAcceptOrReject(
  context: BuildContext | null | undefined,
  pass: boolean,
  task: ProvideDraftReviewModel,
): Promise<boolean | null> {
  const label = pass ? '通过意见' : '驳回理由';
  const typed = await showTextAreaBottomSheet(context, label, {
    content: rememberedOpinion,
    isEmptyDone: true,
    textPlaceholder: `请输入${label}（选填）`,
  });
  if (!typed) return null;
  const message = typed.describe ? typed.describe : null;
  rememberedOpinion = message ?? '';
  const one = new Review().copyWith({ outId: task.outId, flowId: task.flowId });
  const action = new ReviewActionModel(
    pass ? ActionIdType.finish : ActionIdType.reject,
    'dervin-cooperation',
    message,
    [one],
  );
  showLoadingDialog(context, '请稍等');
  const r = await AppointProvideDraftRequest.doReview(action);
  hideLoadingDialog(context);
  if (r.value !== true) {
    showToast(r.response.msg);
    return false;
  }
  rememberedOpinion = '';
  return true;
}
