/*
 * Draws one topic in tabs: its content, its basic information and, unless `isFromApd` is set, its
 * operation records. `useLoad` fetches the topic into `detail`, which is passed to the tab views,
 * while a `TabController` and a `TopicRecordProvider` are created once and live as long as the
 * page. The dialog behind the more button calls back into the page, which then signals the records
 * tab or fetches the topic again, depending on the open tab.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { QueryFlag } from '../../base/models/query_flag';
import { ManuscriptType } from '../../base/manuscript/model/manuscript_type';
import { PowerState } from '../../base/power_and_config/power_state';
import type { TopicDetailModel } from '../../base/topic/topic_detail_model';
import { TopicTaskRequest } from '../../base/topic/topic_task_request';
import { useListenable } from '../../platform/notifier';
import { useBuildContext, useMaybeRoute, useNavigator } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { useLoad } from '../../platform/use_load';
import { R } from '../../resource/r';
import { InkIcon } from '../../widget/ink_icon';
import { TabController } from '../../widget/tab_controller';
import { ScrollableTabBar } from '../../widget/scrollable_tab_bar';
import { TesselRichTextWebViewInSized } from '../../widget/tessel_rich_text_web_view_in_sized';
import { replaceUrlWithSignUrl } from '../../base/manuscript/util/replace_url_with_sign_url';
import { TopicRecordProvider } from '../provider/topic_detail_provider';
import { isTopicExpired, showTopicActionDialog } from '../widget/show_topic_action_dialog';
import { TopicAppBar } from '../widget/topic_app_bar';
import { TopicDetailInfoWidget } from '../widget/topic_detail_info';
import { DetailLoadState, TopicOperateRecordWidget } from '../widget/topic_detail_record';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn, kRestColumn } from '@/widget/kit_classes';

export interface TopicDetailPageProps {
  topicId: string | null;
  /**
   * Only true hides the more button; null acts like false.
   */
  readOnly: boolean | null;
  tabIndex: number;
  isFromApd: boolean;
  externalBottom: ReactElement | null;
  queryFlag: QueryFlag;
}

/** The read-only content tab: the title in bold above the sandboxed body, its media at their signed addresses. */
export function TopicContent({ detail }: { detail: TopicDetailModel }) {
  // An empty title draws no heading, and a null result of the address replacement becomes an empty
  // string, so the web view is given a string in both cases.
  return (
    <div
      data-topic-content=""
      style={{ height: '100%', overflowY: 'auto', background: WidgetColors.block, padding: '16px' }}
    >
      {detail.title && (
        <h2 style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 700, color: WidgetColors.text }}>{detail.title}</h2>
      )}
      <TesselRichTextWebViewInSized html={replaceUrlWithSignUrl(detail.content, detail.mediaSource) ?? ''} />
    </div>
  );
}

/** "选题详情": the topic's content, basic information and operation records, with its actions. */
export function TopicDetailPage({
  topicId,
  readOnly,
  tabIndex,
  isFromApd,
  externalBottom,
  queryFlag,
}: TopicDetailPageProps) {
  const context = useBuildContext();
  const navigator = useNavigator();
  const route = useMaybeRoute();
  // The records title is left out under the same condition as its view below, so a title, its view
  // and `tabs.index` keep the same position.
  const tabNames = isFromApd ? ['选题内容', '基本信息'] : ['选题内容', '基本信息', '操作记录'];
  // `tabIndex` is clamped to the tabs there are: with the two tabs of `isFromApd` a 2 opens index
  // 1, and -1 opens index 0. It counts for the first render only; a later change of the prop does
  // not move the tab.
  const [tabs] = useState(
    () => new TabController(tabNames.length, Math.min(Math.max(tabIndex, 0), tabNames.length - 1)),
  );
  const [records] = useState(() => new TopicRecordProvider());
  const [detail, setDetail] = useState<TopicDetailModel | null>(null);
  useListenable(tabs);
  // Both objects come from state that is never replaced, so this cleanup belongs to unmounting.
  // After it, `records.update()` does nothing, so a dialog that answers late is harmless there.
  useEffect(
    () => () => {
      tabs.dispose();
      records.dispose();
    },
    [tabs, records],
  );

  const { load, reload } = useLoad(
    () => TopicTaskRequest.instance.getTopicTaskDetail(topicId ?? '', queryFlag),
    [topicId, queryFlag],
    {
      // Code `dervin-10001` counts as a refusal even when `success` is true: its message is shown
      // and `detail` keeps its former value.
      done: (r) => {
        if (r.response.code === 'dervin-10001' || !r.success) showToast(r.response.msg);
        else if (r.value) setDetail(r.value);
      },
    },
  );

  // Index 2 exists only with the records tab. An action taken there reloads the records and leaves
  // the topic unfetched. The index is read when the dialog calls back, not when it opens.
  const onPageRefresh = () => {
    if (tabs.index === 2 && !isFromApd) records.update();
    else reload();
  };

  const power = PowerState.root ?? PowerState.detached();
  const recycleRight = power.reportRetrieveReduction.value === true || power.reportRetrieveDelete.value === true;
  // Without a recycle right the topic must be loaded and of type TOPIC. With one, the type does
  // not matter and the button also shows while `load.state` is not done, provided a topic is
  // already held.
  const showMore =
    readOnly !== true &&
    detail != null &&
    !isTopicExpired(detail) &&
    ((load.state === 'done' && detail.manuScriptType === ManuscriptType.TOPIC) || recycleRight);

  // Stays null when a load is done but no topic was ever set; the area below the app bar is then
  // empty.
  let body: ReactElement | null = null;
  if (load.state !== 'done') body = <DetailLoadState failed={load.state === 'failed'} />;
  else if (detail) {
    // A changed `load.serial` remounts the tab bar and the views, so their own state starts afresh
    // with the new topic. The controller lives outside this element and keeps the open tab.
    body = (
      <div key={load.serial} className={kRestColumn}>
        <ScrollableTabBar titles={tabNames} controller={tabs} />
        <div style={{ flex: 'none', height: 1, background: WidgetColors.black6 }} />
        {/* every tab stays mounted, so switching keeps its state and loads nothing */}
        {[
          <TopicContent key="content" detail={detail} />,
          <TopicDetailInfoWidget key="info" detail={detail} isFromApd={isFromApd} />,
          ...(isFromApd ? [] : [<TopicOperateRecordWidget key="records" topicId={topicId} provider={records} />]),
        ].map((view, i) => (
          <div
            key={i}
            data-tab-view={tabNames[i]}
            style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: i === tabs.index ? 'block' : 'none' }}
          >
            {view}
          </div>
        ))}
      </div>
    );
  }

  // `externalBottom` stands outside `body`, so it is drawn during loading and after a failure too.
  // A back tap pops only while this route is the current one.
  return (
    <div data-topic-detail="" className={kFillColumn} style={{ background: WidgetColors.bg }}>
      <div style={{ position: 'relative', flex: 'none' }}>
        <TopicAppBar
          title="选题详情"
          icon={R.image.back_black}
          iconLabel="返回"
          onTap={() => route?.isCurrent && navigator.pop()}
        />
        {showMore && detail && (
          <button
            type="button"
            aria-label="更多"
            data-detail-more=""
            onClick={() =>
              showTopicActionDialog(context, detail.flag, onPageRefresh, detail, { showOperatedRecord: false })
            }
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              height: 44,
              width: 56,
              border: 'none',
              background: 'none',
            }}
          >
            <InkIcon path={R.image.draft_more_tool} width={16} height={16} />
          </button>
        )}
      </div>
      <div className={kRestColumn}>{body}</div>
      {externalBottom}
    </div>
  );
}
