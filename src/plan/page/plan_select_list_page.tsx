import { useEffect, useState, type ReactElement } from 'react';
import { formatDate5 } from '../../common/date_util';
import { QueryFlag } from '../../base/models/query_flag';
import { PlanFilter, PlanFormType, type PlanInfo } from '../../base/plan/plan_info';
import { navigateToPlanDetail } from '../../base/plan/plan_routes';
import { AppTheme } from '../../base/theme/app_theme';
import { useListenable } from '../../platform/notifier';
import { useBuildContext, useMaybeRoute, useNavigator } from '../../platform/navigator';
import { assetUrl, R } from '../../resource/r';
import { CustomBottomSheetPayload, showCustomContentBottomSheet } from '../../widget/custom_bottom_sheet';
import { TabController } from '../../widget/tab_controller';
import { closeRoute } from '../../widget/tessel_dialog';
import { TesselListBuildState, useTesselList } from '../../widget/tessel_list_build_state';
import { TesselListItemTagSplit } from '../../widget/tessel_list_item_tag_split';
import { TesselVirtualList } from '../../widget/tessel_virtual_list';
import { PlanRequest } from '../request/plan_request';
import { formatDateWithNow2, markPlanTitle, planLeaderText } from './plan_list_page';

const holds = (list: readonly PlanInfo[], p: PlanInfo) => list.some((x) => x.topicId === p.topicId);

function Mark({ on }: { on: boolean }) {
  return on ? (
    <img data-mark="on" src={assetUrl(R.image.choice_blue)} alt="" width={16} height={16} style={{ flex: 'none' }} />
  ) : (
    <span
      data-mark="off"
      style={{
        boxSizing: 'border-box',
        flex: 'none',
        width: 16,
        height: 16,
        borderRadius: 8,
        border: '1px solid #00000040',
      }}
    />
  );
}

function subtitle(p: PlanInfo, long: boolean): string[] {
  if (p.targetType === PlanFormType.DAILY) {
    const parts = [p.publishDepartmentName ?? '-'];
    if (p.publishTime != null) parts.push(`${long ? '发起时间：' : ''}${formatDate5(p.publishTime)}`);
    return long ? ['日常策划', ...parts] : parts;
  }
  const deadline = p.endTime != null ? formatDateWithNow2(p.endTime) : '-';
  const parts = [planLeaderText(p), `${long ? '截止时间：' : ''}${deadline}`];
  return long ? ['专题策划', ...parts] : parts;
}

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
  return (
    <button
      type="button"
      onClick={(e) => {
        e.stopPropagation();
        void navigateToPlanDetail(context, plan.topicId ?? '');
      }}
      style={{
        flex: 'none',
        border: 'none',
        background: 'none',
        color: '#1989FA',
        fontSize: 13,
        padding: '0 0 0 12px',
      }}
    >
      详情
    </button>
  );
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
  const [filter] = useState(() => new PlanFilter({ targetType: kind, queryFlag: QueryFlag.not_delete }));
  const list = useTesselList<PlanInfo>({
    request: async (page, pageSize) => {
      const r = await PlanRequest.instance.fetchPlanList(filter, page, pageSize);
      return r.success ? (r.value ?? []) : null;
    },
    setFilterKeyword: (k) => {
      filter.keyword = k;
    },
  });
  const row = (p: PlanInfo) => (
    <div
      data-plan-option={p.title}
      onClick={() => onToggle(p)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 16px',
        background: '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      <Mark on={holds(selected, p)} />
      <div style={{ flex: 1, minWidth: 0, padding: '14px 0 12px', borderBottom: '1px solid #0000000F' }}>
        <div style={{ fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {markPlanTitle(p.title, filter.keyword)}
        </div>
        <div style={{ marginTop: 8, display: 'flex', alignItems: 'center', fontSize: 13, color: '#00000073' }}>
          <Line parts={subtitle(p, false)} />
          <span style={{ flex: 1 }} />
          <DetailLink plan={p} />
        </div>
      </div>
    </div>
  );
  return (
    <TesselListBuildState
      list={list}
      itemBuilder={row}
      listViewWidget={(scroller) => (
        <TesselVirtualList
          count={list.listNum}
          scrollerRef={scroller}
          separatorHeight={0}
          estimatedItemHeight={72}
          renderItem={(i) => row(list.rows[i])}
        />
      )}
    />
  );
}

function SelectedSheet({ plans, showWidget }: { plans: PlanInfo[]; showWidget: ReactElement | null }) {
  const route = useMaybeRoute<PlanInfo[]>();
  const [rows] = useState(() => [...plans]);
  const [working, setWorking] = useState(() => [...plans]);
  const text = (label: string, color: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: '0 20px', height: 54, fontSize: 15, color }}
    >
      {label}
    </button>
  );
  return (
    <CustomBottomSheetPayload
      isTall
      title={<span style={{ fontSize: 17, fontWeight: 700 }}>已选</span>}
      leftAction={text('取消', '#000000A6', () => route && closeRoute(route))}
      rightAction={text('确定', '#1989FA', () => route && closeRoute(route, [...working]))}
      content={
        <div data-selected-sheet="">
          {showWidget}
          {rows.map((p, i) => (
            <div
              key={`${p.topicId}-${i}`}
              data-selected-row={p.title}
              onClick={() =>
                setWorking(holds(working, p) ? working.filter((x) => x.topicId !== p.topicId) : [...working, p])
              }
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '10px 16px',
                borderTop: i ? '1px solid #0000000F' : 'none',
              }}
            >
              <Mark on={holds(working, p)} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {p.title}
                </div>
                <div style={{ marginTop: 4, display: 'flex', fontSize: 12, color: '#00000073' }}>
                  <Line parts={subtitle(p, true)} />
                  <span style={{ flex: 1 }} />
                  <DetailLink plan={p} />
                </div>
              </div>
            </div>
          ))}
        </div>
      }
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
  showWidget: ReactElement | null;
  selectedPlans: PlanInfo[] | null;
  onPlansAdd: ((plans: PlanInfo[]) => unknown) | null;
  limitCount: number;
}) {
  const context = useBuildContext();
  const navigator = useNavigator();
  const route = useMaybeRoute();
  const [tabs] = useState(() => new TabController(2, 0));
  useListenable(tabs);
  useEffect(() => () => tabs.dispose(), [tabs]);
  const [selected, setSelected] = useState<PlanInfo[]>(() => [...(selectedPlans ?? [])]);
  const toggle = (p: PlanInfo) =>
    setSelected((s) => (holds(s, p) ? s.filter((x) => x.topicId !== p.topicId) : [...s, p]));
  const main = AppTheme.css.main;
  const count = limitCount < 2 ? ` ${selected.length}` : ` ${selected.length}/${limitCount}`;
  const titles = ['日常策划', '专题策划'];
  return (
    <div
      data-plan-picker=""
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <header
        style={{
          position: 'relative',
          flex: 'none',
          height: 44,
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'content-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => route?.isCurrent && navigator.pop(null)}
          style={{
            position: 'absolute',
            left: 4,
            bottom: 0,
            width: 44,
            height: 44,
            border: 'none',
            background: 'none',
          }}
        >
          <img src={assetUrl(R.image.back_black)} alt="" width={24} height={24} />
        </button>
        <h1 style={{ margin: 0, fontSize: 17, fontWeight: 700 }}>{title ?? ''}</h1>
      </header>
      <div role="tablist" style={{ flex: 'none', height: 42, display: 'flex', borderBottom: '1px solid #0000000F' }}>
        {titles.map((t, i) => (
          <div
            key={t}
            role="tab"
            aria-selected={tabs.index === i}
            onClick={() => tabs.animateTo(i)}
            style={{
              padding: '0 16px',
              display: 'flex',
              alignItems: 'center',
              fontSize: 15,
              cursor: 'pointer',
              fontWeight: tabs.index === i ? 700 : 400,
              color: tabs.index === i ? main : '#000000D9',
            }}
          >
            {t}
          </div>
        ))}
      </div>
      {[PlanFormType.DAILY, PlanFormType.SPECIAL].map((kind, i) => (
        <div key={kind} style={{ flex: 1, minHeight: 0, display: tabs.index === i ? 'block' : 'none' }}>
          <SelectTab kind={kind} selected={selected} onToggle={toggle} />
        </div>
      ))}
      <div
        data-picker-bar=""
        style={{
          flex: 'none',
          height: 56,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px env(safe-area-inset-bottom)',
          boxShadow: '0 -2px 8px #0000000F',
        }}
      >
        {limitCount !== 1 && selected.length > 0 && (
          <button
            type="button"
            data-selected-count=""
            onClick={async () => {
              const next = await showCustomContentBottomSheet<PlanInfo[]>(context, () => (
                <SelectedSheet plans={selected} showWidget={showWidget} />
              ));
              if (next) setSelected(next);
            }}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              color: main,
              fontSize: 15,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            已选择{count}
            <img src={assetUrl(R.image.arrow_up)} alt="" width={14} height={14} style={{ marginLeft: 4 }} />
          </button>
        )}
        <span style={{ flex: 1 }} />
        <button
          type="button"
          onClick={() => (onPlansAdd ? onPlansAdd([...selected]) : route?.isCurrent && navigator.pop([...selected]))}
          style={{
            border: 'none',
            borderRadius: 4,
            background: main,
            color: '#FFFFFF',
            fontSize: 15,
            height: 36,
            whiteSpace: 'pre',
          }}
        >
          {'    确定    '}
        </button>
      </div>
    </div>
  );
}
