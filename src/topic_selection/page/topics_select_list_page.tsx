import { useReducer, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { QueryFlag } from '../../base/models/query_flag';
import { AppTheme } from '../../base/theme/app_theme';
import { TopicListFilter } from '../../base/topic/topic_list_filter';
import type { TopicModel } from '../../base/topic/topic_model';
import { navigateToTopicDetailPage } from '../../base/topic/topic_routes';
import { TopicTaskRequest } from '../../base/topic/topic_task_request';
import { useBuildContext, useMaybeRoute, useNavigator } from '../../platform/navigator';
import { assetUrl, R } from '../../resource/r';
import { CustomBottomSheetPayload, showCustomContentBottomSheet } from '../../widget/custom_bottom_sheet';
import { closeRoute } from '../../widget/tessel_dialog';
import { TesselListBuildState, useTesselList } from '../../widget/tessel_list_build_state';
import { TesselListItemTagSplit } from '../../widget/tessel_list_item_tag_split';
import { TesselVirtualList } from '../../widget/tessel_virtual_list';
import { TopicAppBar } from '../widget/topic_app_bar';
import { showTopicListFilterDialog } from '../widget/topic_list_filter_widget';
import { markKeyword } from '../util/topic_util';

export interface TopicsSelectListPageProps {
  title?: string | null;
  /** Shown above the rows of the "已选" sheet. */
  showWidget?: ReactElement | null;
  selectedTopics?: TopicModel[] | null;
  /** When set, "确定" hands the selection to it and the picker stays open. */
  onTopicsAdd?: ((topics: TopicModel[]) => unknown) | null;
  /** The most topics that can be chosen; 0 means no limit. */
  limitCount: number;
  planEdit: boolean;
}

/** The row's id; a row without one takes its `materialId`. */
function idOf(topic: TopicModel): string | null {
  if (!topic.manuScriptId) topic.manuScriptId = topic.materialId;
  return topic.manuScriptId;
}

function holds(list: readonly TopicModel[], id: string | null): boolean {
  return list.some((t) => t.manuScriptId === id);
}

function titleText(topic: TopicModel): string {
  return topic.title || topic.content || '';
}

function Mark({ on }: { on: boolean }) {
  return on ? (
    <img
      data-mark="on"
      src={assetUrl(R.image.icon_checked_circle)}
      width={16}
      height={16}
      alt=""
      style={{ flex: 'none' }}
    />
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

const detailStyle: CSSProperties = {
  flex: 'none',
  border: 'none',
  background: 'none',
  padding: '0 0 0 12px',
  color: '#1989FA',
  fontSize: 13,
  cursor: 'pointer',
};

/** The "已选" sheet: the chosen topics as they were when it opened; answers the new choice on "确定". */
function SelectedSheet({ topics, showWidget }: { topics: TopicModel[]; showWidget: ReactElement | null }) {
  const route = useMaybeRoute<TopicModel[]>();
  const context = useBuildContext();
  const [rows] = useState(() => [...topics]);
  const working = useRef([...topics]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const tap = (topic: TopicModel) => {
    if (holds(working.current, topic.manuScriptId)) {
      working.current = working.current.filter((t) => t.manuScriptId !== topic.manuScriptId);
    } else working.current.push(topic);
    redraw();
  };
  const text = (label: string, color: string, onClick: () => void) => (
    <button
      type="button"
      onClick={onClick}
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
      rightAction={text('确定', '#1989FA', () => route && closeRoute(route, [...working.current]))}
      content={
        <div data-selected-sheet="">
          {showWidget}
          {rows.map((t, i) => (
            <div
              key={`${t.manuScriptId}-${i}`}
              data-selected-row={titleText(t)}
              onClick={() => tap(t)}
              style={{
                height: 50,
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '0 16px',
                borderTop: i === 0 ? 'none' : '1px solid #0000000F',
                cursor: 'pointer',
              }}
            >
              <Mark on={holds(working.current, t.manuScriptId)} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                  fontSize: 15,
                }}
              >
                {titleText(t)}
              </span>
              <button
                type="button"
                style={detailStyle}
                onClick={(e) => {
                  e.stopPropagation();
                  void navigateToTopicDetailPage(context, t.manuScriptId, { readOnly: true });
                }}
              >
                详情
              </button>
            </div>
          ))}
        </div>
      }
    />
  );
}

/** The topic picker: search, filter and mark topics, review them in "已选", hand them back with "确定". */
export function TopicsSelectListPage({
  title = null,
  showWidget = null,
  selectedTopics = null,
  onTopicsAdd = null,
  limitCount,
  planEdit,
}: TopicsSelectListPageProps) {
  const context = useBuildContext();
  const navigator = useNavigator();
  const route = useMaybeRoute<TopicModel[] | null>();
  const [filter] = useState(() => new TopicListFilter(QueryFlag.not_delete));
  const [selected, setSelected] = useState<TopicModel[]>(() => [...(selectedTopics ?? [])]);
  const list = useTesselList<TopicModel>({
    request: async (page, pageSize) => {
      const r = await TopicTaskRequest.instance.topicTaskSelect(page, pageSize, filter);
      return r.success ? (r.value ?? []) : null;
    },
    setFilterKeyword: (keyword) => {
      filter.keyword = keyword;
    },
  });
  const main = AppTheme.css.main;

  const tap = (topic: TopicModel) => {
    const id = idOf(topic);
    if (holds(selected, id)) setSelected(selected.filter((t) => t.manuScriptId !== id));
    else if (limitCount === 0 || selected.length < limitCount) setSelected([...selected, topic]);
  };

  const confirm = () => {
    if (onTopicsAdd) onTopicsAdd([...selected]);
    else if (route?.isCurrent) navigator.pop([...selected]);
  };

  const openSelected = async () => {
    const next = await showCustomContentBottomSheet<TopicModel[]>(context, () => (
      <SelectedSheet topics={selected} showWidget={showWidget} />
    ));
    if (next) setSelected(next);
  };

  const row = (topic: TopicModel) => {
    const id = idOf(topic);
    return (
      <div
        data-topic-row={titleText(topic)}
        onClick={() => tap(topic)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 16px',
          background: '#FFFFFF',
          cursor: 'pointer',
        }}
      >
        <Mark on={holds(selected, id)} />
        <div style={{ flex: 1, minWidth: 0, padding: '14px 0 12px', borderBottom: '1px solid #0000000F' }}>
          <div
            style={{
              fontSize: 16,
              color: '#000000D9',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {markKeyword(titleText(topic), filter.keyword)}
          </div>
          <div style={{ marginTop: 8, display: 'flex', alignItems: 'center', fontSize: 13, color: '#00000073' }}>
            <span>{topic.userName ?? ''}</span>
            <TesselListItemTagSplit />
            <span>{topic.expired ? '已过期' : '未过期'}</span>
            <span style={{ flex: 1 }} />
            <button
              type="button"
              style={detailStyle}
              onClick={(e) => {
                e.stopPropagation();
                void navigateToTopicDetailPage(context, id, { readOnly: true });
              }}
            >
              详情
            </button>
          </div>
        </div>
      </div>
    );
  };

  const countText = limitCount === 0 || limitCount === 1 ? ` ${selected.length}` : ` ${selected.length}/${limitCount}`;
  return (
    <div
      data-topic-picker=""
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <TopicAppBar
        title={title ?? '关联选题'}
        icon={R.image.close_black}
        iconLabel="关闭"
        onTap={() => route?.isCurrent && navigator.pop(null)}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TesselListBuildState
          list={list}
          isShowFilter
          filterSelected={filter.isSelected}
          filterTap={() =>
            showTopicListFilterDialog(context, filter, () => list.requestRefresh(), { topicAdd: true, planEdit })
          }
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
      </div>
      <div
        data-picker-bar=""
        style={{
          flex: 'none',
          height: 56,
          paddingBottom: 'env(safe-area-inset-bottom)',
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          background: '#FFFFFF',
          boxShadow: '0 -2px 8px #0000000F',
        }}
      >
        {limitCount !== 1 && selected.length > 0 && (
          <button
            type="button"
            data-selected-count=""
            onClick={() => void openSelected()}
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
            已选择{countText}
            <img src={assetUrl(R.image.arrow_up)} alt="" width={14} height={14} style={{ marginLeft: 4 }} />
          </button>
        )}
        <span style={{ flex: 1 }} />
        <button
          type="button"
          onClick={confirm}
          style={{
            border: 'none',
            borderRadius: 4,
            background: main,
            color: '#FFFFFF',
            fontSize: 15,
            height: 36,
            padding: '0 4px',
            whiteSpace: 'pre',
          }}
        >
          {'    确定    '}
        </button>
      </div>
    </div>
  );
}
