/*
 * Shows how the replies to a draft task stand. For a main task it lists the sub-tasks by tenant
 * under a search bar and a filter button; for a received commission it shows the user's own reply
 * or a button to write one. The search bar and the filter sheet write into one shared mutable
 * filter, and the list follows only once the groups are rebuilt from it. Opening a sub-task's
 * reply fetches its details first. When an opened page answers true, the view calls its refresh
 * callback so that the parent can react.
 */
import { useReducer, useRef, useState } from 'react';
import {
  AppointProvideDraftBizStatus as S,
  type AppointProvideDraftModel,
  AppointProvideDraftType as T,
  AppointProvideDraftTypeExt as K,
  type AppointProvideDraftType,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import { Tenant } from '../../base/models/tenant';
import { PowerState } from '../../base/power_and_config/power_state';
import { AppTheme } from '../../base/theme/app_theme';
import { FilterBarWidget } from '../../base/widget/filter_bar_widget';
import { navigateToTenantSelectPage } from '../../base/widget/selector_navigation';
import { type BuildContext, useBuildContext, useMaybeRoute } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { assetUrl, R } from '../../resource/r';
import { CustomBottomSheetPayload, showCustomContentBottomSheet } from '../../widget/custom_bottom_sheet';
import { SearchBar } from '../../widget/search_bar';
import { FilterButtonWidget, FilterContentWidget, FilterTitleWidget } from '../../widget/show_custom_filter_box';
import { closeRoute, hideLoadingDialog, showLoadingDialog } from '../../widget/tessel_dialog';
import { AppointProvideDraftRequest } from '../request/appoint_provide_draft_request';
import { navigateToAppointReplyPage } from '../route/draft_navigation';
import { pushAppointReplyDetailsPage } from './appoint_reply_details_page';
import { StatusTag } from '../widget/draft_status_tag';
import { removeHtmlTags } from '../../base/manuscript/util/manuscript_edit_util';
import { EmptyText, greyText } from './draft_detail_widgets';
import { WidgetColors } from '@/widget/widget_colors';
import { InkIcon } from '@/widget/ink_icon';
import { kEllipsis, kFillColumn } from '@/widget/kit_classes';

/** The keyword and choices of the replies tab. */
export class ReplyFilter {
  /**
   * An empty keyword lets everyone through, because every string includes ''.
   */
  keyword = '';
  /**
   * An empty set means no limit, here and for the tenants, and the sheet shows it as "全部".
   */
  statuses = new Set<S>();
  /**
   * The filter compares tenant ids, while the groups are keyed by tenant name.
   */
  tenantIds = new Set<string>();

  clear(): void {
    this.keyword = '';
    this.statuses.clear();
    this.tenantIds.clear();
  }
}

/** The sub-tasks that pass the filter, grouped by tenant name in order of first appearance. */
export function groupSubTasks(
  subs: AppointProvideDraftModel[],
  filter: ReplyFilter,
): Map<string, AppointProvideDraftModel[]> {
  // A Map iterates in insertion order, which gives the order of first appearance: X, Y, X becomes
  // X with the first and third sub-tasks, then Y with the second.
  const groups = new Map<string, AppointProvideDraftModel[]>();
  for (const s of subs) {
    // The three tests add up, so a sub-task must pass the status, the keyword and the tenant
    // choice together.
    if (filter.statuses.size > 0 && !filter.statuses.has(s.bizStatus)) continue;
    // Looks only at the receiver's name, and upper and lower case count as different.
    if (!s.assignedUserName.includes(filter.keyword)) continue;
    if (filter.tenantIds.size > 0 && !filter.tenantIds.has(s.assignedTenantId)) continue;
    // A list is created only once a sub-task has passed the filter, so no group is ever empty.
    // Tenants with different ids but the same name share one group.
    const list = groups.get(s.assignedTenantName) ?? [];
    list.push(s);
    groups.set(s.assignedTenantName, list);
  }
  return groups;
}

/**
 * Decides both whether an unselected reply counts as done and whether a row may carry an arrow.
 */
const isCommissionMain = (k: AppointProvideDraftType) => k === T.main || k === T.all_main || k === T.recycle_bin_main;

/** How many of a group count as done: replied ones of a commission, adopted ones of a provided draft. */
export function doneCount(kind: AppointProvideDraftType, subs: AppointProvideDraftModel[]): number {
  // For one unselected and one waiting reply, a commission gives 1, since having a reply is
  // enough, and a provided draft gives 0, since only `selected` counts there.
  return subs.filter((s) => s.bizStatus === S.selected || (isCommissionMain(kind) && s.bizStatus === S.unselected))
    .length;
}

/**
 * Works directly on the caller's filter object and keeps no copy, so each tap changes the filter
 * at once. The list behind the sheet is rebuilt later, by the caller.
 */
function ReplyFilterSheet({ filter, provided }: { filter: ReplyFilter; provided: boolean }) {
  const route = useMaybeRoute<boolean>();
  const context = useBuildContext();
  // React does not notice changes inside the filter object. Raising this counter forces a render,
  // so the `isSelected` callbacks are read again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const toggle = (s: S) => {
    // Taking out the last chosen status empties the set, which selects "全部" again.
    if (filter.statuses.has(s)) filter.statuses.delete(s);
    else filter.statuses.add(s);
    redraw();
  };
  // A provided draft offers no "待回复" choice, so its sheet lists two statuses where a commission's
  // lists three.
  const statuses: [string, S][] = [
    ...(provided ? [] : [['待回复', S.waiting] as [string, S]]),
    ['待采用', S.unselected],
    ['已采用', S.selected],
  ];
  const pickTenants = async () => {
    // The filter keeps ids only, so the current choice is handed over as tenants that carry
    // nothing but their id.
    const chosen = await navigateToTenantSelectPage(
      context,
      [...filter.tenantIds].map((id) => new Tenant({ tenantId: id })),
    );
    // A null or undefined answer leaves the choice alone. An empty array is truthy, so it clears
    // the tenant limit.
    if (chosen) {
      filter.tenantIds = new Set(chosen.map((t) => t.tenantId));
      redraw();
    }
  };
  const pad = { left: 16, top: 12, right: 16, bottom: 20 };
  const button = (text: string, filled: boolean, onTap: () => void) => (
    <button
      key={text}
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: 44,
        borderRadius: 4,
        border: `1px solid ${filled ? AppTheme.css.main : WidgetColors.mainText}`,
        background: filled ? AppTheme.css.main : WidgetColors.block,
        color: filled ? WidgetColors.invert : WidgetColors.mainText,
        fontSize: 16,
      }}
    >
      {text}
    </button>
  );
  return (
    <CustomBottomSheetPayload
      isTall
      title={<span style={{ fontSize: 17, fontWeight: 700 }}>筛选</span>}
      content={
        <div data-reply-filter="">
          <FilterTitleWidget title="状态" />
          <FilterContentWidget padding={pad}>
            {[
              <FilterButtonWidget
                key="all"
                text="全部"
                value={null}
                isSelected={() => filter.statuses.size === 0}
                onTap={() => (filter.statuses.clear(), redraw())}
              />,
              ...statuses.map(([text, s]) => (
                <FilterButtonWidget
                  key={text}
                  text={text}
                  value={s}
                  isSelected={(v) => filter.statuses.has(v)}
                  onTap={toggle}
                />
              )),
            ]}
          </FilterContentWidget>
          <FilterTitleWidget title="单位" />
          <FilterContentWidget padding={pad}>
            {[
              <FilterButtonWidget
                key="all"
                text="全部"
                value={null}
                isSelected={() => filter.tenantIds.size === 0}
                onTap={() => (filter.tenantIds.clear(), redraw())}
              />,
              <FilterButtonWidget
                key="custom"
                text="自定义"
                value={1}
                isSelected={() => filter.tenantIds.size > 0}
                onTap={() => void pickTenants()}
              />,
            ]}
          </FilterContentWidget>
        </div>
      }
      bottomActions={[
        button('重置', false, () => {
          // Resets what this sheet offers and leaves the keyword, which belongs to the search bar
          // outside it.
          filter.statuses.clear();
          filter.tenantIds.clear();
          // Answering true makes the caller regroup, so a reset takes effect without a further tap
          // on "确定".
          if (route) closeRoute(route, true);
        }),
        button('确定', true, () => route && closeRoute(route, true)),
      ]}
    />
  );
}

/** The reply filter sheet; it edits `filter` itself and answers true on "重置" or "确定". */
export function showAppointDraftReplyFilterDialog(
  context: BuildContext | null | undefined,
  filter: ReplyFilter,
  provided: boolean,
): Promise<boolean | null> {
  return showCustomContentBottomSheet<boolean>(context, () => <ReplyFilterSheet filter={filter} provided={provided} />);
}

/**
 * Looks up the adopt right that belongs to the kind. A kind outside the table gives undefined, and
 * an unset right is not true, so both count as no right.
 */
const adoptRight = (power: PowerState, kind: AppointProvideDraftType) => {
  const conf = {
    [T.main]: power.myAppointmentAdopt,
    [T.all_main]: power.allMyAppointAdopt,
    [T.upSub]: power.provideForMeAdopt,
    [T.all_upSub]: power.allProvideForMeAdpot,
  }[kind as string];
  return conf?.value === true;
};

/** "回复给我" / "采用情况" of a main task, "回复内容" of a received commission. */
export function ProgressTabView({
  readOnly,
  onRefresh,
  kind,
  draft,
}: {
  readOnly: boolean;
  onRefresh(): void;
  kind: AppointProvideDraftType;
  draft: AppointProvideDraftModel;
}) {
  const context = useBuildContext();
  // The state initialiser creates one filter for the life of the view. It is changed in place, so
  // its setter is not needed.
  const [filter] = useState(() => new ReplyFilter());
  // Computed at mount and again by `regroup`, not at each render.
  const [groups, setGroups] = useState(() => groupSubTasks(draft.subTaskList, filter));
  // Must follow each change to the filter, since changing it renders nothing by itself. The heads
  // count only what passes: a commission group with one unselected and one waiting reply reads
  // 1/2, and 1/1 once the filter is set to "待采用".
  const regroup = () => setGroups(groupSubTasks(draft.subTaskList, filter));
  // The ref keeps the instance from the first render, so the rights are read from the same object
  // for as long as the view is mounted.
  const power = useRef(PowerState.detached()).current;
  // A task in the recycle bin stops comments even when the page itself is not read-only.
  const commentsReadOnly = readOnly || K.isRecycleBin(kind);

  const openReply = async (sub: AppointProvideDraftModel) => {
    // Only sub-tasks in these two statuses open; a tap on one that is waiting or withdrawn does
    // nothing.
    if (sub.bizStatus !== S.unselected && sub.bizStatus !== S.selected) return;
    // Taken from the sub-task's own type and not from the tab's `kind`: `T.main` opens as `T.sub`,
    // any other type as `T.all_sub`.
    const replyKind = sub.apdType === T.main ? T.sub : T.all_sub;
    showLoadingDialog(context, '加载中...');
    const r = await AppointProvideDraftRequest.getDetails(replyKind, sub.taskId);
    // Closed before the result is looked at, so that neither the error toast nor the reply page
    // appears while the loading dialog is still up.
    hideLoadingDialog(context);
    if (!r.value) {
      showToast(r.response.msg);
      return;
    }
    // Adopting needs a page that is not read-only and the right for the sub-task's type. Comments
    // have their own switch, so a user without the adopt right may still comment.
    const changed = await pushAppointReplyDetailsPage(context, {
      kind: replyKind,
      reply: r.value,
      noAdopt: readOnly || !adoptRight(power, sub.apdType),
      readOnly: commentsReadOnly,
      hideContent: K.isProactiveProvide(kind),
    });
    if (changed === true) onRefresh();
  };

  if (K.isProactive(kind)) {
    // Marks a provided draft. It shortens the filter sheet's status list and selects the wording
    // variant of the status tags.
    const forUp = K.isProactiveProvide(kind);
    return (
      <div data-progress="" className={kFillColumn}>
        <FilterBarWidget
          hasFilter={filter.statuses.size > 0 || filter.tenantIds.size > 0}
          searchBar={
            <SearchBar
              hintText="输入关键词搜索"
              showCancel={false}
              height={36}
              onSubmitted={(text) => {
                // The keyword is applied on submit, not while typing.
                filter.keyword = text;
                regroup();
              }}
              onClean={() => {
                filter.keyword = '';
                regroup();
              }}
            />
          }
          onFilterTap={async () => {
            // Only an answer of true from "重置" or "确定" regroups the list.
            if ((await showAppointDraftReplyFilterDialog(context, filter, forUp)) === true) regroup();
          }}
        />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {groups.size === 0 ? (
            <EmptyText />
          ) : (
            [...groups].map(([tenant, subs]) => (
              <div key={tenant} data-tenant-group={tenant} style={{ background: WidgetColors.block, marginTop: 8 }}>
                <div
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 6,
                    padding: '12px 16px',
                    fontWeight: 700,
                    fontSize: 15,
                  }}
                >
                  <img src={assetUrl(R.image.icon_apd_tenant)} alt="" width={18} height={18} />
                  <span data-tenant-head="">{`${tenant}（${doneCount(kind, subs)}/${subs.length}）`}</span>
                </div>
                {subs.map((s) => {
                  // Only the first contact department is shown; without one the brackets are left
                  // out as well.
                  const dept = s.contactDepartmentList[0]?.departmentName ?? '';
                  // Uses the same two statuses as `openReply`, so on a commission the arrow marks
                  // exactly the rows that react to a tap.
                  const arrow = isCommissionMain(kind) && (s.bizStatus === S.unselected || s.bizStatus === S.selected);
                  return (
                    <div
                      key={s.taskId}
                      data-sub-task={s.assignedUserName}
                      onClick={() => void openReply(s)}
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: 8,
                        padding: '12px 16px',
                        borderTop: `1px solid ${WidgetColors.black6}`,
                        cursor: 'pointer',
                      }}
                    >
                      <span className={kEllipsis} style={{ flex: 1, minWidth: 0, fontSize: 14 }}>
                        {s.assignedUserName}
                        {dept !== '' && <span style={greyText()}>（{dept}）</span>}
                      </span>
                      <StatusTag status={s.bizStatus} forUp={forUp} />
                      {arrow && <img src={assetUrl(R.image.arrow_right_grey)} alt="" width={16} height={16} />}
                    </div>
                  );
                })}
              </div>
            ))
          )}
        </div>
      </div>
    );
  }

  // A received commission: the own reply, or the button that starts one.
  if (draft.relyTitle !== '' && draft.bizStatus !== S.withdrawn) {
    // A withdrawn reply does not get here even though it still has a title; it falls through to
    // the button below, which then reads "重新回复".
    return (
      <div
        data-own-reply=""
        onClick={async () => {
          // The draft itself already holds the reply, so no details are fetched first, and
          // adopting is switched off whatever rights the user has.
          const changed = await pushAppointReplyDetailsPage(context, {
            kind,
            reply: draft,
            noAdopt: true,
            readOnly,
            hideContent: false,
          });
          if (changed === true) onRefresh();
        }}
        style={{ background: WidgetColors.block, margin: 12, borderRadius: 8, padding: 16, cursor: 'pointer' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span className={kEllipsis} style={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
            {draft.relyTitle}
          </span>
          <StatusTag status={draft.bizStatus} forUp={false} />
        </div>
        <div
          style={{
            ...greyText(),
            fontSize: 13,
            marginTop: 8,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {removeHtmlTags(draft.replyContent)}
        </div>
        <div
          style={{ display: 'flex', alignItems: 'center', marginTop: 10, color: WidgetColors.mainText, fontSize: 13 }}
        >
          查看详情
          <InkIcon path={R.image.arrow_right} width={14} height={14} />
        </div>
      </div>
    );
  }
  // `T.sub` asks for one right and every other kind that gets this far for the other; an unset
  // right counts as a refusal.
  const reply = (kind === T.sub ? power.appointForMeReply : power.allAppointForMeReply).value === true;
  // A read-only page offers no reply.
  if (!reply || readOnly) return null;
  return (
    <div data-no-reply="" className={kFillColumn} style={{ alignItems: 'center', justifyContent: 'space-evenly' }}>
      <div style={{ ...greyText(), fontSize: 14 }}>暂无回复</div>
      <StatusTag status={draft.bizStatus} forUp={false} />
      <button
        type="button"
        onClick={async () => {
          const changed = await navigateToAppointReplyPage(context, draft.taskId, draft.version);
          if (changed === true) onRefresh();
        }}
        style={{
          width: 200,
          height: 44,
          border: 'none',
          borderRadius: 22,
          background: AppTheme.css.main,
          color: WidgetColors.invert,
          fontSize: 16,
        }}
      >
        {draft.bizStatus === S.withdrawn ? '重新回复' : '回复'}
      </button>
    </div>
  );
}
