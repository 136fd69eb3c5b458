import { LoadFailedBox } from '@/route/load_failed_box';
import type { TopicHistoryRecord } from '../../base/topic/topic_hostory_record';
import { TopicTaskRequest } from '../../base/topic/topic_task_request';
import { useListenable } from '../../platform/notifier';
import { useLoad } from '../../platform/use_load';
import { HistoryItem, HistoryListWidget } from '../../widget/history_list_widget';
import { TesselSpinner } from '../../widget/tessel_spinner';
import type { TopicRecordProvider } from '../provider/topic_detail_provider';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';

/** A 300-px area with the small spinner, or a light grey line. */
export function DetailLoadState({ failed }: { failed: boolean }) {
  if (failed) return <LoadFailedBox color={WidgetColors.ink38} fontSize={14} />;
  return (
    <div className={kCentred} style={{ height: 300 }}>
      <TesselSpinner size={30} strokeWidth={2} />
    </div>
  );
}

function itemOf(r: TopicHistoryRecord): HistoryItem {
  const describe = r.content?.describe;
  return new HistoryItem(
    r.typeName ?? '',
    r.operateTime,
    `${r.userName ?? ''}${typeof describe === 'string' ? describe : ''}`,
  );
}

/** The "操作记录" tab: the topic's operation records, loaded once and again on each refresh of the provider. */
export function TopicOperateRecordWidget({
  topicId,
  provider,
}: {
  topicId: string | null;
  provider: TopicRecordProvider;
}) {
  useListenable(provider);
  // a refresh keeps the shown records until its reply, and a failed one keeps them
  const { load } = useLoad<TopicHistoryRecord[] | null>(
    async () => (topicId ? (await TopicTaskRequest.instance.getTopicHistoryRecord(topicId)).value : null),
    [topicId, provider.refreshCount],
    { initial: () => (topicId ? { state: 'loading' } : { state: 'done', value: null, serial: 0 }), quiet: true },
  );
  if (load.state !== 'done') return <DetailLoadState failed={load.state === 'failed'} />;
  const records = load.value;
  if (!records || records.length === 0) return null;
  return (
    <div data-topic-records="" style={{ background: WidgetColors.block, padding: '16px 16px 0' }}>
      <HistoryListWidget items={records.map(itemOf)} />
    </div>
  );
}
