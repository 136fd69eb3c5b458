/*
 * Loads one manuscript by id under a loading dialog, then picks an editor page by its
 * `manuScriptType` and waits for that page to close. The audit detail page and the audit lists
 * both come through here, each handing in its own path and its own reload. A load without a value
 * ends early, so the caller's data stays as it was.
 */
import { ManuscriptType } from '../../base/manuscript/model/manuscript_type';
import { ManuscriptRequest } from '../../base/manuscript/request/manuscript_request';
import { QueryFlag } from '../../base/models/query_flag';
import type { BuildContext } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { hideLoadingDialog, showLoadingDialog } from '../../widget/tessel_dialog';
import {
  navigateToCommonManuscriptPage,
  navigateToVideoManuscriptPage,
  navigateToWeiboManuscriptPage,
  navigateToWeixinManuscriptPage,
} from '../navigation';

/**
 * Opens a manuscript in the editor of its kind, returning to `targetPage` after a save; `onRefresh` runs once
 * the editor has closed. Without a manuscript the message is told and nothing opens.
 */
export async function gotoEditPage(
  context: BuildContext | null | undefined,
  manuScriptId: string | null,
  targetPage: string,
  onRefresh: () => void,
): Promise<void> {
  const ctx = context ?? null;
  showLoadingDialog(ctx, '请稍等');
  const r = await ManuscriptRequest.instance.getManuscript(manuScriptId, QueryFlag.not_delete);
  hideLoadingDialog(ctx);
  const manuscript = r?.value;
  if (!manuscript) {
    if (r?.response.msg) showToast(r.response.msg);
    return;
  }
  const args = { manuscript, targetPage };
  switch (manuscript.manuScriptType) {
    case ManuscriptType.GRAPHIC:
      await navigateToCommonManuscriptPage(ctx, args);
      break;
    case ManuscriptType.VIDEO:
      await navigateToVideoManuscriptPage(ctx, args);
      break;
    case ManuscriptType.SHORT_TEXT:
      await navigateToWeiboManuscriptPage(ctx, args);
      break;
    case ManuscriptType.WECHAT_GRAPHIC:
      await navigateToWeixinManuscriptPage(ctx, args);
      break;
    // A kind outside the four cases returns instead of breaking, so `onRefresh` does not run when
    // no editor was opened.
    default:
      return;
  }
  // Runs whether or not the editor saved, since the result of the navigation is not looked at.
  onRefresh();
}
