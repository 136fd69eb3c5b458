/*
 * Supplies the contents of the plan detail's tabs: linked topics, basic information in a special
 * or daily form, and change records. Topics and basics are drawn from the plan passed in, while
 * the records are fetched separately by plan id and have their own spinner and failure box. A plan
 * without topics shows a placeholder, which may also raise a one-time hint bubble.
 */
import { LoadFailedBox } from '@/route/load_failed_box';
import { useEffect, type ReactNode } from 'react';
import { CentredSpinner } from '../../../widget/tessel_spinner';
import { ListItemTitle } from '../../../widget/list_item_title';
import { kPlanPublishTypeLabels, kPlanTypeLabels, type PlanInfo } from '../../../base/plan/plan_info';
import { SharedData, SharedDataKeys } from '../../../base/shared_data/shared_data';
import { navigateToTopicDetailPage } from '../../../base/topic/topic_routes';
import { FScreen } from '../../../common/screen_util';
import { formatDate5 } from '../../../common/date_util';
import { loge } from '../../../logger/logger';
import { clock } from '../../../platform/clock';
import { useBuildContext } from '../../../platform/navigator';
import { useLoad } from '../../../platform/use_load';
import { assetUrl, R } from '../../../resource/r';
import { HistoryItem, HistoryListWidget } from '../../../widget/history_list_widget';
import { showBubbleDialog } from '../../../widget/show_bubble_dialog';
import { TesselListItemTagSplit } from '../../../widget/tessel_list_item_tag_split';
import { ContentEmpty } from '../../../widget/content_empty';
import { PlanRequest } from '../../request/plan_request';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';

export function Centered({ children }: { children: ReactNode }) {
  return (
    <div className={kCentred} style={{ height: 300 }}>
      {children}
    </div>
  );
}

/**
 * Used for the whole detail body as well as for the records tab, so a change here shows in both.
 */
export function LoadFailed() {
  return <LoadFailedBox color={WidgetColors.ink38} fontSize={14} marker="data-load-failed" />;
}

/** Once per device: the bubble that points at "编辑策划单". */
async function showTopicTipOnce(context: ReturnType<typeof useBuildContext>) {
  // A device without a stored value does not equal true, so the first visit goes on to show the
  // bubble.
  if ((await SharedData.getData(SharedDataKeys.planTopicTipShow)) === true) return;
  // Stored before the bubble opens, so a later visit skips it even if this one was closed at once.
  await SharedData.setData(SharedDataKeys.planTopicTipShow, true);
  // On a 360 by 800 screen the image is (360 - 24) / 2 = 168 wide and the bubble is placed at y =
  // 800 - 110 = 690, near the bottom bar.
  const { screenWidth, screenHeight } = FScreen.instance;
  void showBubbleDialog(
    <img
      data-plan-topic-tip=""
      src={assetUrl(R.image.add_topic_tip)}
      alt=""
      style={{ width: (screenWidth - 24) / 2, height: 64, objectFit: 'contain', display: 'block' }}
    />,
    context,
    { fixPosition: { x: 20, y: screenHeight - 110 } },
  );
}

function EmptyTopics() {
  const context = useBuildContext();
  useEffect(() => {
    // The tip waits 100 ms after mounting. Leaving earlier clears the timer, so the stored flag is
    // not used up by a tip nobody saw.
    const t = clock.setTimeout(() => void showTopicTipOnce(context), 100);
    return () => clock.clearTimeout(t);
  }, [context]);
  return (
    <ContentEmpty
      dataAttr="data-plan-topics-empty"
      text="暂无数据，请添加选题"
      image={R.image.topic_null}
      imageWidth={160}
      imageHeight={null}
      top={60}
      gap={12}
      fontSize={14}
    />
  );
}

/** The plan's linked topics; a row opens the topic's detail. */
export function PlanTopicWidget({ plan }: { plan: PlanInfo }) {
  const context = useBuildContext();
  // The empty state is a component of its own, so its timer effect runs only when there are no
  // topics.
  if (plan.linkedTopic.length === 0) return <EmptyTopics />;
  // The index is part of the row key because the same materialId may be linked twice. A row
  // without a materialId still renders but ignores taps.
  return (
    <div data-plan-topics="" style={{ background: WidgetColors.block }}>
      {plan.linkedTopic.map((t, i) => (
        <div
          key={`${t.materialId}-${i}`}
          data-plan-topic-row={t.content ?? ''}
          onClick={() => t.materialId && void navigateToTopicDetailPage(context, t.materialId)}
          style={{ padding: '12px 16px', borderBottom: `1px solid ${WidgetColors.normal5}`, cursor: 'pointer' }}
        >
          <ListItemTitle>{t.content ?? ''}</ListItemTitle>
          <div
            style={{ marginTop: 6, display: 'flex', alignItems: 'center', fontSize: 12, color: WidgetColors.normal45 }}
          >
            <span>{t.userName ?? ''}</span>
            <TesselListItemTagSplit />
            <span>{t.expired ? '已过期' : '未过期'}</span>
            <TesselListItemTagSplit />
            {t.dataTime != null && <span>{formatDate5(t.dataTime)}</span>}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Labels serve as React keys and must be unique within one list. With scroll false the block clips
 * its overflow; with true it adds no overflow style and leaves scrolling to the tab around it. The
 * minimum height keeps a row's space when its value is empty.
 */
function Items({ items, scroll }: { items: [string, string][]; scroll: boolean }) {
  return (
    <div
      data-plan-basic=""
      style={{ background: WidgetColors.block, padding: '4px 16px 16px', ...(scroll ? {} : { overflow: 'hidden' }) }}
    >
      {items.map(([label, value]) => (
        <div key={label} data-plan-basic-item={label} style={{ paddingTop: 14 }}>
          <div style={{ fontSize: 13, color: WidgetColors.normal45 }}>{label}</div>
          <div
            data-value=""
            style={{ marginTop: 6, fontSize: 15, color: WidgetColors.normal85, wordBreak: 'break-all', minHeight: 21 }}
          >
            {value}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Keeps the list's order: two members A and B give "A、B", and an empty list gives an empty string.
 */
const joinNames = (ms: PlanInfo['leaders']) => ms.map((m) => m.userName).join('、');

/** The basic information of a special plan. */
export function PlanBasicWidget({ plan }: { plan: PlanInfo }) {
  // Both ends are required; with only one of them set the row stays blank instead of showing half
  // a range. Comparing with null lets a time of 0 through.
  const range =
    plan.startTime != null && plan.endTime != null
      ? `${formatDate5(plan.startTime)} ~ ${formatDate5(plan.endTime)}`
      : '';
  return (
    <Items
      scroll
      items={[
        ['标题', plan.title],
        ['类型', kPlanTypeLabels[plan.type]],
        ['释放规模', kPlanPublishTypeLabels[plan.publishType]],
        ['牵头人', joinNames(plan.leaders)],
        ['起止时间', range],
        ['参与人', joinNames(plan.partners)],
        ['变更说明', plan.content?.describe ?? ''],
      ]}
    />
  );
}

/** The basic information of a daily plan. */
export function PlanBasicDailyWidget({ plan }: { plan: PlanInfo }) {
  // Missing department or time becomes an empty value, so the three rows are there for any daily
  // plan.
  return (
    <Items
      scroll={false}
      items={[
        ['标题', plan.title],
        ['所属部门', plan.publishDepartmentName ?? ''],
        ['发起时间', formatDate5(plan.publishTime) ?? ''],
      ]}
    />
  );
}

/** The plan's change records as a timeline; none is a failed load. */
export function PlanRecordWidget({ planId }: { planId: string }) {
  const { load } = useLoad(
    async () => {
      // A missing list and an empty one both become null, so the render below has a single case to
      // test.
      const list = await PlanRequest.instance.recordList(planId);
      return list && list.length > 0 ? list : null;
    },
    [planId],
    { failed: (e) => loge(`${String(e)}\n${e instanceof Error ? e.stack : ''}`) },
  );
  // Must come first: the value may be read only once loading and failure are ruled out.
  if (load.state === 'loading') return <CentredSpinner size={30} height={300} />;
  // Also catches the null from an empty list, so a plan without records looks the same as a failed
  // request. Only a real failure is logged.
  if (load.state === 'failed' || !load.value) return <LoadFailed />;
  const records = load.value;
  // Records are shown in the order received; nothing is sorted here.
  return (
    <div data-plan-records="" style={{ padding: '16px 16px 0', background: WidgetColors.block, minHeight: '100%' }}>
      <HistoryListWidget items={records.map((r) => new HistoryItem(r.typeName, r.operateTime, r.operationDesc))} />
    </div>
  );
}
