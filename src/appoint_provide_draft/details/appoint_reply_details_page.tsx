/*
 * Shows one reply that the caller passes in whole; only its comments and operation records are
 * looked up by task id. The content tab, when present, carries the adopt button, which asks for
 * confirmation, sends the adoption and notes success in a ref. Closing the page and the system
 * back both pop that ref's value, so the opener learns of an adoption when the page closes, not
 * when it happens.
 */
import { useRef } from 'react';
import type {
  AppointProvideDraftModel,
  AppointProvideDraftType,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import {
  type BuildContext,
  rootNavigator,
  useBuildContext,
  useNavigator,
  useWillPopGuard,
} from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { R } from '../../resource/r';
import { MaterialPageRouteX } from '../../route/material_page_route_x';
import { TesselBottomNavigationBar, TesselBottomNavigationButton } from '../../widget/tessel_bottom_navigation_bar';
import { hideLoadingDialog, showConfirmDialog, showLoadingDialog } from '../../widget/tessel_dialog';
import { TesselRichTextWebViewInSized } from '../../widget/tessel_rich_text_web_view_in_sized';
import { AppointProvideDraftRequest } from '../request/appoint_provide_draft_request';
import { CommentsTabView } from './comments_tab_view';
import { DetailAppBar, DetailTabs, type DetailTab } from './detail_tabs';
import { AttachmentRow, ManuscriptRow, OprRecordsTabView, SectionCard, TopicRow } from './draft_detail_widgets';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';
import { kBarIconButton } from '../widget/bar_icon_button';
import { InkIcon } from '@/widget/ink_icon';

/**
 * hideContent drops the whole content tab and the adopt button with it, whatever noAdopt says.
 * readOnly reaches the linked rows and the comments but does not control adopting.
 */
export interface AppointReplyDetailsPageProps {
  noAdopt: boolean;
  readOnly: boolean;
  kind: AppointProvideDraftType;
  reply: AppointProvideDraftModel;
  hideContent: boolean;
}

/** One reply with its content, related items, comments and records; the issuing side adopts it here. */
export function AppointReplyDetailsPage({ noAdopt, readOnly, reply, hideContent }: AppointReplyDetailsPageProps) {
  const context = useBuildContext();
  const navigator = useNavigator();
  // Undefined until an adoption succeeds, so closing without one pops no result.
  const changed = useRef<boolean | undefined>(undefined);
  const close = () => navigator.pop(changed.current);
  // The system back answers what the close button does.
  useWillPopGuard(() => {
    close();
    return false;
  });

  const adopt = async () => {
    // Only an explicit true goes on; cancelling or dismissing the dialog sends nothing.
    if ((await showConfirmDialog(context, '确认采用该内容?')) !== true) return;
    showLoadingDialog(context, '正在采用...');
    // The reply's version goes along with its id, both taken from the record as it was when the
    // page was opened.
    const r = await AppointProvideDraftRequest.doUsed(reply.taskId, reply.version);
    // Hidden before the result is examined, so the failure and the success path both leave without
    // the loading dialog.
    hideLoadingDialog(context);
    if (!r.success) {
      showToast(r.response.msg);
      return;
    }
    showToast('采用成功');
    // The page stays open after an adoption; the flag is handed over by close or by the system
    // back.
    changed.current = true;
  };

  // There are four tabs with the content and three without it. Index 0 is valid either way and
  // then opens "回复内容" or "相关信息".
  const tabs: DetailTab[] = [];
  if (!hideContent) {
    tabs.push({
      title: '回复内容',
      view: () => (
        <div className={kFillColumn} style={{ background: WidgetColors.block }}>
          <div style={{ padding: '14px 16px 0', fontSize: 18, fontWeight: 700 }}>{reply.relyTitle}</div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <TesselRichTextWebViewInSized html={reply.replyContent} />
          </div>
          {!noAdopt && (
            <TesselBottomNavigationBar
              buttons={[<TesselBottomNavigationButton key="a" text="采用" onTap={() => void adopt()} />]}
            />
          )}
        </div>
      ),
    });
  }
  // These views are functions called by DetailTabs, which passes whether the tab is shown; only
  // the operation records use it.
  tabs.push(
    {
      title: '相关信息',
      view: () => (
        <div style={{ paddingBottom: 16 }}>
          <SectionCard
            head="附件资源"
            rows={reply.materialList.map((a, i) => (
              <AttachmentRow key={i} attach={a} context={context} />
            ))}
          />
          <SectionCard
            head="关联稿件"
            rows={reply.manuscriptLinked.map((m, i) => (
              <ManuscriptRow key={i} m={m} context={context} readOnly={readOnly} />
            ))}
          />
          <SectionCard
            head="关联选题"
            rows={reply.topicLinked.map((t, i) => (
              <TopicRow key={i} t={t} context={context} readOnly={readOnly} />
            ))}
          />
        </div>
      ),
    },
    { title: '评论', view: () => <CommentsTabView taskId={reply.taskId} readOnly={readOnly} /> },
    { title: '操作记录', view: (shown) => <OprRecordsTabView taskId={reply.taskId} shown={shown} /> },
  );

  return (
    <div data-reply-details="" className={kFillColumn} style={{ background: WidgetColors.bg }}>
      <DetailAppBar
        title="回复详情"
        leading={
          <button type="button" aria-label="关闭" onClick={close} style={kBarIconButton}>
            <InkIcon path={R.image.close_black} width={24} height={24} />
          </button>
        }
      />
      <DetailTabs tabs={tabs} initialIndex={0} />
    </div>
  );
}

/** Pushes the reply detail as a page of its own (state kept); answers true after an adoption. */
export function pushAppointReplyDetailsPage(
  context: BuildContext | null | undefined,
  props: AppointReplyDetailsPageProps,
): Promise<unknown> {
  // Without a context the page goes onto the root navigator. The promise settles when the page is
  // popped, with true after an adoption and undefined otherwise.
  const navigator = context?.navigator ?? rootNavigator();
  return navigator.push(new MaterialPageRouteX({ builder: () => <AppointReplyDetailsPage {...props} /> }));
}
