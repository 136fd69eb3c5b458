/*
 * Lays out the information tab of a topic's detail page from one `TopicDetailModel`, in one of two
 * forms chosen by `isFromApd`. The short form is three single-line rows: author, creation time and
 * modification time. The full form stacks label-over-value pairs, then an attachment block and a
 * related-items block, each left out when it has nothing to show. Everything is derived from the
 * props on each render; the component holds no state.
 */
import type { CSSProperties, ReactNode } from 'react';
import { formatDate5 } from '../../common/date_util';
import { TopicMaterialTypeToString } from '../../base/topic/topic_model';
import type { TopicDetailModel } from '../../base/topic/topic_detail_model';
import { AssociatedManucriptWidget } from '../../base/widget/associated_manucript_widget';
import { showChannelText, showDepartmentsText } from '../util/topic_util';
import { AssociationAppointProvideDraftWidget } from './association_appoint_provide_draft_widget';
import { AssociatedPlanWidget } from './association_plan_widget';
import { ListDivideLine } from './list_divide_line';
import { isTopicExpired } from './show_topic_action_dialog';
import { AttachmentListWidget } from './topic_detail_attach_list';
import { WidgetColors } from '@/widget/widget_colors';
import { kEllipsis } from '@/widget/kit_classes';

/**
 * Stands in for a field of the full form that has no value; the short form uses '-' instead.
 */
const kUnfilled = '未填写';
const labelStyle = (): CSSProperties => ({ fontSize: 14, color: WidgetColors.normal45 });
/**
 * The break-all rule lets a long value without spaces wrap inside the row instead of running past
 * its edge.
 */
const valueStyle = (): CSSProperties => ({
  fontSize: 14,
  color: WidgetColors.normal85,
  marginTop: 6,
  wordBreak: 'break-all',
});

/**
 * `tag` sits on the label's line, not the value's, so it does not shift when the value wraps.
 */
function Pair({ label, value, tag }: { label: string; value: string; tag?: ReactNode }) {
  return (
    <div data-info={label} style={{ padding: '12px 16px' }}>
      <div style={{ ...labelStyle(), display: 'flex', alignItems: 'center', gap: 8 }}>
        {label}
        {tag}
      </div>
      <div style={valueStyle()}>{value}</div>
    </div>
  );
}

function Header({ title }: { title: string }) {
  return (
    <div style={{ background: WidgetColors.block, padding: '12px 16px 0' }}>
      <span
        style={{
          display: 'inline-block',
          fontSize: 14,
          fontWeight: 700,
          paddingBottom: 6,
          borderBottom: `2px solid ${WidgetColors.mainText}`,
        }}
      >
        {title}
      </span>
    </div>
  );
}

/**
 * The fallback applies when `formatDate5` gives null or undefined, so a row keeps its place
 * without a date.
 */
function dateOr(ms: number | null | undefined): string {
  return formatDate5(ms) ?? '-';
}

/** The "基本信息" tab: basic information, attachments and links; the short form for drafts. */
export function TopicDetailInfoWidget({ detail, isFromApd }: { detail: TopicDetailModel; isFromApd: boolean }) {
  // Returns before `topicBasic`, `correlation` or the attachments are read, so a draft may lack
  // all of them.
  if (isFromApd) {
    // `minWidth: 0` lets the value shrink below its text width inside the flex row; without it a
    // long name would push the row wider instead of being cut with an ellipsis.
    const line = (label: string, value: string) => (
      <div
        data-info={label}
        style={{ display: 'flex', fontSize: 14, color: WidgetColors.normal45, padding: '8px 16px' }}
      >
        <span style={{ flex: 'none' }}>{label}</span>
        <span className={kEllipsis} style={{ flex: 1, minWidth: 0 }}>
          {value}
        </span>
      </div>
    );
    return (
      <div
        data-topic-info="short"
        style={{ height: '100%', overflowY: 'auto', background: WidgetColors.block, paddingTop: 8 }}
      >
        {line('选题作者：', detail.userDTO?.userName || '-')}
        {line('创建时间：', dateOr(detail.createTime))}
        {line('修改时间：', dateOr(detail.modifiedTime))}
      </div>
    );
  }
  const basic = detail.topicBasic;
  // Both ends are required: a topic with a start but no end shows the unfilled text, not half a
  // range. The test is against null, so a timestamp of 0 still counts as a date.
  const period =
    basic?.startDate != null && basic.endDate != null
      ? `${formatDate5(basic.startDate)}~${formatDate5(basic.endDate)}`
      : kUnfilled;
  // Null when the topic has not expired, which leaves the label of the period row without a badge.
  const expiredTag = isTopicExpired(detail) ? (
    <span
      data-expired=""
      style={{
        width: 44,
        height: 18,
        borderRadius: 2,
        background: WidgetColors.redEE0A24,
        color: WidgetColors.invert,
        fontSize: 12,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      已过期
    </span>
  ) : null;
  const c = detail.correlation;
  const lists = [c?.cooperation, c?.plans, c?.manuscripts];
  // Hides the block when there is no correlation, when all three lists are absent, or when all
  // three are empty. With two plans and the other lists absent, neither `every` holds and the
  // block shows; the plan and manuscript widgets below still check their own list.
  const showRelated = c != null && !lists.every((l) => l == null) && !lists.every((l) => l != null && l.length === 0);
  const attachments = detail.attachmentDetails;
  return (
    <div data-topic-info="full" style={{ height: '100%', overflowY: 'auto', background: WidgetColors.bg }}>
      <div style={{ background: WidgetColors.block }}>
        <Pair label="创建人" value={detail.userDTO?.userName ?? ''} />
        <Pair label="牵头部门" value={showDepartmentsText(basic?.leaders)} />
        <Pair label="拟发布渠道" value={showChannelText(basic?.channelType)} />
        <Pair label="起止时间" value={period} tag={expiredTag} />
        <Pair
          label="素材类型"
          value={basic?.materialType ? TopicMaterialTypeToString.name(basic.materialType) : kUnfilled}
        />
        <Pair label="合作部门" value={basic?.partners?.length ? showDepartmentsText(basic.partners) : kUnfilled} />
        <Pair label="事件地点" value={basic?.location || kUnfilled} />
      </div>
      {attachments && attachments.length > 0 && (
        <div style={{ marginTop: 8 }}>
          <Header title="附件资源" />
          <div style={{ background: WidgetColors.block, padding: '8px 0' }}>
            <AttachmentListWidget attachments={attachments} />
          </div>
        </div>
      )}
      {showRelated && (
        <div style={{ marginTop: 8 }}>
          <Header title="相关稿件" />
          <AssociationAppointProvideDraftWidget cooperation={c?.cooperation ?? []} />
          {c?.plans && c.plans.length > 0 && (
            <>
              <AssociatedPlanWidget plans={c.plans} />
              <ListDivideLine />
            </>
          )}
          {c?.manuscripts && c.manuscripts.length > 0 && (
            <AssociatedManucriptWidget correlations={c.manuscripts} editable={false} headerHeight={44} showLine />
          )}
          <div style={{ height: 40 }} />
        </div>
      )}
    </div>
  );
}
