/*
 * Lets the user pick plans from a daily and a special list and hands the choice to a callback or
 * back through the route. The page owns the single selection: both tabs mark their rows from it
 * and report taps to toggle, and the sheet of chosen plans can replace it as a whole. Both lists
 * stay mounted while one is hidden, so changing tabs keeps loaded rows and the keyword.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { formatDate5 } from '../../common/date_util';
import { QueryFlag } from '../../base/models/query_flag';
import { PlanFilter, PlanFormType, type PlanInfo } from '../../base/plan/plan_info';
import { navigateToPlanDetail } from '../../base/plan/plan_routes';
import { useListenable } from '../../platform/notifier';
import { useBuildContext, useMaybeRoute, useNavigator } from '../../platform/navigator';
import { R } from '../../resource/r';
import { PickDetailLink, PickedSheet, PickerBottomBar, PickOptionRow } from '../../widget/picker_frame';
import { showCustomContentBottomSheet } from '../../widget/custom_bottom_sheet';
import { TabController } from '../../widget/tab_controller';
import { TesselListBuildState, useTesselList } from '../../widget/tessel_list_build_state';
import { TesselListItemTagSplit } from '../../widget/tessel_list_item_tag_split';
import { ScrollableTabBar } from '../../widget/scrollable_tab_bar';
import { TitleBar, TitleBarButton } from '../../widget/title_bar';
import { PlanRequest } from '../request/plan_request';
import { formatDateWithNow2 } from '../../common/date_util';
import { markPlanTitle, planLeaderText } from './plan_list_page';
import { WidgetColors } from '@/widget/widget_colors';
import { kEllipsis, kFillColumn } from '@/widget/kit_classes';
import { pageRows } from '@/widget/tessel_list_wiring';

/**
 * Plans are matched by topicId, not by object, because a reload or search brings new objects for
 * plans already chosen.
 */
const holds = (list: readonly PlanInfo[], p: PlanInfo) => list.some((x) => x.topicId === p.topicId);

const kMarkImage = R.image.choice_blue;

/**
 * Builds the parts of a row's second line. A daily plan of department A gives ["A", date] in short
 * form; the long form puts "日常策划" first and a caption before the date.
 */
function subtitle(p: PlanInfo, long: boolean): string[] {
  if (p.targetType === PlanFormType.DAILY) {
    const parts = [p.publishDepartmentName ?? '-'];
    // Without a publish time the part is left out, so the line has no dangling separator.
    if (p.publishTime != null) parts.push(`${long ? '发起时间：' : ''}${formatDate5(p.publishTime)}`);
    return long ? ['日常策划', ...parts] : parts;
  }
  // A special plan keeps its deadline part even when none is set, shown as "-".
  const deadline = p.endTime != null ? formatDateWithNow2(p.endTime) : '-';
  const parts = [planLeaderText(p), `${long ? '截止时间：' : ''}${deadline}`];
  return long ? ['专题策划', ...parts] : parts;
}

/**
 * Separators go between parts only: three parts get two. The wrapper's display: contents takes it
 * out of the layout, so text and separator become flex items of the line and long text can shrink
 * to an ellipsis.
 */
function Line({ parts }: { parts: string[] }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap' }}>
      {parts.map((t, i) => (
        <span key={i} style={{ display: 'contents' }}>
          {i > 0 && <TesselListItemTagSplit />}
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{t}</span>
        </span>
      ))}
    </span>
  );
}

function DetailLink({ plan }: { plan: PlanInfo }) {
  const context = useBuildContext();
  return <PickDetailLink onTap={() => void navigateToPlanDetail(context, plan.topicId ?? '')} />;
}

function SelectTab({
  kind,
  selected,
  onToggle,
}: {
  kind: PlanFormType;
  selected: readonly PlanInfo[];
  onToggle: (p: PlanInfo) => void;
}) {
  const context = useBuildContext();
  // One filter per tab, kept for the tab's lifetime, so a keyword typed in one list does not
  // affect the other.
  const [filter] = useState(() => new PlanFilter({ targetType: kind, queryFlag: QueryFlag.not_delete }));
  const list = useTesselList<PlanInfo>({
    request: async (page, pageSize) => {
      const r = await PlanRequest.instance.fetchPlanList(filter, page, pageSize);
      return pageRows(r);
    },
    // Changes the filter in place without rendering by itself; the next request and the title
    // marking read the keyword from it.
    setFilterKeyword: (k) => {
      filter.keyword = k;
    },
  });
  // The mark is worked out from the page's selection on each render, so a plan removed in the
  // sheet loses its mark here too. Tapping the row toggles it, while the detail has its own
  // handler.
  const row = (p: PlanInfo) => (
    <PickOptionRow
      testAttr={{ 'data-plan-option': p.title }}
      on={holds(selected, p)}
      image={kMarkImage}
      title={markPlanTitle(p.title, filter.keyword)}
      details={<Line parts={subtitle(p, false)} />}
      onTap={() => onToggle(p)}
      onDetail={() => void navigateToPlanDetail(context, p.topicId ?? '')}
    />
  );
  return <TesselListBuildState list={list} itemBuilder={row} separatorHeight={0} estimatedItemHeight={72} />;
}

/**
 * Daily and special plans are mixed here, so rows use the long subtitle, which names the kind. The
 * key is topicId, the same identity that holds uses.
 */
function SelectedSheet({ plans, showWidget }: { plans: PlanInfo[]; showWidget: ReactElement | null }) {
  return (
    <PickedSheet
      items={plans}
      keyOf={(p) => p.topicId}
      labelOf={(p) => p.title}
      markImage={kMarkImage}
      header={showWidget}
      renderRow={(p) => (
        <>
          <div className={kEllipsis} style={{ fontSize: 15 }}>
            {p.title}
          </div>
          <div style={{ marginTop: 4, display: 'flex', fontSize: 12, color: WidgetColors.normal45 }}>
            <Line parts={subtitle(p, true)} />
            <span style={{ flex: 1 }} />
            <DetailLink plan={p} />
          </div>
        </>
      )}
    />
  );
}

/** "关联策划单": daily and special plans to choose from, reviewed in "已选" and handed back on "确定". */
export function PlanSelectListPage({
  title,
  showWidget,
  selectedPlans,
  onPlansAdd,
  limitCount,
}: {
  title: string | null;
  /**
   * Not drawn on the page itself but as the header of the sheet of chosen plans.
   */
  showWidget: ReactElement | null;
  selectedPlans: PlanInfo[] | null;
  /**
   * When given, it receives the choice and the page does not close itself; when null, the route is
   * popped with the choice as its result.
   */
  onPlansAdd: ((plans: PlanInfo[]) => unknown) | null;
  limitCount: number;
}) {
  const context = useBuildContext();
  const navigator = useNavigator();
  const route = useMaybeRoute();
  const [tabs] = useState(() => new TabController(2, 0));
  useListenable(tabs);
  useEffect(() => () => tabs.dispose(), [tabs]);
  // Starts from a copy, so toggling never alters the caller's array. Later changes to the prop are
  // not picked up.
  const [selected, setSelected] = useState<PlanInfo[]>(() => [...(selectedPlans ?? [])]);
  // Works on the latest state, so quick successive taps add up. A new plan goes to the end, and a
  // chosen one is removed by id.
  const toggle = (p: PlanInfo) =>
    setSelected((s) => (holds(s, p) ? s.filter((x) => x.topicId !== p.topicId) : [...s, p]));
  // With three chosen, a limit of 5 gives " 3/5" and a limit of 0 gives " 3". For a limit of 1 the
  // text is not shown at all.
  const count = limitCount < 2 ? ` ${selected.length}` : ` ${selected.length}/${limitCount}`;
  // Same order as the kinds mapped below; the visible list is found by comparing positions with
  // the tab index.
  const titles = ['日常策划', '专题策划'];
  // Going back pops null, which the caller can tell apart from confirming an empty choice, since
  // that gives an empty array. Confirming passes a copy, so the page's own state is not shared.
  return (
    <div data-plan-picker="" className={kFillColumn} style={{ background: WidgetColors.block }}>
      <TitleBar
        title={title ?? ''}
        leading={
          <TitleBarButton
            icon={R.image.back_black}
            label="返回"
            onTap={() => route?.isCurrent && navigator.pop(null)}
          />
        }
      />
      <div style={{ flex: 'none', borderBottom: `1px solid ${WidgetColors.black6}` }}>
        <ScrollableTabBar titles={titles} controller={tabs} />
      </div>
      {[PlanFormType.DAILY, PlanFormType.SPECIAL].map((kind, i) => (
        <div key={kind} style={{ flex: 1, minHeight: 0, display: tabs.index === i ? 'block' : 'none' }}>
          <SelectTab kind={kind} selected={selected} onToggle={toggle} />
        </div>
      ))}
      <PickerBottomBar
        chosenText={limitCount !== 1 && selected.length > 0 ? `已选择${count}` : null}
        onOpenSelected={async () => {
          const next = await showCustomContentBottomSheet<PlanInfo[]>(context, () => (
            <SelectedSheet plans={selected} showWidget={showWidget} />
          ));
          // A sheet closed without a result keeps the selection. An empty array is truthy, so
          // removing every plan in the sheet does clear it.
          if (next) setSelected(next);
        }}
        onConfirm={() => (onPlansAdd ? onPlansAdd([...selected]) : route?.isCurrent && navigator.pop([...selected]))}
      />
    </div>
  );
}
