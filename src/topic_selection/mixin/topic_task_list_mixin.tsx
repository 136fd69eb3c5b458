/*
 * Renders a paged list of topics and connects each row to its detail page and its action dialog.
 * One filter object is shared by the page request, the filter dialog and the keyword marking; it
 * is changed in place, and a refresh then makes the list load with the new values. The detail
 * page, the action dialog and the filter dialog all come back to that same refresh. Search mode
 * and check mode only alter parts of this flow, so the pages can share one component.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { formatDate10, recordTimeText } from '../../common/date_util';
import { QueryFlag } from '../../base/models/query_flag';
import { TopicBasic } from '../../base/topic/topic_create_model';
import { TopicDetailModel } from '../../base/topic/topic_detail_model';
import { TopicListFilter } from '../../base/topic/topic_list_filter';
import type { TopicModel } from '../../base/topic/topic_model';
import { navigateToTopicDetailPage } from '../../base/topic/topic_routes';
import { TopicTaskRequest } from '../../base/topic/topic_task_request';
import { useBuildContext } from '../../platform/navigator';
import { assetUrl, R } from '../../resource/r';
import { ListItemTitle } from '../../widget/list_item_title';
import { TesselListBuildState, useFilterPagesList } from '../../widget/tessel_list_build_state';
import { TesselListItemTagSplit } from '../../widget/tessel_list_item_tag_split';
import { showTopicActionDialog } from '../widget/show_topic_action_dialog';
import { showTopicListFilterDialog } from '../widget/topic_list_filter_widget';
import { markKeyword } from '../util/topic_util';
import { WidgetColors } from '@/widget/widget_colors';
import { kEllipsis } from '@/widget/kit_classes';
import { RowMoreButton } from '../../widget/row_more_button';

/** The first leading department's name, with "..." when there are more. */
export function leaderText(topic: TopicModel): string {
  // Leaders named A and B give "A...", while A alone gives "A". If the first entry has no name the
  // result is empty, even when later entries have one.
  const first = topic.leaders?.[0]?.departmentName;
  if (!first) return '';
  return (topic.leaders?.length ?? 0) >= 2 ? `${first}...` : first;
}

/** The title with the first occurrence of the keyword marked. */
export function buildTopicModelTitle(topic: TopicModel, keyword: string | null): ReactNode {
  return markKeyword(topic.title ?? '', keyword);
}

/**
 * `queryFlag` goes three ways: into the filter, to the detail page and to the action dialog, so
 * all three work on the same kind of list.
 */
export interface TopicTaskListOptions {
  queryFlag: QueryFlag;
  /** The search page: nothing loads until a keyword is submitted. */
  isSearchMode?: boolean;
  /**
   * Draws an unchecked circle before each row and replaces the more button with a "详情" button;
   * both buttons open the same action dialog.
   */
  isCheckMode?: boolean;
  /** Set on the topic list: its field is read-only and opens the search page. */
  searchTap?: () => void;
  /** Each change reloads the list from its first page. */
  reloads?: number;
}

/** One topic list (list, search, recycle bin): the request, filter, rows and row actions. */
export function TopicTaskList({
  queryFlag,
  isSearchMode = false,
  isCheckMode = false,
  searchTap,
  reloads = 0,
}: TopicTaskListOptions) {
  const context = useBuildContext();
  // Created once per mount and kept, because the dialog and the request must hold the same object.
  // A later change of `queryFlag` does not rebuild it.
  const [filter] = useState(() => new TopicListFilter(queryFlag));
  const list = useFilterPagesList<TopicModel>(
    filter,
    (page, pageSize) => TopicTaskRequest.instance.topicTaskList(page, pageSize, filter),
    isSearchMode,
  );
  const refresh = () => list.requestRefresh();
  // Keeps the value seen at mount, so the effect's first run compares equal and asks for no
  // refresh. Callers should count upwards: from 0, the values 1 and 2 each reload, but going back
  // to 0 would not.
  const firstReload = useRef(reloads);
  useEffect(() => {
    if (reloads !== firstReload.current) list.requestRefresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reloads]);
  // With `searchTap` the field only leads to the search page, so titles stay unmarked there.
  const keyword = searchTap ? null : filter.keyword;

  const openDetail = async (topic: TopicModel) => {
    // A topic without an id cannot be opened; the tap does nothing.
    if (!topic.manuScriptId) return;
    const closed = await navigateToTopicDetailPage(context, topic.manuScriptId, { queryFlag });
    // Only a strict true from the closed page reloads the list; any other result leaves the loaded
    // rows as they are.
    if (closed === true) refresh();
  };

  const more = (topic: TopicModel) => {
    // The dialog expects a detail model, so a small one is built from what the row knows: the id
    // and the end date.
    const detail = new TopicDetailModel(topic.manuScriptId, new TopicBasic({ endDate: topic.endDate }));
    showTopicActionDialog(context, queryFlag, refresh, detail, { listEnter: true });
  };

  const row = (topic: TopicModel) => {
    const hasId = !!topic.manuScriptId;
    // Only null or undefined leaves the date blank; a timestamp of 0 would still be formatted.
    const end = topic.endDate != null ? recordTimeText(topic, topic.endDate, formatDate10) : '';
    return (
      <div
        data-topic-row={topic.title ?? ''}
        onClick={() => void openDetail(topic)}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 10,
          padding: '14px 16px 12px',
          background: WidgetColors.block,
        }}
      >
        {isCheckMode && (
          <img src={assetUrl(R.image.icon_uncheck_circle)} alt="" width={16} height={16} style={{ marginTop: 3 }} />
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <ListItemTitle>{buildTopicModelTitle(topic, keyword)}</ListItemTitle>
          <div
            style={{
              marginTop: 8,
              display: 'flex',
              alignItems: 'center',
              fontSize: 13,
              color: WidgetColors.normal45,
              height: 24,
            }}
          >
            <span data-leaders="" className={kEllipsis} style={{ maxWidth: 'calc(100vw - 200px)' }}>
              {leaderText(topic)}
            </span>
            <TesselListItemTagSplit />
            <span data-end-date="">{end}</span>
            <span style={{ flex: 1 }} />
            {hasId &&
              (isCheckMode ? (
                <button
                  type="button"
                  onClick={(e) => {
                    // The button sits inside the clickable row; without this the tap would bubble
                    // up and open the detail page as well.
                    e.stopPropagation();
                    more(topic);
                  }}
                  style={{ border: 'none', background: 'none', color: WidgetColors.blue1989FA, fontSize: 13 }}
                >
                  详情
                </button>
              ) : (
                <RowMoreButton onTap={() => more(topic)} className="tessel-row-more" />
              ))}
          </div>
        </div>
      </div>
    );
  };

  // Filter state is read from the mutable filter during render, so the selected mark changes only
  // when something renders this component again. Rows are keyed by topic id, with the index as
  // fallback for topics that have none.
  return (
    <TesselListBuildState
      list={list}
      isShowFilter={!isSearchMode}
      filterSelected={filter.isSelected}
      filterTap={() => showTopicListFilterDialog(context, filter, refresh)}
      searchTap={searchTap}
      bgColor={WidgetColors.bg}
      estimatedItemHeight={92}
      itemKey={(t, i) => t.manuScriptId ?? i}
      itemBuilder={row}
    />
  );
}
