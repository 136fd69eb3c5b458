/*
 * Lists the comments of one task and adds new ones through a text sheet. The list is fetched for
 * each taskId; a comment that was sent successfully is put at the front locally, without another
 * fetch. Text that failed to send goes into the module variable unsent, which outlives the
 * component and holds one entry at most, for whichever task failed last.
 */
import { useEffect, useState } from 'react';
import { CentredSpinner } from '../../widget/tessel_spinner';
import { AppointCommentsModel } from '../../base/appoint_provide_draft/model/appoint_comments_model';
import { MemberNormal } from '../../base/models/member_normal';
import { TopicContent, TopicNoticeUser } from '../../base/topic/topic_content';
import { AuthState } from '../../base/user/auth_state';
import { clock } from '../../platform/clock';
import { useBuildContext } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { HistoryItem, HistoryListWidget } from '../../widget/history_list_widget';
import { TesselBottomNavigationBar, TesselBottomNavigationButton } from '../../widget/tessel_bottom_navigation_bar';
import { hideLoadingDialog, showLoadingDialog } from '../../widget/tessel_dialog';
import { showTextAreaBottomSheet } from '../../widget/text_area_bottom_sheet';
import { formatDate10 } from '../../common/date_util';
import { AppointProvideDraftRequest } from '../request/appoint_provide_draft_request';
import { EmptyText } from './draft_detail_widgets';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';

/** A comment that failed to send, offered again in the next sheet with its mentions. */
let unsent: { taskId: string; content: TopicContent } | null = null;

/** The comments of a reply as a timeline; unless read-only, "评论" adds one with mentions. */
export function CommentsTabView({ taskId, readOnly }: { taskId: string; readOnly: boolean }) {
  const context = useBuildContext();
  // Null means still loading, which shows the spinner and holds back the comment button. A failed
  // load ends as an empty list plus a toast, so commenting remains possible.
  const [items, setItems] = useState<HistoryItem[] | null>(null);
  useEffect(() => {
    // Cleared on unmount and when taskId changes, so a late answer for the previous task cannot
    // overwrite the current list.
    let live = true;
    void AppointProvideDraftRequest.getComments(taskId).then((r) => {
      if (!live) return;
      if (!r.success) showToast(r.response.msg);
      setItems(r.value ?? []);
    });
    return () => {
      live = false;
    };
  }, [taskId]);

  const add = async () => {
    // Text left over from another task is not offered here.
    const draft = unsent?.taskId === taskId ? unsent.content : null;
    const typed = await showTextAreaBottomSheet(context, '添加评论', {
      content: draft?.describe ?? null,
      isSelectTenantMember: true,
    });
    // A dismissed sheet and an empty text both stop here, leaving any unsent text in place.
    if (!typed?.describe) return;
    const user = AuthState.instance.userInfo;
    // Missing fields of a mentioned user are sent as empty strings.
    const notice = (typed.noticeUser ?? []).map(
      (u: TopicNoticeUser) =>
        new MemberNormal({ userId: u.value ?? '', userName: u.name ?? '', tenantId: u.tenantId ?? '' }),
    );
    // The || makes an empty nickname fall back to the name, and a missing name to an empty string.
    const comment = new AppointCommentsModel(
      new MemberNormal({ userId: String(user?.userId ?? ''), userName: user?.nickname || user?.name || '' }),
      clock.now(),
      [typed.describe],
      notice,
    );
    showLoadingDialog(context, '提交中...');
    const r = await AppointProvideDraftRequest.doAddComment(comment, taskId);
    hideLoadingDialog(context);
    if (!r.success) {
      // Nothing typed is lost: the next sheet starts with it.
      unsent = { taskId, content: typed };
      showToast(r.response.msg);
      return;
    }
    // Cleared only after success, so a text that fails repeatedly is offered each time.
    unsent = null;
    const entry = new HistoryItem(
      `${comment.operator.userName}   ${formatDate10(comment.operateTime)}`,
      null,
      comment.text,
    );
    // The updater form works on the latest list rather than the one from when the sheet opened.
    // Adding C to [B, A] gives [C, B, A].
    setItems((old) => [entry, ...(old ?? [])]);
  };

  return (
    <div data-comments="" className={kFillColumn}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {items == null ? (
          <CentredSpinner padding={40} />
        ) : items.length === 0 ? (
          <EmptyText />
        ) : (
          <div style={{ background: WidgetColors.block, margin: 12, borderRadius: 8, padding: 16 }}>
            <HistoryListWidget items={items} />
          </div>
        )}
      </div>
      {!readOnly && items != null && (
        <TesselBottomNavigationBar
          buttons={[<TesselBottomNavigationButton key="c" text="评论" onTap={() => void add()} />]}
        />
      )}
    </div>
  );
}
