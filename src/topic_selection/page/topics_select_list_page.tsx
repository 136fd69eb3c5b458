/*
 * Lets the user mark topics in a paged, filterable list and gives the marked ones back. `selected`
 * is the one record of the choice: row taps, the sheet's answer and the bottom bar all work on it,
 * and rows look themselves up in it by id. The filter is a single mutable object shared by the
 * list request, the keyword field and the filter dialog.
 */
import { useState, type ReactElement } from 'react';
import { QueryFlag } from '../../base/models/query_flag';
import { TopicListFilter } from '../../base/topic/topic_list_filter';
import type { TopicModel } from '../../base/topic/topic_model';
import { navigateToTopicDetailPage } from '../../base/topic/topic_routes';
import { TopicTaskRequest } from '../../base/topic/topic_task_request';
import { useBuildContext, useMaybeRoute, useNavigator } from '../../platform/navigator';
import { R } from '../../resource/r';
import { PickDetailLink, PickedSheet, PickerBottomBar, PickOptionRow } from '../../widget/picker_frame';
import { showCustomContentBottomSheet } from '../../widget/custom_bottom_sheet';
import { TesselListBuildState, useTesselList } from '../../widget/tessel_list_build_state';
import { TesselListItemTagSplit } from '../../widget/tessel_list_item_tag_split';
import { TopicAppBar } from '../widget/topic_app_bar';
import { showTopicListFilterDialog } from '../widget/topic_list_filter_widget';
import { markKeyword } from '../util/topic_util';
import { WidgetColors } from '@/widget/widget_colors';
import { kEllipsis, kFillColumn } from '@/widget/kit_classes';
import { pageRows } from '@/widget/tessel_list_wiring';

export interface TopicsSelectListPageProps {
  title?: string | null;
  /** Shown above the rows of the "已选" sheet. */
  showWidget?: ReactElement | null;
  selectedTopics?: TopicModel[] | null;
  /** When set, "确定" hands the selection to it and the picker stays open. */
  onTopicsAdd?: ((topics: TopicModel[]) => unknown) | null;
  /** The most topics that can be chosen; 0 means no limit. */
  limitCount: number;
  /**
   * Passed on to the filter dialog; the picker itself does not act on it.
   */
  planEdit: boolean;
}

/** The row's id; a row without one takes its `materialId`. */
function idOf(topic: TopicModel): string | null {
  // The id is written into the topic itself, so later comparisons and the topics handed back carry
  // it too. An empty id is replaced like a missing one.
  if (!topic.manuScriptId) topic.manuScriptId = topic.materialId;
  return topic.manuScriptId;
}

/**
 * Compares `manuScriptId` alone, so a row has to go through `idOf` first.
 */
function holds(list: readonly TopicModel[], id: string | null): boolean {
  return list.some((t) => t.manuScriptId === id);
}

function titleText(topic: TopicModel): string {
  // A topic with an empty title is labelled by its content, in the rows and in the sheet alike.
  return topic.title || topic.content || '';
}

const kMarkImage = R.image.icon_checked_circle;

/** The "已选" sheet: the chosen topics as they were when it opened; answers the new choice on "确定". */
function SelectedSheet({ topics, showWidget }: { topics: TopicModel[]; showWidget: ReactElement | null }) {
  const context = useBuildContext();
  return (
    <PickedSheet
      items={topics}
      keyOf={(t) => t.manuScriptId}
      labelOf={titleText}
      markImage={kMarkImage}
      header={showWidget}
      renderRow={(t) => (
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span className={kEllipsis} style={{ flex: 1, minWidth: 0, fontSize: 15 }}>
            {titleText(t)}
          </span>
          <PickDetailLink onTap={() => void navigateToTopicDetailPage(context, t.manuScriptId, { readOnly: true })} />
        </div>
      )}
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
  // Kept in state for its identity only. Changing its fields does not redraw the page or reload
  // the list, which is why the filter dialog is given a callback that requests a refresh.
  const [filter] = useState(() => new TopicListFilter(QueryFlag.not_delete));
  // A copy, so marking never alters the caller's array. Topics passed in count towards the limit
  // even when no loaded row shows them.
  const [selected, setSelected] = useState<TopicModel[]>(() => [...(selectedTopics ?? [])]);
  const list = useTesselList<TopicModel>({
    request: async (page, pageSize) => {
      const r = await TopicTaskRequest.instance.topicTaskSelect(page, pageSize, filter);
      return pageRows(r);
    },
    setFilterKeyword: (keyword) => {
      filter.keyword = keyword;
    },
  });

  // Unmarking works at any count; only adding is limited. With a limit of 3 and three chosen, a
  // tap on a fourth is ignored without a message, and after one is unmarked the next tap is
  // accepted because 2 < 3.
  const tap = (topic: TopicModel) => {
    const id = idOf(topic);
    if (holds(selected, id)) setSelected(selected.filter((t) => t.manuScriptId !== id));
    else if (limitCount === 0 || selected.length < limitCount) setSelected([...selected, topic]);
  };

  // The result is a fresh array, possibly empty. The close button pops null instead, so the caller
  // can tell a dismissed picker from a confirmed empty choice.
  const confirm = () => {
    if (onTopicsAdd) onTopicsAdd([...selected]);
    else if (route?.isCurrent) navigator.pop([...selected]);
  };

  const openSelected = async () => {
    const next = await showCustomContentBottomSheet<TopicModel[]>(context, () => (
      <SelectedSheet topics={selected} showWidget={showWidget} />
    ));
    // An empty array is truthy, so confirming a sheet with everything removed clears the
    // selection, while a null answer leaves it as it was.
    if (next) setSelected(next);
  };

  // The keyword is marked in the same text that labels the row. Opening the detail is separate
  // from `tap` and leaves the mark alone.
  const row = (topic: TopicModel) => {
    const id = idOf(topic);
    return (
      <PickOptionRow
        testAttr={{ 'data-topic-row': titleText(topic) }}
        on={holds(selected, id)}
        image={kMarkImage}
        title={markKeyword(titleText(topic), filter.keyword)}
        titleColor={WidgetColors.normal85}
        details={
          <>
            <span>{topic.userName ?? ''}</span>
            <TesselListItemTagSplit />
            <span>{topic.expired ? '已过期' : '未过期'}</span>
          </>
        }
        onTap={() => tap(topic)}
        onDetail={() => void navigateToTopicDetailPage(context, id, { readOnly: true })}
      />
    );
  };

  // Two chosen give " 2" without a limit and " 2/20" with a limit of 20. With a limit of 1 the
  // text is built but not shown, as the bar below gets null then.
  const countText = limitCount === 0 || limitCount === 1 ? ` ${selected.length}` : ` ${selected.length}/${limitCount}`;
  return (
    <div data-topic-picker="" className={kFillColumn} style={{ background: WidgetColors.block }}>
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
          separatorHeight={0}
          estimatedItemHeight={72}
        />
      </div>
      <PickerBottomBar
        chosenText={limitCount !== 1 && selected.length > 0 ? `已选择${countText}` : null}
        onOpenSelected={() => void openSelected()}
        onConfirm={confirm}
      />
    </div>
  );
}
