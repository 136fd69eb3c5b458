/*
 * Loads one commissioned or provided draft by kind and task id and shows it in tabs, with a sheet
 * of further actions. The kind decides which tabs exist, how they are labelled and whether the
 * fields are read from the record itself or from its mainDetail. A change that keeps the page open
 * goes through reload, which fetches the draft again and records the change, so that both ways
 * back pop true. A deletion or a finished review pops true at once.
 */
import { LoadFailedBox } from '@/route/load_failed_box';
import { useRef, type CSSProperties } from 'react';
import { CentredSpinner } from '../../widget/tessel_spinner';
import {
  ApdTabNamed,
  type AppointProvideDraftModel,
  AppointProvideDraftType as T,
  AppointProvideDraftTypeExt as K,
  type AppointProvideDraftType,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import { ProvideDraftReviewModel } from '../../base/appoint_provide_draft/model/provide_draft_review_model';
import { formatDate10 } from '../../common/date_util';
import { useBuildContext, useNavigator, useWillPopGuard } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { useLoad } from '../../platform/use_load';
import { R } from '../../resource/r';
import { TitleBarIcon } from '../../widget/title_bar';
import { ReviewRecordsTabView } from '../../widget/review_records_tab_view';
import { TesselBottomNavigationBar, TesselBottomNavigationButton } from '../../widget/tessel_bottom_navigation_bar';
import { TesselRichTextWebViewInSized } from '../../widget/tessel_rich_text_web_view_in_sized';
import { replaceUrlWithSignUrl } from '../../base/manuscript/util/replace_url_with_sign_url';
import { AppointProvideDraftRequest } from '../request/appoint_provide_draft_request';
import type { DraftDetailsArgs } from '../route/appoint_provide_draft_routes';
import { doProvideDraftReviewAcceptOrReject } from '../util/provide_draft_review_action';
import {
  MoreActionResult,
  showAppointProvideDraftMoreActionBox,
} from '../widget/appoint_provide_draft_more_action_box';
import { CommentsTabView } from './comments_tab_view';
import { DetailAppBar, DetailTabs, type DetailTab } from './detail_tabs';
import { AttachmentRow, ManuscriptRow, OprRecordsTabView, SectionCard, TopicRow } from './draft_detail_widgets';
import { ProgressTabView } from './progress_tab_view';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';
import { kBarIconButton } from '../widget/bar_icon_button';

/**
 * A function and not a constant, so the colour is read at each render instead of once when the
 * module loads.
 */
const label = (): CSSProperties => ({ fontSize: 13, color: WidgetColors.normal45, marginTop: 14 });
const value = (): CSSProperties => ({
  fontSize: 15,
  color: WidgetColors.normal85,
  marginTop: 4,
  wordBreak: 'break-all',
});
/**
 * Null, undefined and an empty string all show as two dashes; a string of spaces is shown as it
 * is.
 */
const orDash = (t: string | null | undefined) => (t == null || t === '' ? '--' : t);
/**
 * Two users A and B give "A、B". An empty list joins to an empty string, which orDash turns into
 * the dashes.
 */
const names = (ms: { userName: string }[]) => orDash(ms.map((m) => m.userName).join('、'));
/**
 * Only a missing time gives dashes; 0 is still formatted as a date.
 */
const when = (ms: number | null) => (ms == null ? '--' : formatDate10(ms));

/** The record whose content and information a page shows: a sub-task shows its main task's. */
const sourceOf = (kind: AppointProvideDraftType, d: AppointProvideDraftModel) =>
  K.isProactive(kind) ? d : d.mainDetail;

/**
 * Collects the rows as label and value pairs first, then draws them in the order they were pushed.
 * The label is also the React key, so two rows of one kind must not share a label.
 */
function BasicInfoTabView({
  kind,
  draft,
  readOnly,
}: {
  kind: AppointProvideDraftType;
  draft: AppointProvideDraftModel;
  readOnly: boolean;
}) {
  const context = useBuildContext();
  const src = sourceOf(kind, draft);
  const pairs: [string, string][] = [
    ['发布机构', orDash(src.publishOrganizationName)],
    [K.isAppoint(kind) ? '创建人' : '供稿人', orDash(src.publisherUserName)],
    ['联系方式', orDash(src.contactInfo)],
    ['参与人', names(src.partners)],
  ];
  // The assignee is read from draft and not from src: src may be the main task, while the assignee
  // wanted here is the one of this sub-task.
  if (kind === T.sub || kind === T.all_sub) pairs.push(['下发给', orDash(draft.assignedUserName)]);
  if (kind === T.upSub || kind === T.all_upSub) pairs.push(['上报给', orDash(draft.assignedUserName)]);
  if (K.isAppoint(kind)) pairs.push(['开始时间', when(src.startTime)], ['截止时间', when(src.endTime)]);
  // For proactive kinds src is the draft itself, so this lists everyone it was assigned to, where
  // the sub-task rows above name a single user.
  if (K.isProactive(kind)) pairs.push([K.isAppoint(kind) ? '发布给' : '供稿范围', names(src.assignedList)]);
  return (
    <div style={{ paddingBottom: 16 }}>
      <section
        data-basic-info=""
        style={{ background: WidgetColors.block, margin: '12px 12px 0', borderRadius: 8, padding: '2px 16px 14px' }}
      >
        {pairs.map(([l, v]) => (
          <div key={l} data-info={l}>
            <div style={label()}>{l}</div>
            <div style={value()}>{v}</div>
          </div>
        ))}
      </section>
      <SectionCard
        head="附件资源"
        rows={src.materialList.map((a, i) => (
          <AttachmentRow key={i} attach={a} context={context} />
        ))}
      />
      {K.isProvide(kind) && (
        <>
          <SectionCard
            head="关联稿件"
            rows={src.manuscriptLinked.map((m, i) => (
              <ManuscriptRow key={i} m={m} context={context} readOnly={readOnly} />
            ))}
          />
          <SectionCard
            head="关联选题"
            rows={src.topicLinked.map((t, i) => (
              <TopicRow key={i} t={t} context={context} readOnly={readOnly} />
            ))}
          />
        </>
      )}
    </div>
  );
}

/**
 * Title, body and media list must all come from the same source record, because the media list is
 * what the body's URLs are replaced from. A null result is shown as an empty body.
 */
export function ContentTabView({ kind, draft }: { kind: AppointProvideDraftType; draft: AppointProvideDraftModel }) {
  const src = sourceOf(kind, draft);
  return (
    <div className={kFillColumn} style={{ background: WidgetColors.block }}>
      <div data-content-title="" style={{ padding: '14px 16px 0', fontSize: 18, fontWeight: 700 }}>
        {src.title}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TesselRichTextWebViewInSized html={replaceUrlWithSignUrl(src.content, src.contentMediaList) ?? ''} />
      </div>
    </div>
  );
}

/**
 * Kinds in this list get both the adoption tab and the review records tab. A new kind of provided
 * main draft has to be added here to have either.
 */
const isProvidedMain = (k: AppointProvideDraftType) =>
  [T.upMain, T.all_upMain, T.recycle_bin_upMain, T.review_list_upMain, T.review_records_upMain].includes(k);

/** A commissioned or provided draft in tabs, with its action sheet. Pops true after a change, else nothing. */
export function AppointProvideDraftDetailsPage({ apdType, taskId, readOnly, tabNamed }: DraftDetailsArgs) {
  const context = useBuildContext();
  const navigator = useNavigator();
  // Kept in a ref because nothing on screen depends on it. It stays undefined until a change
  // happens, so a plain visit pops no result.
  const changed = useRef<boolean | undefined>(undefined);
  const close = (result: boolean | undefined) => navigator.pop(result);
  // The guard does the pop itself, with the recorded result, and answers false so that the system
  // back is not carried out a second time without it.
  useWillPopGuard(() => {
    close(changed.current);
    return false;
  });

  const { load, reload: loadAgain } = useLoad(
    async (current) => {
      const r = await AppointProvideDraftRequest.getDetails(apdType, taskId);
      // Success is judged by the value being there. Without one the message is shown, unless this
      // load has been superseded, and the throw marks the load as failed so the page shows the
      // failure box instead of an endless spinner.
      if (r.value) return r.value;
      if (current()) showToast(r.response.msg);
      throw new Error('no draft');
    },
    [apdType, taskId],
  );

  // The flag is set before the fetch starts, so leaving while the reload is running, or after it
  // failed, still tells the opener that something changed.
  const reload = () => {
    changed.current = true;
    loadAgain();
  };

  const draft = load.state === 'done' ? load.value : null;
  // Rebuilt on every render, and empty until the draft is there. The push order is the tab order,
  // which initialIndex below relies on.
  const tabs: DetailTab[] = [];
  if (draft) {
    tabs.push({
      title: K.isAppoint(apdType) ? '约稿内容' : '供稿内容',
      view: () => <ContentTabView kind={apdType} draft={draft} />,
    });
    tabs.push({ title: '基本信息', view: () => <BasicInfoTabView kind={apdType} draft={draft} readOnly={readOnly} /> });
    // The first match wins, and null means no progress tab. T.review_list_upMain, for example,
    // falls through to "采用情况", while T.upSub matches nothing and gets its comments tab further
    // down instead.
    const progressTitle = isCommissionMainKind(apdType)
      ? '回复给我'
      : apdType === T.sub || apdType === T.all_sub
        ? '回复内容'
        : isProvidedMain(apdType)
          ? '采用情况'
          : null;
    if (progressTitle) {
      tabs.push({
        title: progressTitle,
        view: () => <ProgressTabView readOnly={readOnly} onRefresh={reload} kind={apdType} draft={draft} />,
      });
    }
    if (isProvidedMain(apdType)) {
      tabs.push({
        title: '审核记录',
        view: () => (
          <div className={kFillColumn}>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <ReviewRecordsTabView flowId={draft.flowId} />
            </div>
            {apdType === T.review_list_upMain && (
              <TesselBottomNavigationBar
                buttons={(['通过', '驳回'] as const).map((text) => (
                  <TesselBottomNavigationButton
                    key={text}
                    text={text}
                    onTap={async () => {
                      // The review call identifies the draft by outId, which is filled with the
                      // task id, together with the flow the records above are shown for.
                      const task = new ProvideDraftReviewModel().copyWith({
                        outId: draft.taskId,
                        flowId: draft.flowId,
                      });
                      // The button text doubles as the decision: "通过" accepts and the other label
                      // rejects, so renaming it means changing this comparison too. Anything but
                      // true leaves the page open.
                      if ((await doProvideDraftReviewAcceptOrReject(context, text === '通过', task)) === true)
                        close(true);
                    }}
                  />
                ))}
              />
            )}
          </div>
        ),
      });
    }
    if (apdType === T.upSub || apdType === T.all_upSub) {
      tabs.push({
        title: '评论',
        view: () => <CommentsTabView taskId={draft.taskId} readOnly={readOnly || K.isRecycleBin(apdType)} />,
      });
    }
    // This view passes on whether its tab is the one shown; the other views ignore that argument.
    tabs.push({ title: '操作记录', view: (shown) => <OprRecordsTabView taskId={draft.taskId} shown={shown} /> });
  }
  const wanted =
    tabNamed === ApdTabNamed.opr_records ? '操作记录' : tabNamed === ApdTabNamed.review_records ? '审核记录' : null;
  // A wanted tab that this kind lacks gives -1, which is raised to 0, the content tab. For T.upSub
  // the tabs are content, basic information, comments and operation records, so opr_records gives
  // 3 and review_records gives -1 and then 0.
  const initialIndex = Math.max(0, wanted ? tabs.findIndex((t) => t.title === wanted) : 0);

  const more = async () => {
    if (!draft) return;
    const result = await showAppointProvideDraftMoreActionBox(context, draft, apdType, {
      showActionViewRecords: false,
    });
    // A deleted draft cannot be fetched again, so the page closes. A null or undefined result
    // changes nothing, and any other result reloads.
    if (result === MoreActionResult.deleteItem) close(true);
    else if (result != null) reload();
  };

  // DetailTabs creates its controller once, from the tab count and the initial index. Keying it by
  // the load's serial gives it a fresh controller when the serial changes, which also returns the
  // user to the initial tab.
  return (
    <div data-draft-details={apdType} className={kFillColumn} style={{ background: WidgetColors.bg }}>
      <DetailAppBar
        title={K.isAppoint(apdType) ? '约稿详情' : '供稿详情'}
        leading={
          <button type="button" aria-label="返回" onClick={() => close(changed.current)} style={kBarIconButton}>
            <TitleBarIcon path={R.image.back_black} size={24} />
          </button>
        }
        action={
          !readOnly && draft ? (
            <button
              type="button"
              aria-label="更多"
              data-details-more=""
              onClick={() => void more()}
              style={{ border: 'none', background: 'none', padding: 0 }}
            >
              <TitleBarIcon path={R.image.draft_more_tool} size={24} />
            </button>
          ) : null
        }
      />
      {draft ? (
        <DetailTabs key={load.state === 'done' ? load.serial : 0} tabs={tabs} initialIndex={initialIndex} />
      ) : load.state === 'failed' ? (
        <LoadFailedBox color={WidgetColors.normal45} fontSize={14} height={null} padding={40} />
      ) : (
        <CentredSpinner padding={40} />
      )}
    </div>
  );
}

/**
 * Being a const, this is set only once the module has run to its end. The page above can still use
 * it because it calls it during render, not while the module loads.
 */
const isCommissionMainKind = (k: AppointProvideDraftType) =>
  k === T.main || k === T.all_main || k === T.recycle_bin_main;
